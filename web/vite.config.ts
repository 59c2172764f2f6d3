import path from 'node:path';
import {fileURLToPath} from 'node:url';

import {defineConfig, type UserConfig} from 'vite';

import {SERVICE_IMAGE_URL_TEMPLATE} from './build.mjs';
import {chunkPreflight} from './plugins/chunkPreflight';
import {devRequire} from './plugins/devRequire';
import {imageLayout} from './plugins/imageLayout';
import {libraryRequires} from './plugins/libraryRequires';
import {listCells} from './plugins/listCells';
import {nativeBackKey} from './plugins/nativeBackKey';
import {rnAssets} from './plugins/rnAssets';
import {startChunk} from './plugins/startChunk';

const webDir = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(webDir, '..');

// Platform twins first, as the React Native bundler does for the web.
const EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.web.mjs',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

const SERVICE_PATHS = [
  '/api/',
  '/amap/',
  '/host/',
  '/files/',
  '/pages/',
  '/share/',
];
const DEV_SERVICE = process.env.ZQ_DEV_SERVICE ?? 'http://127.0.0.1:8080';

export default defineConfig(({command, mode}): UserConfig => {
  const production = command === 'build' && mode !== 'development';
  return {
    root: webDir,
    base: '/',
    publicDir: false,
    appType: 'mpa',
    plugins: [
      rnAssets({command, projectRoot}),
      chunkPreflight({projectRoot}),
      devRequire(),
      nativeBackKey(),
      imageLayout(),
      listCells(),
      libraryRequires(),
      startChunk({
        entry: path.join(webDir, 'phone', 'main.ts'),
        hostEntry: path.join(webDir, 'shell', 'main.ts'),
      }),
    ],
    resolve: {
      alias: [
        {
          find: /^react-native$/,
          replacement: path.join(webDir, 'phone', 'reactNative.ts'),
        },
      ],
      extensions: EXTENSIONS,
    },
    define: {
      global: 'globalThis',
      __DEV__: JSON.stringify(!production),
      'process.env.ZQ_AMAP_KEY': JSON.stringify(process.env.ZQ_AMAP_KEY ?? ''),
      'process.env.ZQ_AMAP_BASE_URL': JSON.stringify(
        process.env.ZQ_AMAP_BASE_URL ?? '/amap/',
      ),
      // The dev server's photos come from the reference service, which sizes them.
      'process.env.ZQ_IMAGE_URL_TEMPLATE': JSON.stringify(
        process.env.ZQ_IMAGE_URL_TEMPLATE ?? SERVICE_IMAGE_URL_TEMPLATE,
      ),
    },
    oxc: {
      jsx: {runtime: 'automatic'},
    },
    // Data files as one JSON text each: smaller than a module of named
    // exports, and read faster (the city names and codes before the first rows).
    json: {stringify: true, namedExports: false},
    optimizeDeps: {
      rolldownOptions: {
        resolve: {extensions: EXTENSIONS},
        // Some React Native libraries ship JSX in plain .js files.
        moduleTypes: {'.js': 'jsx'},
        plugins: [nativeBackKey(), imageLayout(), listCells()],
      },
    },
    build: {
      // The caller (scripts/start.mjs, e2e/run.mjs) may write elsewhere.
      outDir: path.join(projectRoot, 'dist', 'web'),
      emptyOutDir: true,
      sourcemap: true,
      chunkSizeWarningLimit: 4096,
      rolldownOptions: {
        onwarn(warning, warn) {
          // Libraries mark their modules "use client" for server rendering,
          // and React Navigation probes for InteractionManager, which the
          // web build lacks; neither matters in the browser bundle.
          if (
            warning.code === 'MODULE_LEVEL_DIRECTIVE' ||
            (warning.code === 'IMPORT_IS_UNDEFINED' &&
              warning.message.includes('InteractionManager'))
          ) {
            return;
          }
          warn(warning);
        },
        input: {
          index: path.join(webDir, 'index.html'),
          phone: path.join(webDir, 'phone.html'),
        },
      },
    },
    // `vite --config web/vite.config.ts` beside a running `npm start`: the
    // page from Vite, everything else from the reference service. The
    // service's geocoding key must match (ZQ_AMAP_KEY in both).
    server: {
      fs: {allow: [projectRoot]},
      proxy: Object.fromEntries(
        SERVICE_PATHS.map(prefix => [
          prefix,
          {target: DEV_SERVICE, changeOrigin: false},
        ]),
      ),
    },
  };
});
