// The native libraries a host's binary must link for the module: the
// packages with native code among the files Metro puts in the device
// bundles, at the versions the lock file holds.
//
//   node scripts/nativeModules.mjs [--out FILE]
//
// builds Metro's module graph for iOS and Android (no bundle is written) and
// prints the list as JSON, or writes it to FILE. `npm run bundle` derives the
// same list from the source maps of the bundles it builds.
import {createRequire} from 'node:module';
import {existsSync, readFileSync, readdirSync, writeFileSync} from 'node:fs';
import path from 'node:path';
import {pathToFileURL} from 'node:url';

export const PLATFORMS = Object.freeze(['ios', 'android']);

// A package carries native code when it has platform folders, a podspec, an
// autolinking config or a codegen config.
const NATIVE_FOLDERS = Object.freeze(['ios', 'android', 'apple']);
const AUTOLINKING_CONFIG = 'react-native.config.js';
const MODULES = 'node_modules/';

/** The package folder (relative to root, as the lock file names it) of a file. */
export function packageDirOf(root, file) {
  const relative = path.relative(root, path.resolve(root, file));
  const parts = relative.split(path.sep);
  const last = parts.lastIndexOf('node_modules');
  if (last < 0 || last + 1 >= parts.length) {
    return null;
  }
  const scoped = parts[last + 1].startsWith('@');
  const end = last + (scoped ? 3 : 2);
  return end > parts.length ? null : parts.slice(0, end).join('/');
}

export function hasNativeCode(dir) {
  if (NATIVE_FOLDERS.some(folder => existsSync(path.join(dir, folder)))) {
    return true;
  }
  if (existsSync(path.join(dir, AUTOLINKING_CONFIG))) {
    return true;
  }
  const manifest = JSON.parse(
    readFileSync(path.join(dir, 'package.json'), 'utf8'),
  );
  if (manifest.codegenConfig) {
    return true;
  }
  return readdirSync(dir).some(name => name.endsWith('.podspec'));
}

/**
 * `filesByPlatform`: {ios: [...files], android: [...files]}, the modules of
 * each bundle. Returns [{name, version, platforms}] sorted by name.
 */
export function nativeModulesOf(root, filesByPlatform) {
  const lock = JSON.parse(
    readFileSync(path.join(root, 'package-lock.json'), 'utf8'),
  );
  const found = new Map();
  for (const [platform, files] of Object.entries(filesByPlatform)) {
    const dirs = new Set(
      files.map(file => packageDirOf(root, file)).filter(Boolean),
    );
    for (const dir of dirs) {
      if (!hasNativeCode(path.join(root, dir))) {
        continue;
      }
      const entry = lock.packages[dir];
      if (!entry) {
        throw new Error(`${dir} is bundled but not in package-lock.json`);
      }
      const name = dir.slice(dir.lastIndexOf(MODULES) + MODULES.length);
      const key = `${name}@${entry.version}`;
      const known = found.get(key) ?? {
        name,
        version: entry.version,
        platforms: [],
      };
      known.platforms.push(platform);
      found.set(key, known);
    }
  }
  return [...found.values()]
    .map(module => ({...module, platforms: [...module.platforms].sort()}))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The bundle's module files, from the `sources` of its source map. */
export function filesOfSourceMap(root, mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  return map.sources.map(source => path.resolve(root, source));
}

/** Metro's module graph of the device entry, as `react-native bundle` builds it. */
export async function bundledFiles(root, platform) {
  const require = createRequire(path.join(root, 'package.json'));
  const Metro = require('metro');
  const config = await Metro.loadConfig({cwd: root}, {});
  const quiet = Metro.mergeConfig(config, {reporter: {update() {}}});
  const graph = await Metro.buildGraph(quiet, {
    entries: [
      path.join(root, 'index.js'),
      require.resolve('react-native/Libraries/Core/InitializeCore'),
    ],
    platform,
    dev: false,
    minify: false,
  });
  return [...graph.dependencies.keys()];
}

export async function generate(root) {
  const filesByPlatform = {};
  for (const platform of PLATFORMS) {
    filesByPlatform[platform] = await bundledFiles(root, platform);
  }
  return nativeModulesOf(root, filesByPlatform);
}

export function toJson(modules) {
  return `${JSON.stringify(modules, null, 2)}\n`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = path.resolve(import.meta.dirname, '..');
  const outAt = process.argv.indexOf('--out');
  const modules = await generate(root);
  if (outAt > 0) {
    writeFileSync(process.argv[outAt + 1], toJson(modules));
  } else {
    process.stdout.write(toJson(modules));
  }
  // Metro's workers keep the process alive.
  process.exit(0);
}
