// npm run bench:web: the module's browser build beside the two pages of a
// minimal app on the same web stack (its smallest page, and a page of the
// module's shape: a phone frame and three round trips before ten rows), all
// built for production, opened in turn in one headless Chromium, with and
// without 4× CPU throttling. Prints one table of medians and the module's
// ratios to each page. A benchmark: no figure fails it.
//
//   BENCH_RUNS          runs of each page in each mode (default 5, at least 5 advised)
//   BENCH_BASELINE_DIR  the baseline app's folder (default ../shared/baseline-web)
import crypto from 'node:crypto';
import path from 'node:path';

import {chromium} from 'playwright-core';

import {
  CHROMIUM_ARGS,
  HANGZHOU_POSITION,
  findChromium,
} from '../../e2e/harness.mjs';
import {buildWeb, PROJECT_ROOT} from '../../web/build.mjs';
import {startModuleService} from '../moduleService.mjs';
import {buildBaseline, serveBaseline} from './baseline.mjs';
import {probe} from './probe.mjs';
import {printTable} from './table.mjs';

const DEFAULT_RUNS = 5;
const OPEN_TIMEOUT_MS = 60000;
// Only the listing rows show an area in ㎡, the module's and the same-shape page's.
const ROW_MARKER = '㎡';
const BASELINE_MARKER = 'Home screen';

const log = text => process.stderr.write(`${text}\n`);

function runsFrom(text) {
  if (text === undefined || text === '') {
    return DEFAULT_RUNS;
  }
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`BENCH_RUNS must be a positive whole number, not ${text}`);
  }
  return runs;
}

async function main() {
  const runs = runsFrom(process.env.BENCH_RUNS);
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium: set CHROMIUM_PATH or install chromium');
  }
  const scratch = path.join(PROJECT_ROOT, 'dist', 'bench-web');
  const moduleRoot = path.join(scratch, 'module');
  process.env.ZQ_AMAP_KEY = crypto.randomBytes(16).toString('hex');
  log('Building the module…');
  await buildWeb({
    outDir: moduleRoot,
    amapKey: process.env.ZQ_AMAP_KEY,
    amapBaseUrl: '/amap/',
  });
  const baselineScratch = path.join(scratch, 'baseline-web');
  const baselineRoot = await buildBaseline({
    sourceDir: path.resolve(
      process.env.BENCH_BASELINE_DIR ??
        path.join(PROJECT_ROOT, '..', 'shared', 'baseline-web'),
    ),
    scratchDir: baselineScratch,
    log,
  });

  const app = await startModuleService(moduleRoot);
  const baseline = await serveBaseline(baselineScratch);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const targets = {
    module: {
      name: 'module',
      url: `${app.url}/?feature=RentAndSaleServiceVC&platform=ios`,
      marker: ROW_MARKER,
      geolocation: HANGZHOU_POSITION,
      root: moduleRoot,
    },
    sameShape: {
      name: 'same-shape page',
      url: `${baseline.url}/host.html`,
      marker: ROW_MARKER,
      root: baselineRoot,
    },
    baseline: {
      name: 'baseline',
      url: `${baseline.url}/`,
      marker: BASELINE_MARKER,
      root: baselineRoot,
    },
  };
  const names = Object.keys(targets);
  const results = Object.fromEntries(names.map(name => [name, {1: [], 4: []}]));
  try {
    // One unrecorded opening of each warms the disk cache and the service.
    for (const target of Object.values(targets)) {
      await probe(browser, target, {
        throttled: false,
        timeoutMs: OPEN_TIMEOUT_MS,
      });
    }
    for (let run = 0; run < runs; run += 1) {
      for (const rate of [1, 4]) {
        // Each page goes first in turn.
        const order = names.map(
          (_, index) => names[(index + run) % names.length],
        );
        for (const name of order) {
          const reading = await probe(browser, targets[name], {
            throttled: rate !== 1,
            timeoutMs: OPEN_TIMEOUT_MS,
          });
          results[name][rate].push(reading);
          log(
            `run ${run + 1}/${runs} ${targets[name].name} ${rate}×: ${Math.round(reading.firstText)} ms`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    await baseline.close();
    await app.close();
  }
  printTable(results, {runs, moduleRoot, baselineRoot});
}

main().catch(error => {
  log(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
