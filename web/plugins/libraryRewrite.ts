import {createRequire} from 'node:module';
import path from 'node:path';

import type {Plugin} from 'vite';

const require = createRequire(import.meta.url);

/** One text of an installed library's file replaced as the file is loaded. */
export type LibraryRewrite = Readonly<{
  /** The package, as it is imported. */
  library: string;
  /** The file, relative to the package's folder. */
  file: string;
  from: string;
  to: string;
  /** A text whose presence means the library already does it its own way. */
  absent?: string;
}>;

function libraryFile({library, file}: LibraryRewrite): string {
  return path.join(
    path.dirname(require.resolve(`${library}/package.json`)),
    file,
  );
}

/**
 * A plugin that makes each rewrite as its file is loaded. A library whose
 * text no longer matches fails the build, naming the plugin's own file,
 * rather than quietly losing the change.
 */
export function libraryRewrite({
  name,
  rewrites,
  apply,
}: {
  /** The plugin's file in web/plugins, without its extension. */
  name: string;
  rewrites: readonly LibraryRewrite[];
  apply?: Plugin['apply'];
}): Plugin {
  const byFile = new Map(
    rewrites.map(rewrite => [libraryFile(rewrite), rewrite] as const),
  );
  return {
    name: `zq-${name}`,
    ...(apply === undefined ? {} : {apply}),
    enforce: 'pre',
    transform(code, id) {
      const rewrite = byFile.get(id.split('?')[0]);
      if (rewrite === undefined) {
        return null;
      }
      if (
        !code.includes(rewrite.from) ||
        (rewrite.absent !== undefined && code.includes(rewrite.absent))
      ) {
        throw new Error(
          `${rewrite.library}/${rewrite.file} has changed; see web/plugins/${name}.ts`,
        );
      }
      return {code: code.replace(rewrite.from, rewrite.to), map: null};
    },
  };
}
