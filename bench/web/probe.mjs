// One opening of a page in a fresh browser context: when the awaited text is
// first drawn, which scripts were fetched before it, the long tasks up to one
// second after it, and the JS heap after a garbage collection then.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import {VIEWPORT} from '../../e2e/harness.mjs';

// Long tasks are counted up to this long after the awaited text.
const SETTLE_MS = 1000;
const GZIP_LEVEL = 6;
const THROTTLED_RATE = 4;
const MS_PER_SECOND = 1000;

// Runs in every frame before its scripts: reports the first added node whose
// text holds the marker, and keeps the frame's long tasks in absolute time.
/* global Node, MutationObserver */
function frameProbe(marker) {
  const state = {tasks: [], reported: false};
  window.__benchProbe = state;
  const holdsMarker = node =>
    (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.ELEMENT_NODE) &&
    (node.textContent ?? '').includes(marker);
  new MutationObserver((records, observer) => {
    for (const record of records) {
      const nodes =
        record.type === 'characterData' ? [record.target] : record.addedNodes;
      for (const node of nodes) {
        if (!state.reported && holdsMarker(node)) {
          state.reported = true;
          observer.disconnect();
          window.__benchFirstText(performance.timeOrigin + performance.now());
          return;
        }
      }
    }
  }).observe(document, {subtree: true, childList: true, characterData: true});
  new PerformanceObserver(list => {
    for (const entry of list.getEntries()) {
      state.tasks.push({
        start: performance.timeOrigin + entry.startTime,
        duration: entry.duration,
      });
    }
  }).observe({type: 'longtask', buffered: true});
}

function frameReadings() {
  const scripts = performance
    .getEntriesByType('resource')
    .filter(entry => /\.m?js$/.test(new URL(entry.name).pathname))
    .map(entry => ({
      path: new URL(entry.name).pathname,
      start: performance.timeOrigin + entry.startTime,
      // The body as it came over the wire: compressed if the server compressed it.
      sent: entry.encodedBodySize,
    }));
  return {
    origin: performance.timeOrigin,
    scripts,
    tasks: window.__benchProbe?.tasks ?? [],
  };
}

const gzipSizes = new Map();

function gzipSize(root, urlPath) {
  const file = path.join(root, decodeURIComponent(urlPath));
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = fs.existsSync(file)
      ? zlib.gzipSync(fs.readFileSync(file), {level: GZIP_LEVEL}).length
      : 0;
    gzipSizes.set(file, size);
  }
  return size;
}

/**
 * Opens `target.url` and waits for `target.marker`. Returns `{firstText,
 * scriptGzip, scriptSent, scripts, tasks, mainThread, heap}`: times in ms from the page's
 * navigation start (`mainThread`: the main thread's task time up to the first
 * row), sizes in bytes (`scriptGzip`: the scripts' files gzipped here;
 * `scriptSent`: their bodies as the server sent them).
 */
/** A fresh browser context for one opening of `target`, with its position if it asks for one. */
export function benchContext(browser, target) {
  return browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    ...(target.geolocation
      ? {geolocation: target.geolocation, permissions: ['geolocation']}
      : {}),
  });
}

export async function probe(browser, target, {throttled, timeoutMs}) {
  const context = await benchContext(browser, target);
  try {
    let drawn;
    const firstText = new Promise(resolve => (drawn = resolve));
    await context.exposeBinding('__benchFirstText', (_source, at) => drawn(at));
    await context.addInitScript(frameProbe, target.marker);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (throttled) {
      await cdp.send('Emulation.setCPUThrottlingRate', {rate: THROTTLED_RATE});
    }
    // Chromium's own count of the page's main-thread task time, both frames.
    await cdp.send('Performance.enable');
    let timer;
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${target.name}: "${target.marker}" not drawn`)),
        timeoutMs,
      );
    });
    await page.goto(target.url, {waitUntil: 'commit'});
    const firstAt = await Promise.race([firstText, timeout]).finally(() =>
      clearTimeout(timer),
    );
    // Read as soon as the first row is reported; the report's own trip is in it.
    const {metrics} = await cdp.send('Performance.getMetrics');
    const taskSeconds =
      metrics.find(metric => metric.name === 'TaskDuration')?.value ?? 0;
    await page.waitForTimeout(SETTLE_MS);
    const frames = await Promise.all(
      page.frames().map(frame => frame.evaluate(frameReadings)),
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const {usedSize} = await cdp.send('Runtime.getHeapUsage');

    const origin = frames[0].origin;
    const early = frames
      .flatMap(frame => frame.scripts)
      .filter(script => script.start <= firstAt);
    const fetched = new Set(early.map(script => script.path));
    const sentBytes = new Map(early.map(script => [script.path, script.sent]));
    // A task seen from a frame and from its parent is one task.
    const tasks = new Map();
    for (const task of frames.flatMap(frame => frame.tasks)) {
      if (task.start <= firstAt + SETTLE_MS) {
        tasks.set(`${Math.round(task.start)}:${Math.round(task.duration)}`, {
          start: task.start - origin,
          duration: task.duration,
        });
      }
    }
    return {
      firstText: firstAt - origin,
      scripts: [...fetched],
      scriptGzip: [...fetched].reduce(
        (sum, urlPath) => sum + gzipSize(target.root, urlPath),
        0,
      ),
      scriptSent: [...sentBytes.values()].reduce((sum, size) => sum + size, 0),
      tasks: [...tasks.values()],
      mainThread: taskSeconds * MS_PER_SECOND,
      heap: usedSize,
    };
  } finally {
    await context.close();
  }
}
