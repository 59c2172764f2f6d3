import type {Plugin} from 'vite';

import {libraryRewrite} from './libraryRewrite';

/**
 * A `require` of an ES module makes the bundler wrap that module, and every
 * module below it, in a lazy initialiser that the importers call: for these
 * two, most of react-native-web and react-native-screens, some kilobytes
 * before the first screen and a call per module as the frame starts. Each
 * becomes the import it stands for.
 */
export function libraryRequires(): Plugin {
  return libraryRewrite({
    name: 'libraryRequires',
    apply: 'build',
    rewrites: [
      {
        library: 'react-native-swiper-flatlist',
        file: 'src/components/SwiperFlatList/SwiperFlatList.web.ts',
        from: "const { SwiperFlatList: SwiperFlatListBase } = require('./SwiperFlatList.tsx');",
        to: "import { SwiperFlatList as SwiperFlatListBase } from './SwiperFlatList.tsx';",
      },
      // An optional dependency there; here it is always installed.
      {
        library: '@react-navigation/stack',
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
}
