// node bench/web/weakNetwork.mjs: the module's first visit on a weak network,
// as a resident on a poor mobile line meets it: 400 kbit/s each way, 400 ms
// of latency, the CPU slowed 4×, an empty cache. Prints, for each run and as
// medians, the time from the navigation's start to the first paint of the
// host page (the loading mark, where the page has one), to the browse
// header's tabs and to the first listing row. A benchmark: no figure fails it.
//
//   BENCH_RUNS          runs (default 3)
//   BENCH_PROJECT_ROOT  the checkout whose build and service are measured
//                       (default this one), e.g. an export of an earlier commit
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {pathToFileURL} from 'node:url';

import {chromium} from 'playwright-core';
import {tsImport} from 'tsx/esm/api';

import {
  CHROMIUM_ARGS,
  HANGZHOU_POSITION,
  VIEWPORT,
  findChromium,
} from '../../e2e/harness.mjs';
import {PROJECT_ROOT} from '../../web/build.mjs';
import {median} from './table.mjs';

const DEFAULT_RUNS = 3;
const OPEN_TIMEOUT_MS = 120000;
const KBIT = 1000 / 8;
const WEAK_NETWORK = Object.freeze({
  offline: false,
  latency: 400,
  downloadThroughput: 400 * KBIT,
  uploadThroughput: 400 * KBIT,
});
const CPU_SLOWDOWN = 4;
// The browse header's tab label and the area only a listing row shows.
const MARKERS = Object.freeze({header: '出售', row: '㎡'});

const log = text => process.stderr.write(`${text}\n`);

/* global Node, MutationObserver */
// Runs in every frame before its scripts: reports when each marker's text is
// first added to the page.
function frameProbe(markers) {
  const left = new Map(Object.entries(markers));
  const holds = (node, text) =>
    (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.ELEMENT_NODE) &&
    (node.textContent ?? '').includes(text);
  new MutationObserver(records => {
    for (const record of records) {
      const nodes =
        record.type === 'characterData' ? [record.target] : record.addedNodes;
      for (const node of nodes) {
        for (const [name, text] of left) {
          if (holds(node, text)) {
            left.delete(name);
            window.__weakMarker(
              name,
              performance.timeOrigin + performance.now(),
            );
          }
        }
      }
    }
  }).observe(document, {subtree: true, childList: true, characterData: true});
}

async function openOnce(browser, url) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    geolocation: HANGZHOU_POSITION,
    permissions: ['geolocation'],
  });
  try {
    const seen = {};
    const all = new Promise(resolve => {
      context.exposeBinding('__weakMarker', (_source, name, at) => {
        seen[name] ??= at;
        if (Object.keys(MARKERS).every(key => key in seen)) {
          resolve();
        }
      });
    });
    await context.addInitScript(frameProbe, MARKERS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', {cacheDisabled: true});
    await cdp.send('Network.emulateNetworkConditions', WEAK_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', {rate: CPU_SLOWDOWN});
    let timer;
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('the first row was not drawn')),
        OPEN_TIMEOUT_MS,
      );
    });
    await page.goto(url, {waitUntil: 'commit'});
    await Promise.race([all, timeout]).finally(() => clearTimeout(timer));
    const {origin, paint} = await page.evaluate(() => ({
      origin: performance.timeOrigin,
      paint:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
        null,
    }));
    return {
      mark: paint,
      header: seen.header - origin,
      row: seen.row - origin,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const runs = Number(process.env.BENCH_RUNS || DEFAULT_RUNS);
  const root = path.resolve(process.env.BENCH_PROJECT_ROOT || PROJECT_ROOT);
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium: set CHROMIUM_PATH or install chromium');
  }
  const {buildWeb} = await import(
    pathToFileURL(path.join(root, 'web', 'build.mjs')).href
  );
  const {buildServer} = await tsImport(
    pathToFileURL(path.join(root, 'devserver', 'server.ts')).href,
    import.meta.url,
  );
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-weak-'));
  const webRoot = path.join(scratch, 'web');
  const dataDir = path.join(scratch, 'data');
  fs.mkdirSync(dataDir);
  const amapKey = crypto.randomBytes(16).toString('hex');
  log(`Building ${root}…`);
  await buildWeb({outDir: webRoot, amapKey, amapBaseUrl: '/amap/'});
  const server = await buildServer({
    dataDir,
    hostSecret: crypto.randomBytes(32).toString('hex'),
    amapKey,
    webRoot,
  });
  const base = await server.listen({port: 0, host: '127.0.0.1'});
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const readings = [];
  try {
    const url = `${base}/?feature=RentAndSaleServiceVC&platform=ios`;
    for (let run = 0; run < runs; run += 1) {
      const reading = await openOnce(browser, url);
      readings.push(reading);
      log(
        `run ${run + 1}/${runs}: first paint ${Math.round(reading.mark)} ms, header ${Math.round(reading.header)} ms, first row ${Math.round(reading.row)} ms`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(scratch, {recursive: true, force: true});
  }
  const show = key =>
    `${(median(readings.map(r => r[key])) / 1000).toFixed(1)} s`;
  process.stdout.write(
    `Weak network (400 kbit/s, 400 ms, 4× CPU, empty cache), medians of ${runs}:\n` +
      `  first paint (the loading mark): ${show('mark')}\n` +
      `  browse header: ${show('header')}\n` +
      `  first row: ${show('row')}\n`,
  );
}

main().catch(error => {
  log(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
