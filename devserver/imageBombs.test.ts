/*
 * Runs pictures with oversized headers through upload and file serving, then a scaled copy whose
 * write fails, then the queue that limits scaling. One service and one set of fixtures are made
 * before the tests and shared by those that speak HTTP; the queue test needs neither. The HTTP
 * tests look at the answer and also at what is left behind: no stray upload, an unchanged digest,
 * an original still served.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';

import {IMAGE_TOO_LARGE, TaskLimit} from './imageLimits';
import {writeStoredFile} from './storage';
import {imageBombs, type Bomb} from './testing/bombs';
import {startService, type Harness} from './testing/harness';
import {filesLeft} from './testing/uploads';

let h: Harness;
let bombs: Bomb[];

beforeAll(async () => {
  h = await startService({seedSize: 10});
  bombs = await imageBombs();
});
afterAll(() => h.close());

/**
 * Spelled out because `it.each` builds its cases while the file loads, before `beforeAll` has
 * filled `bombs`. The sizes break different limits: 12000 × 100 is only 1.2 million pixels but too
 * wide, while 9000 × 9000 keeps to the side limit and has 81 million.
 */
const names = [
  'a PNG of 20000 × 20000',
  'a PNG 12000 px wide and 100 high',
  'a GIF of 16383 × 16383',
  'a WebP of 16000 × 16000',
  'a JPEG of 9000 × 9000',
];
const bomb = (name: string) => {
  const found = bombs.find(b => b.name === name);
  if (!found) {
    throw new Error(`no fixture named ${name}`);
  }
  return found;
};

describe('a picture whose header claims more pixels than any photo', () => {
  it.each(names)('is refused at upload: %s', async name => {
    const {bytes, mime, ext} = bomb(name);
    const before = h.digest();
    expect(await h.upload(bytes, {mime, fileName: `IMG_0001.${ext}`})).toEqual({
      code: 413,
      data: null,
      msg: IMAGE_TOO_LARGE,
    });
    expect(filesLeft(h)).toEqual([]);
    expect(h.digest()).toBe(before);
  });

  it.each(names)(
    'already stored, is not scaled but still served whole: %s',
    async name => {
      const {bytes, ext} = bomb(name);
      const stored = `uploads/${crypto.randomBytes(16).toString('hex')}.${ext}`;
      // Written straight into storage, since an upload of these bytes would be refused with 413.
      writeStoredFile(h.dataDir, stored, bytes);
      const sized = await fetch(`${h.base}/files/${stored}?w=320`);
      expect([sized.status, await sized.json()]).toEqual([
        415,
        {
          code: 415,
          data: null,
          msg: 'too many pixels to be scaled; the file is served only whole',
        },
      ]);
      const whole = await fetch(`${h.base}/files/${stored}`);
      expect(whole.status).toBe(200);
      expect(Buffer.from(await whole.arrayBuffer())).toEqual(bytes);
    },
  );
});

describe('a sized copy on a full disk', () => {
  it('answers 507 and leaves the original served whole', async () => {
    // Only the next write fails; later calls reach the real function. The service must run in this
    // process for the spy to affect it, which the check that it was called confirms.
    const write = jest.spyOn(fs, 'writeFileSync').mockImplementationOnce(() => {
      throw Object.assign(new Error('ENOSPC: no space left on device'), {
        code: 'ENOSPC',
      });
    });
    try {
      const photo = h.query<{path: string}>(
        "SELECT path FROM files WHERE path LIKE 'photos/%' LIMIT 1",
      )[0].path;
      const sized = await fetch(`${h.base}/files/${photo}?w=160`);
      expect([
        sized.status,
        ((await sized.json()) as {code: number}).code,
      ]).toEqual([507, 507]);
      expect(write).toHaveBeenCalled();
      expect((await fetch(`${h.base}/files/${photo}`)).status).toBe(200);
    } finally {
      write.mockRestore();
    }
  });
});

describe('scaled copies made at once', () => {
  it('are at most as many as the limit; the rest wait their turn in order', async () => {
    const limit = new TaskLimit(2);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const releases: Array<() => void> = [];
    const tasks = Array.from({length: 5}, (_v, i) =>
      limit.run(async () => {
        running += 1;
        most = Math.max(most, running);
        order.push(i);
        await new Promise<void>(resolve => releases.push(resolve));
        running -= 1;
        return i;
      }),
    );
    // `setImmediate` fires after the pending promise callbacks, so a task given a freed slot has
    // already added its release when the loop looks again.
    const settle = () => new Promise(resolve => setImmediate(resolve));
    await settle();
    expect(order).toEqual([0, 1]);
    // Releasing task 0 starts task 2, leaving the releases of 1 and 2, and so on until no task
    // adds another.
    while (releases.length > 0) {
      releases.shift()?.();
      await settle();
    }
    expect(await Promise.all(tasks)).toEqual([0, 1, 2, 3, 4]);
    expect([most, order]).toEqual([2, [0, 1, 2, 3, 4]]);
  });
});
