// npm run bench:images: the photos the module fetches, with the sized-photo
// template unset (before) and set to the reference service's (after), over
// the same seed in one headless Chromium with a phone's pixel ratio and a
// mobile link (1.6 Mbit/s, 150 ms). Prints
// one table. A benchmark: no figure fails it.
//
//   BENCH_RUNS         openings of each view per build (default 3); timings are medians
//   BENCH_PIXEL_RATIO  the page's device pixel ratio (default 2)
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import {chromium} from 'playwright-core';

import {
  CHROMIUM_ARGS,
  HANGZHOU_POSITION,
  findChromium,
} from '../../e2e/harness.mjs';
import {
  buildWeb,
  PROJECT_ROOT,
  SERVICE_IMAGE_URL_TEMPLATE,
} from '../../web/build.mjs';
import {startModuleService} from '../moduleService.mjs';
import {median} from '../web/table.mjs';

const DEFAULT_RUNS = 3;
const DEFAULT_PIXEL_RATIO = 2;
const OPEN_TIMEOUT_MS = 60000;
/**
 * Marks a request as a photo, both for responses seen from Node and for images inspected inside
 * the page.
 */
const PHOTOS_PREFIX = '/files/photos/';
const FAVOURITES_SHOWN = 10;
/**
 * More than the ten shown, so the measured part of the list is full.
 */
const FAVOURITES_SEEDED = 12;
const LISTING_PUBLISHED = 3;
const USER = 'designee';
const PHONE = {width: 1120, height: 880};
const KB = 1000;
// Mobile data on a weak signal: the link the photos' cost is felt on.
const MOBILE_MBITS = 1.6;
/**
 * Chromium's emulation takes bytes per second, hence the division by 8: 1.6 Mbit/s becomes 200,000
 * and the 750 kbit/s upload becomes 93,750.
 */
const MOBILE_LINK = Object.freeze({
  offline: false,
  latency: 150,
  downloadThroughput: (MOBILE_MBITS * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
});

const log = text => process.stderr.write(`${text}\n`);

/**
 * An unset or empty variable gives the fallback. Anything else must be a finite number above zero,
 * so "0", "-1" and "fast" all throw, naming the variable.
 */
function positiveFrom(name, text, fallback) {
  if (text === undefined || text === '') {
    return fallback;
  }
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, not ${text}`);
  }
  return value;
}

/** Load times of the photos a frame draws, on the epoch clock. */
function recordPhotoLoads(prefix) {
  window.__photoLoads = [];
  document.addEventListener(
    'load',
    event => {
      const target = event.target;
      if (
        target instanceof window.HTMLImageElement &&
        new URL(target.src).pathname.startsWith(prefix)
      ) {
        // The page and its phone frame each have their own time origin. Adding it makes times from
        // the two documents comparable.
        window.__photoLoads.push(performance.timeOrigin + performance.now());
      }
    },
    true,
  );
}

/** The seed follows two listings; ten favourites need a few more. */
function followMore(dataDir) {
  const db = new Database(path.join(dataDir, 'listings.sqlite'));
  // Listings are taken in id order, and those already followed are left as they are. Subtracting
  // the id gives each new row its own time: listing 1 gets now - 1 and listing 2 gets now - 2, so
  // lower ids count as more recent.
  db.prepare(
    `INSERT OR IGNORE INTO collections (user_id, listing_id, created_at)
     SELECT u.id, l.id, ? - l.id FROM users u, listings l
     WHERE u.user_key = ? AND l.status = ? ORDER BY l.id LIMIT ?`,
  ).run(Date.now(), USER, LISTING_PUBLISHED, FAVOURITES_SEEDED);
  db.close();
}

/** Opens one view in a fresh context (an empty cache) and reads what its photos cost. */
async function openView(browser, {url, pixelRatio, ready}) {
  // Init script, throttling and response listener are all in place before the page loads; set up
  // later, they would miss the first requests or let them through at full speed.
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: pixelRatio,
    locale: 'zh-CN',
    geolocation: HANGZHOU_POSITION,
    permissions: ['geolocation'],
  });
  await context.addInitScript(recordPhotoLoads, PHOTOS_PREFIX);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', MOBILE_LINK);
  // Holds promises, since reading a body takes time. They are awaited together before the context
  // closes, because bodies can no longer be read after that.
  const photos = [];
  const replies = [];
  page.on('response', response => {
    const {pathname} = new URL(response.url());
    if (pathname.startsWith(PHOTOS_PREFIX)) {
      photos.push(
        response
          .body()
          .then(body => ({url: response.url(), bytes: body.length})),
      );
    } else if (pathname.startsWith('/api/')) {
      // A reply that is not JSON is kept with null data, so one such reply does not reject the
      // whole reading.
      replies.push(
        response.json().then(
          envelope => ({path: pathname, data: envelope.data}),
          () => ({path: pathname, data: null}),
        ),
      );
    }
  });
  try {
    await page.goto(url);
    const frame = await (async () => {
      // The shell page marks itself as running first; the module itself is drawn in the frame
      // named phone, where the photos are.
      await page.waitForSelector('#shell[data-module="running"]', {
        timeout: OPEN_TIMEOUT_MS,
      });
      return page.frame({name: 'phone'});
    })();
    await frame.waitForFunction(
      ([prefix, count]) => {
        // Needs at least `ready` photos present and no photo still loading. The count matters:
        // with no images yet, `every` alone would pass at once.
        const shown = [...document.images].filter(image =>
          new URL(image.src).pathname.startsWith(prefix),
        );
        return shown.length >= count && shown.every(image => image.complete);
      },
      [PHOTOS_PREFIX, ready],
      {timeout: OPEN_TIMEOUT_MS},
    );
    // Photos of rows drawn later in the first batch are counted too.
    await page.waitForLoadState('networkidle', {timeout: OPEN_TIMEOUT_MS});
    // Origin of the outer page, so the frame's own start-up is part of the time. If the outer page
    // began at 1,000,000 and the last photo loaded at 1,002,350, the result is 2350 ms.
    const started = await page.evaluate(() => performance.timeOrigin);
    const loads = await frame.evaluate(() => window.__photoLoads);
    return {
      photos: await Promise.all(photos),
      replies: await Promise.all(replies),
      lastPhotoMs: Math.max(...loads) - started,
    };
  } finally {
    await context.close();
  }
}

/**
 * Lets a sized photo be matched with the plain URL in the service's replies: "a.jpg?w=240" becomes
 * "a.jpg". The width is removed only when it is the last parameter.
 */
const withoutWidth = url => url.replace(/[?&]w=\d+$/, '');
const sum = values => values.reduce((total, value) => total + value, 0);

/**
 * One reading of one build: three views, each opened with an empty cache. The replies of the
 * favourites and detail views say which photos to count, so extra photos fetched there do not
 * enter the bytes.
 */
async function measure(browser, base, pixelRatio) {
  const page = query => `${base}/?${new URLSearchParams(query)}`;
  const browse = await openView(browser, {
    url: page({feature: 'RentAndSaleServiceVC', platform: 'ios', user: USER}),
    pixelRatio,
    ready: 5,
  });
  const favourites = await openView(browser, {
    url: page({feature: 'MyCollectionsVC', platform: 'ios', user: USER}),
    pixelRatio,
    ready: FAVOURITES_SHOWN,
  });
  const list = favourites.replies.find(r =>
    r.path.endsWith('/collection/list.html'),
  );
  // The list may fetch photos of rows beyond the first ten. This set keeps the favourites figure
  // to the same ten listings in both builds.
  const firstTen = new Set(
    list.data.collectionVoList
      .slice(0, FAVOURITES_SHOWN)
      .map(entry => entry.listDiagramUrl),
  );
  const detail = await openView(browser, {
    url: page({
      feature: 'RentAndSaleDetail',
      platform: 'ios',
      user: USER,
      id: 1,
    }),
    pixelRatio,
    ready: 1,
  });
  const detailReply = detail.replies.find(r =>
    r.path.endsWith('/detailProject.html'),
  );
  // Only the first response for this photo is counted below, even if the view fetches it more than
  // once.
  const firstPhoto = detailReply.data.roomPicPath[0];
  return {
    browseBytes: sum(browse.photos.map(p => p.bytes)),
    browseCount: browse.photos.length,
    favouriteBytes: sum(
      favourites.photos
        .filter(p => firstTen.has(withoutWidth(p.url)))
        .map(p => p.bytes),
    ),
    detailBytes: sum(
      detail.photos
        .filter(p => withoutWidth(p.url) === firstPhoto)
        .map(p => p.bytes)
        .slice(0, 1),
    ),
    lastPhotoMs: browse.lastPhotoMs,
  };
}

function printTable(results, {runs, pixelRatio}) {
  const kB = bytes => `${(bytes / KB).toFixed(1)} kB`;
  // Each figure gets its own median, so the values in one column may come from different runs.
  const pick = (name, key) => median(results[name].map(r => r[key]));
  const rows = [
    [
      `browse, first view: photo bytes (${pick('before', 'browseCount')} photos)`,
      'browseBytes',
      kB,
    ],
    ['first ten favourites: photo bytes', 'favouriteBytes', kB],
    ["detail's first photo: bytes", 'detailBytes', kB],
    [
      'time to the last row photo drawn',
      'lastPhotoMs',
      ms => `${Math.round(ms)} ms`,
    ],
  ].map(([label, key, format]) => {
    // The ratio uses the unrounded medians: 400 kB before and 100 kB after gives 0.25, and below 1
    // means the sized photos cost less.
    const before = pick('before', key);
    const after = pick('after', key);
    return [label, format(before), format(after), (after / before).toFixed(2)];
  });
  const header = [
    'figure',
    'before (unset)',
    'after (sized)',
    'after / before',
  ];
  const widths = header.map((title, i) =>
    Math.max(title.length, ...rows.map(row => row[i].length)),
  );
  const line = cells =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  process.stdout.write(
    [
      `Photos at pixel ratio ${pixelRatio} over a ${MOBILE_MBITS} Mbit/s, ${MOBILE_LINK.latency} ms link, medians of ${runs} runs; after: ${SERVICE_IMAGE_URL_TEMPLATE}`,
      '',
      line(header),
      `| ${widths.map(w => '-'.repeat(w)).join(' | ')} |`,
      ...rows.map(line),
      '',
    ].join('\n'),
  );
}

async function main() {
  const runs = Math.round(
    positiveFrom('BENCH_RUNS', process.env.BENCH_RUNS, DEFAULT_RUNS),
  );
  const pixelRatio = positiveFrom(
    'BENCH_PIXEL_RATIO',
    process.env.BENCH_PIXEL_RATIO,
    DEFAULT_PIXEL_RATIO,
  );
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium: set CHROMIUM_PATH or install chromium');
  }
  const scratch = path.join(PROJECT_ROOT, 'dist', 'bench-images');
  // One random key per benchmark. It goes into both builds, and the service reads it from the
  // environment when it starts, so this must come before both.
  process.env.ZQ_AMAP_KEY = crypto.randomBytes(16).toString('hex');
  const builds = {
    before: {root: path.join(scratch, 'before'), imageUrlTemplate: ''},
    after: {
      root: path.join(scratch, 'after'),
      imageUrlTemplate: SERVICE_IMAGE_URL_TEMPLATE,
    },
  };
  for (const [name, build] of Object.entries(builds)) {
    log(`Building the module (${name})…`);
    await buildWeb({
      outDir: build.root,
      amapKey: process.env.ZQ_AMAP_KEY,
      amapBaseUrl: '/amap/',
      imageUrlTemplate: build.imageUrlTemplate,
    });
  }
  // One service and seed for both: the served folder takes the build measured next
  // (files are read from disk per request; each opening has an empty cache).
  const served = path.join(scratch, 'served');
  // Empties the folder before copying, so no file of the other build stays behind.
  const serve = name => {
    fs.rmSync(served, {recursive: true, force: true});
    fs.cpSync(builds[name].root, served, {recursive: true});
  };
  serve('before');
  // Starts on an already filled folder, and adds the extra favourites before the service listens.
  const service = await startModuleService(served, {prepare: followMore});
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const results = {before: [], after: []};
  try {
    const base = service.url;
    // Unrecorded openings warm the disk cache and make the service's sized copies.
    for (const name of Object.keys(builds)) {
      log(`warming up (${name})…`);
      serve(name);
      await measure(browser, base, pixelRatio);
    }
    for (let run = 0; run < runs; run += 1) {
      // The order flips each run, so a slow drift of the machine does not always fall on the same
      // build: run 1 measures before then after, run 2 after then before.
      for (const name of run % 2 === 0
        ? ['before', 'after']
        : ['after', 'before']) {
        serve(name);
        const reading = await measure(browser, base, pixelRatio);
        results[name].push(reading);
        log(
          `run ${run + 1}/${runs} ${name}: ${Math.round(reading.lastPhotoMs)} ms`,
        );
      }
    }
  } finally {
    // Runs on failure too. The table comes after this block, so it is printed only when every run
    // succeeded.
    await browser.close();
    await service.close();
  }
  printTable(results, {runs, pixelRatio});
}

main().catch(error => {
  log(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
