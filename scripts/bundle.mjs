// Builds the iOS and Android JavaScript bundles with Metro, as a host app ships
// them; a failing import anywhere in the module fails this script.
import {spawnSync} from 'node:child_process';
import {mkdirSync} from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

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
      '--assets-dest',
      out,
      '--reset-cache',
    ],
    {cwd: root, stdio: 'inherit'},
  );
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
  console.log(
    `${platform} bundle: ${path.relative(root, path.join(out, bundleName))}`,
  );
}
