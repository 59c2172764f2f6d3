// npm run test:e2e: builds the host page once, then runs every e2e/*.test.mjs
// with node's test runner in headless Chromium. Extra arguments go to
// `node --test` (for instance a file or `--test-name-pattern=...`).
import {spawn} from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

import {buildWeb, PROJECT_ROOT} from '../web/build.mjs';
import {findChromium} from './harness.mjs';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
const MAX_FILES_AT_ONCE = 4;
// A test that hangs (a wait with no end of its own) fails with its name
// instead of holding the whole run; the slowest take under a minute.
const TEST_TIMEOUT_MS = 180000;

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    process.stderr.write(
      'No Chromium found: set CHROMIUM_PATH, or install it (apt-get install -y chromium).\n',
    );
    process.exit(1);
  }
  const args = process.argv.slice(2);
  const flags = args.filter(arg => arg.startsWith('-'));
  const chosen = args.filter(arg => !arg.startsWith('-'));
  const files =
    chosen.length > 0
      ? chosen
      : fs
          .readdirSync(e2eDir)
          .filter(name => name.endsWith('.test.mjs'))
          .sort()
          .map(name => path.join(e2eDir, name));

  // Every test's service gets this key; the bundle's geocoding address is
  // relative ("/amap/"), since each test file serves on a port of its own.
  const amapKey = crypto.randomBytes(16).toString('hex');
  const outDir = path.join(PROJECT_ROOT, 'dist', 'e2e-web');
  process.stdout.write(`Chromium: ${chromium}\nBuilding the web bundle…\n`);
  await buildWeb({outDir, amapKey, amapBaseUrl: '/amap/'});

  // Each file runs its own service and Chromium; with many at once (node's
  // default is one file per core but one) a page's main thread can starve
  // long enough for the module's 1000 ms geocoding time-out to fire before
  // the answer is read. Beyond four files at once the suite is no faster.
  const concurrency = Math.min(
    MAX_FILES_AT_ONCE,
    Math.max(2, Math.floor(os.availableParallelism() / 2)),
  );
  const child = spawn(
    process.execPath,
    [
      '--test',
      `--test-concurrency=${concurrency}`,
      `--test-timeout=${TEST_TIMEOUT_MS}`,
      ...flags,
      ...files,
    ],
    {
      cwd: PROJECT_ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_WEB_ROOT: outDir,
        ZQ_AMAP_KEY: amapKey,
      },
    },
  );
  child.on('exit', (code, signal) => {
    process.exit(signal ? 1 : (code ?? 1));
  });
}

main().catch(error => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
