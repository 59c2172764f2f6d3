import {createRequire} from 'node:module';
import path from 'node:path';

import type {Plugin} from 'vite';

const require = createRequire(import.meta.url);

type Rewrite = Readonly<{
  /** The library's file, relative to its package. */
  file: string;
  from: string;
  to: string;
}>;

/** Libraries of the frame's start that `require` an ES module. */
const REWRITES: Readonly<Record<string, readonly Rewrite[]>> = Object.freeze({
  'react-native-swiper-flatlist': [
    {
      file: 'src/components/SwiperFlatList/SwiperFlatList.web.ts',
      from: "const { SwiperFlatList: SwiperFlatListBase } = require('./SwiperFlatList.tsx');",
      to: "import { SwiperFlatList as SwiperFlatListBase } from './SwiperFlatList.tsx';",
    },
  ],
  // An optional dependency there; here it is always installed.
  '@react-navigation/stack': [
    {
      file: 'lib/module/views/Screens.js',
      from: `let Screens;
try {
  Screens = require('react-native-screens');
} catch (e) {
  // Ignore
}`,
      to: "import * as Screens from 'react-native-screens';",
    },
  ],
});

function packageDir(name: string): string {
  return path.dirname(require.resolve(`${name}/package.json`));
}

/**
 * A `require` of an ES module makes the bundler wrap that module, and every
 * module below it, in a lazy initialiser that the importers call: for these
 * two, most of react-native-web and react-native-screens, some kilobytes
 * before the first screen and a call per module as the frame starts. Each
 * becomes the import it stands for. A library whose text no longer matches
 * fails the build here rather than quietly keeping the wrappers.
 */
export function libraryRequires(): Plugin {
  const rewrites = new Map<string, Rewrite>(
    Object.entries(REWRITES).flatMap(([name, list]) =>
      list.map(
        rewrite =>
          [path.join(packageDir(name), rewrite.file), rewrite] as const,
      ),
    ),
  );
  return {
    name: 'zq-library-requires',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const rewrite = rewrites.get(id.split('?')[0]);
      if (rewrite === undefined) {
        return null;
      }
      if (!code.includes(rewrite.from)) {
        throw new Error(
          `${rewrite.file} has changed; see web/plugins/libraryRequires.ts`,
        );
      }
      return {code: code.replace(rewrite.from, rewrite.to), map: null};
    },
  };
}
