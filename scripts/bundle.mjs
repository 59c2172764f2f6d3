// Builds the iOS and Android JavaScript bundles with Metro, as a host app ships
// them, and compiles each to Hermes bytecode with the compiler React Native
// ships, as a release build does; a failing import anywhere in the module, or
// a construct Hermes rejects, fails this script. Prints the sizes, and writes
// the native libraries the bundles need (dist/bundle/native-modules.json,
// from the modules in their source maps).
import {spawnSync} from 'node:child_process';
import {createRequire} from 'node:module';
import {mkdirSync, readFileSync, statSync, writeFileSync} from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import {filesOfSourceMap, nativeModulesOf, toJson} from './nativeModules.mjs';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

const HERMESC_FOLDERS = Object.freeze({
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
});

function hermesc() {
  const folder = HERMESC_FOLDERS[process.platform];
  if (!folder) {
    throw new Error(`No Hermes compiler for ${process.platform}`);
  }
  const packageDir = path.dirname(require.resolve('hermes-compiler'));
  const exe = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return path.join(packageDir, 'hermesc', folder, exe);
}

const kB = bytes => `${(bytes / 1000).toFixed(1)} kB`;
const sizes = [];
const bundledFiles = {};

for (const platform of ['ios', 'android']) {
  const out = path.join(root, 'dist', 'bundle', platform);
  mkdirSync(out, {recursive: true});
  const bundleName =
    platform === 'ios' ? 'main.jsbundle' : 'index.android.bundle';
  const result = spawnSync(
    'npx',
    [
      'react-native',
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--entry-file',
      'index.js',
      '--bundle-output',
      path.join(out, bundleName),
      '--sourcemap-output',
      path.join(out, `${bundleName}.map`),
      '--assets-dest',
      out,
      '--reset-cache',
    ],
    {cwd: root, stdio: 'inherit'},
  );
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
  const bundle = path.join(out, bundleName);
  bundledFiles[platform] = filesOfSourceMap(root, `${bundle}.map`);
  const bytecode = `${bundle}.hbc`;
  const compiled = spawnSync(
    hermesc(),
    ['-emit-binary', '-O', '-w', '-out', bytecode, bundle],
    {cwd: root, stdio: 'inherit'},
  );
  if (compiled.status !== 0) {
    process.exit(compiled.status ?? 1);
  }
  const js = readFileSync(bundle);
  sizes.push(
    `${platform}: ${path.relative(root, bundle)}: JS ${kB(js.length)} ` +
      `(${kB(zlib.gzipSync(js, {level: 6}).length)} gzip), ` +
      `bytecode ${kB(statSync(bytecode).size)}`,
  );
}
const nativeModules = path.join(root, 'dist', 'bundle', 'native-modules.json');
writeFileSync(nativeModules, toJson(nativeModulesOf(root, bundledFiles)));
sizes.push(`native libraries: ${path.relative(root, nativeModules)}`);
console.log(sizes.join('\n'));
