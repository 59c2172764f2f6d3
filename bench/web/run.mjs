// npm run bench:web: the module's browser build beside the three pages of a
// minimal app on the same web stack (a page of the same content as the
// browse screen, a page of the module's shape: a phone frame and three round
// trips before ten rows, and its smallest page), all built for production,
// opened in turn in one headless Chromium, with and without 4× CPU
// throttling. Then the wheel scrolls the module's rent list through 100 rows
// at 4×. Prints one table of
// medians and the module's ratios to each page. A benchmark: no figure fails it.
//
//   BENCH_RUNS          runs of each page in each mode (default 7)
//   BENCH_SCROLL_RUNS   scroll runs of each page (default 3; 0 leaves them out)
//   BENCH_BASELINE_DIR  the baseline app's folder (default ../shared/baseline-web,
//                       looked for beside the checkout and beside each folder above it)
import crypto from 'node:crypto';
import fs from 'node:fs';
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
import {scrollProbe} from './scroll.mjs';
import {printTable} from './table.mjs';

const DEFAULT_RUNS = 7;
const DEFAULT_SCROLL_RUNS = 3;
// Half again the service's default, so that its Hangzhou rent list holds
// more than the 100 rows and a window that the wheel scrolls through.
const SEED_SIZE = 4500;
const SCROLL = {
  rows: 100,
  rowsPerSecond: 22.5,
  // Past the first row's long tasks and the host page's idle-time panel.
  settleMs: 3000,
  stallMs: 15000,
  timeoutMs: 120000,
};
const OPEN_TIMEOUT_MS = 60000;
// Only the listing rows show an area in ㎡, on the module's and both listing pages.
const ROW_MARKER = '㎡';
const BASELINE_MARKER = 'Home screen';

const log = text => process.stderr.write(`${text}\n`);

function runsFrom(name, fallback, least) {
  const text = process.env[name];
  if (text === undefined || text === '') {
    return fallback;
  }
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < least) {
    throw new Error(
      `${name} must be a whole number from ${least}, not ${text}`,
    );
  }
  return runs;
}

// The shared folder beside the checkout, or beside a folder holding it (a
// worktree one level down).
function sharedBaseline(from) {
  for (let dir = from; ; dir = path.dirname(dir)) {
    const candidate = path.join(path.dirname(dir), 'shared', 'baseline-web');
    if (fs.existsSync(candidate) || path.dirname(dir) === dir) {
      return candidate;
    }
  }
}

async function main() {
  const runs = runsFrom('BENCH_RUNS', DEFAULT_RUNS, 1);
  const scrollRuns = runsFrom('BENCH_SCROLL_RUNS', DEFAULT_SCROLL_RUNS, 0);
  const started = Date.now();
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
      process.env.BENCH_BASELINE_DIR ?? sharedBaseline(PROJECT_ROOT),
    ),
    scratchDir: baselineScratch,
    log,
  });

  const app = await startModuleService(moduleRoot, {seedSize: SEED_SIZE});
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
    content: {
      name: 'same-content page',
      url: `${baseline.url}/content.html`,
      marker: ROW_MARKER,
      geolocation: HANGZHOU_POSITION,
      root: baselineRoot,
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
  const scrolling = [];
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
    // The same-content page is left out: its pager's pages are not bounded by
    // the frame, so its list grows past the frame's foot and never scrolls.
    for (let run = 0; run < scrollRuns; run += 1) {
      const reading = await scrollProbe(browser, targets.module, SCROLL);
      scrolling.push(reading);
      log(
        `scroll ${run + 1}/${scrollRuns} module 4×: ${reading.rows} rows in ${reading.seconds.toFixed(1)} s, ${reading.over50} frames > 50 ms, ${reading.over33} > 33 ms, longest ${Math.round(reading.longest)} ms`,
      );
    }
  } finally {
    await browser.close();
    await baseline.close();
    await app.close();
  }
  printTable(results, {
    runs,
    moduleRoot,
    baselineRoot,
    scrolling,
    scroll: SCROLL,
  });
  log(`bench:web took ${Math.round((Date.now() - started) / 1000)} s`);
}

main().catch(error => {
  log(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
