import path from 'node:path';

import type {Plugin, Rolldown} from 'vite';

type OutputBundle = Rolldown.OutputBundle;

const VIRTUAL_ID = 'virtual:zq-chunk-preflight';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;
const CALL = '__zqChunkFetched';
/** Where each page finds the table of its lazy modules' files. */
export const FILES_GLOBAL = '__ZQ_CHUNK_FILES__';

const DYNAMIC_IMPORT = /\bimport\(\s*(['"`])([^'"`]+)\1\s*\)/g;

/**
 * Reads a lazily imported module's files before the browser imports it. A
 * browser that keeps a failed module fetch in its module map (Chromium 150
 * does) answers every later import of that address with the old failure, so
 * "重新加载" after a lost connection could never load the screen. Reading
 * each file with fetch first means the import is asked for only once every
 * file has come, and then from the HTTP cache.
 */
const runtime = (base: string) => `
const base = ${JSON.stringify(base)};
const fetched = new Set();
function read(file) {
  const address = new URL(file, location.origin + base).href;
  return fetch(address, {credentials: 'same-origin'}).then(response => {
    if (!response.ok) {
      throw new TypeError('Failed to fetch ' + address);
    }
    return response.arrayBuffer();
  }).then(() => {
    fetched.add(file);
  });
}
export function ${CALL}(key) {
  const table = globalThis.${FILES_GLOBAL};
  const files = (table && table[key]) || [];
  return Promise.all(files.filter(file => !fetched.has(file)).map(read));
}
`;

/** A chunk's file with every file it imports statically, at any depth. */
function staticClosure(bundle: OutputBundle, fileName: string): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (seen.has(name) || chunk === undefined || chunk.type !== 'chunk') {
      return;
    }
    seen.add(name);
    chunk.imports.forEach(visit);
  };
  visit(fileName);
  return seen;
}

/**
 * For the page whose entry chunk is `entry`: each module it may import lazily,
 * at any depth, with the files that module needs beyond those the page loads
 * with its entry.
 */
export function lazyFiles(
  bundle: OutputBundle,
  entry: string,
  keyOf: (moduleId: string) => string,
): Record<string, string[]> {
  const loadedWithEntry = staticClosure(bundle, entry);
  const table: Record<string, string[]> = {};
  const pending = [...loadedWithEntry];
  const seen = new Set(pending);
  while (pending.length > 0) {
    const chunk = bundle[pending.pop() as string];
    if (chunk === undefined || chunk.type !== 'chunk') {
      continue;
    }
    for (const lazy of chunk.dynamicImports) {
      const target = bundle[lazy];
      if (seen.has(lazy) || target === undefined || target.type !== 'chunk') {
        continue;
      }
      seen.add(lazy);
      const files = [...staticClosure(bundle, lazy)];
      if (target.facadeModuleId !== null) {
        table[keyOf(target.facadeModuleId)] = files.filter(
          file => !loadedWithEntry.has(file),
        );
      }
      pending.push(...files);
    }
  }
  return table;
}

/**
 * Every dynamic import of the project's own code first reads the files of the
 * module it asks for; the build's own module preloading of those files is
 * left out, since a failed preload would be kept by the browser the same way.
 */
export function chunkPreflight({projectRoot}: {projectRoot: string}): Plugin {
  const keyOf = (moduleId: string) =>
    path
      .relative(projectRoot, moduleId.split('?')[0])
      .split(path.sep)
      .join('/');
  const ownSource = (id: string) =>
    !id.includes('/node_modules/') &&
    id.startsWith(projectRoot) &&
    /\.[cm]?[jt]sx?$/.test(id.split('?')[0]);
  let base = '/';
  return {
    name: 'zq-chunk-preflight',
    apply: 'build',
    config() {
      return {
        build: {
          modulePreload: {
            polyfill: false,
            resolveDependencies: (_file, deps, {hostType}) =>
              hostType === 'html' ? deps : [],
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
    },
    resolveId(source) {
      return source === VIRTUAL_ID ? RESOLVED_ID : null;
    },
    load(id) {
      return id === RESOLVED_ID ? runtime(base) : null;
    },
    async transform(code, id) {
      if (!ownSource(id) || !code.includes('import(')) {
        return null;
      }
      const found = [...code.matchAll(DYNAMIC_IMPORT)];
      if (found.length === 0) {
        return null;
      }
      const keys = await Promise.all(
        found.map(async match => {
          const resolved = await this.resolve(match[2], id);
          return resolved === null ? null : keyOf(resolved.id);
        }),
      );
      let index = 0;
      const rewritten = code.replace(DYNAMIC_IMPORT, call => {
        const key = keys[index++];
        return key === null
          ? call
          : `${CALL}(${JSON.stringify(key)}).then(() => ${call})`;
      });
      // The import goes last, on the last line, so no line above it moves.
      return {
        code: `${rewritten}\nimport {${CALL}} from '${VIRTUAL_ID}';`,
        map: null,
      };
    },
    // The table goes into each page ahead of its scripts, so it is there
    // before the first screen asks for its code.
    transformIndexHtml: {
      order: 'post',
      handler(_html, {bundle, chunk}) {
        if (bundle === undefined || chunk === undefined) {
          return [];
        }
        return [
          {
            tag: 'script',
            children: `globalThis.${FILES_GLOBAL}=${JSON.stringify(lazyFiles(bundle, chunk.fileName, keyOf))};`,
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
