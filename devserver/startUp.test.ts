/*
 * Checks what a running service answers while its page is unbuilt, after the build has failed, and
 * when a file cannot be read. Each block starts its own service through the harness and talks to
 * it with fetch, so the answers pass through the real hooks and HTTP layer. The tests of the first
 * block share one service and depend on their order, since the last one opens the gate for good.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {STARTING_TEXT} from './startGate';
import {startService, type Harness} from './testing/harness';

const scratch: string[] = [];
function scratchDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-startup-'));
  scratch.push(dir);
  return dir;
}
// A top-level hook runs after the hooks inside the describe blocks, so those services are closed
// before their web roots go.
afterAll(() => {
  for (const dir of scratch) {
    fs.rmSync(dir, {recursive: true, force: true});
  }
});

const HOST_PAGE = '<!doctype html><title>host</title>';

function webRootWithPage(): string {
  const root = scratchDir();
  fs.writeFileSync(path.join(root, 'index.html'), HOST_PAGE);
  fs.writeFileSync(path.join(root, 'phone.html'), '<!doctype html>');
  return root;
}

/**
 * The executor runs at once inside `new Promise`, so `resolve` already points at the real resolver
 * when it is returned; the empty function only satisfies the compiler.
 */
function deferred(): {promise: Promise<void>; resolve(): void} {
  let resolve = () => {};
  const promise = new Promise<void>(done => {
    resolve = done;
  });
  return {promise, resolve};
}

describe('a service whose page is still being built', () => {
  let service: Harness;
  const built = deferred();
  beforeAll(async () => {
    service = await startService({
      webRoot: webRootWithPage(),
      pageReady: built.promise,
    });
  });
  afterAll(() => service.app.close());

  // The gate cuts the query off before it compares paths, so `/?feature=…` still counts as `/`.
  it('answers / with a short page that says it is starting and reloads itself', async () => {
    const reply = await fetch(
      `${service.base}/?feature=RentAndSaleServiceVC&platform=ios`,
    );
    expect(reply.status).toBe(503);
    expect(reply.headers.get('retry-after')).toBe('1');
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await reply.text();
    expect(page).toContain(`<title>${STARTING_TEXT}</title>`);
    expect(page).toMatch(/<meta http-equiv="refresh" content="1">/);
    expect(page).not.toContain('host');
  });

  // The two html files exist in the web root and are held back all the same. `POST /` has the
  // right path but is neither GET nor HEAD, so it gets the plain text, not the page.
  it.each([
    ['GET', '/phone.html'],
    ['GET', '/index.html'],
    ['GET', '/assets/index-abc123.js'],
    ['POST', '/api/rentingSell/list/renting.html'],
    ['GET', '/host/session?user='],
    ['GET', '/amap/v3/geocode/regeo'],
    ['POST', '/'],
  ])('answers %s %s with 503 and a retry time', async (method, where) => {
    const reply = await fetch(`${service.base}${where}`, {method});
    expect(reply.status).toBe(503);
    expect(reply.headers.get('retry-after')).toBe('1');
    expect(await reply.text()).toBe(STARTING_TEXT);
  });

  it('serves the page and the service once the page is built', async () => {
    built.resolve();
    // Callbacks on a promise run in the order they were added, so the gate's, added at start,
    // comes before this continuation.
    await built.promise;
    const page = await fetch(`${service.base}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toBe(HOST_PAGE);
    expect((await fetch(`${service.base}/phone.html`)).status).toBe(200);
    expect((await fetch(`${service.base}/host/session?user=`)).status).toBe(
      200,
    );
  });
});

describe('a page that is never built', () => {
  it('keeps every path at 503', async () => {
    const failed = Promise.reject(new Error('the build failed'));
    const service = await startService({
      webRoot: webRootWithPage(),
      pageReady: failed,
    });
    try {
      // Waits until the rejection has been delivered. The gate's handler for it does nothing, so
      // `open` stays false.
      await failed.catch(() => {});
      expect((await fetch(`${service.base}/`)).status).toBe(503);
      expect((await fetch(`${service.base}/phone.html`)).status).toBe(503);
    } finally {
      await service.app.close();
    }
  });
});

describe('a file that cannot be read', () => {
  let service: Harness;
  let root: string;
  let socket: net.Server;
  beforeAll(async () => {
    root = webRootWithPage();
    // A socket is found like a file but cannot be opened: the read fails
    // after the look-up, as it does for a file removed in between.
    socket = net.createServer();
    await new Promise<void>(resolve =>
      socket.listen(path.join(root, 'gone.js'), resolve),
    );
    service = await startService({webRoot: root});
  });
  afterAll(async () => {
    await service.app.close();
    await new Promise(resolve => socket.close(resolve));
  });

  // A function, because `root` and `service` are set in beforeAll, later than this line runs.
  const machinePaths = () => [root, os.tmpdir(), service.dataDir];

  it('answers a plain 500 that names no path of the machine', async () => {
    const reply = await fetch(`${service.base}/gone.js`);
    expect(reply.status).toBe(500);
    const body = await reply.text();
    // The whole body is compared, so a system error text, which could carry the path, fails the
    // test.
    expect(JSON.parse(body)).toEqual({
      statusCode: 500,
      error: 'Internal Server Error',
      message: 'Internal Server Error',
    });
    for (const where of machinePaths()) {
      expect(body).not.toContain(where);
    }
  });

  it.each(['/missing.js', '/index.html/below', '/files/nothing.png'])(
    'answers %s with a 404 that names no path of the machine',
    async where => {
      const reply = await fetch(`${service.base}${where}`);
      expect(reply.status).toBe(404);
      const body = await reply.text();
      for (const machinePath of machinePaths()) {
        expect(body).not.toContain(machinePath);
      }
    },
  );
});
