import type {Plugin} from 'vite';

const RELATIVE_REQUIRE = /\brequire\(\s*(['"])(\.{1,2}\/[^'"]+)\1\s*\)/g;

/**
 * The dev server hands project files to the browser as ES modules, where
 * `require` does not exist; the production bundle resolves it itself and keeps
 * it lazy. Here a relative `require('./x')` becomes a namespace import, so in
 * the dev server the file loads with its importer rather than at the call.
 */
export function devRequire(): Plugin {
  return {
    name: 'zq-dev-require',
    apply: 'serve',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id)) {
        return null;
      }
      const imports: string[] = [];
      const replaced = code.replace(
        RELATIVE_REQUIRE,
        (_match, _quote, specifier) => {
          const name = `__devRequire${imports.length}`;
          imports.push(
            `import * as ${name} from ${JSON.stringify(specifier)};`,
          );
          return name;
        },
      );
      if (imports.length === 0) {
        return null;
      }
      return {code: `${imports.join('\n')}\n${replaced}`, map: null};
    },
  };
}
