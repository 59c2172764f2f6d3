/*
 * These tests run a seeded service and request stored pictures with a `w` query, then examine the
 * replies with sharp and the copies kept on disk. One harness, and with it one data folder, is
 * shared by both suites, so files written or overwritten by one test are still there for the next.
 * The first suite covers scaling, the choice between JPEG and WebP, reuse of kept copies and
 * refused requests. The second adds symbolic links to the same folder and expects them not to be
 * followed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import {SIZED_FOLDER} from './sizedFiles';
import {writeStoredFile} from './storage';
import {startService, type Harness} from './testing/harness';
import {rawRequest} from './testing/rawHttp';

/**
 * Not written by this setup: the tests expect it in the data folder once the service has started.
 * It is 1000 px wide, which the 1280 case relies on.
 */
const PHOTO = 'photos/house-01.jpg';
const SMALL = 'uploads/0123456789abcdef0123456789abcdef.png';
const SMALL_WIDTH = 200;

/**
 * Set in `beforeAll`, so it can be used only inside hooks and tests. The `it.each` tables are
 * built before that and hold plain paths for this reason.
 */
let h: Harness;

beforeAll(async () => {
  h = await startService({seedSize: 20});
  const small = await sharp({
    create: {
      width: SMALL_WIDTH,
      height: 150,
      channels: 3,
      background: '#88aacc',
    },
  })
    .png()
    .toBuffer();
  writeStoredFile(h.dataDir, SMALL, small);
});

afterAll(async () => {
  await h.close();
});

/**
 * Reads the whole body as bytes, so that callers can weigh it, compare it with a file or hand it
 * to sharp.
 */
async function get(target: string, accept?: string) {
  const reply = await fetch(`${h.base}${target}`, {
    headers: accept === undefined ? {} : {Accept: accept},
  });
  return {
    status: reply.status,
    type: reply.headers.get('content-type'),
    vary: reply.headers.get('vary'),
    body: Buffer.from(await reply.arrayBuffer()),
  };
}

/**
 * Lists the whole folder of copies beside the file, not just those of that one picture. A folder
 * not yet made counts as empty, and sorting lets two listings be compared whatever order the disk
 * returns.
 */
function copiesOf(filePath: string): string[] {
  const dir = path.join(
    h.dataDir,
    'files',
    path.dirname(filePath),
    SIZED_FOLDER,
  );
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
}

describe('GET /files/…?w=', () => {
  it.each([160, 320, 640, 960])(
    'scales the photo to %p px wide as JPEG',
    async width => {
      // The photo is 4:3, so the height shows that its proportions are kept: a width of 160 must
      // come back as 160 by 120, and 960 as 960 by 720.
      const reply = await get(`/files/${PHOTO}?w=${width}`);
      expect([reply.status, reply.type]).toEqual([200, 'image/jpeg']);
      const facts = await sharp(reply.body).metadata();
      expect([facts.format, facts.width, facts.height]).toEqual([
        'jpeg',
        width,
        (width * 3) / 4,
      ]);
    },
  );

  it('is far lighter than the original at a row size', async () => {
    const original = await get(`/files/${PHOTO}`);
    const sized = await get(`/files/${PHOTO}?w=320`);
    expect(original.status).toBe(200);
    expect(sized.body.length * 5).toBeLessThan(original.body.length);
  });

  // A step wider than the picture is still a valid request. Asking 1280 of the 1000 px photo gives
  // 1000, and asking 640 of the 200 px PNG gives 200, though still converted to JPEG.
  it('never enlarges: wider steps give the photo at its own width', async () => {
    const reply = await get(`/files/${PHOTO}?w=1280`);
    expect((await sharp(reply.body).metadata()).width).toBe(1000);
    const small = await get(`/files/${SMALL}?w=640`);
    expect(small.status).toBe(200);
    const facts = await sharp(small.body).metadata();
    expect([facts.format, facts.width]).toEqual(['jpeg', SMALL_WIDTH]);
  });

  it.each([
    [
      'a browser asking for WebP',
      'image/webp',
      'image/avif,image/webp,image/apng,*/*;q=0.8',
      'webp',
    ],
    [
      'WebP with a weight',
      'image/webp',
      'image/webp;q=0.9, image/jpeg',
      'webp',
    ],
    ['WebP refused by its weight', 'image/jpeg', 'image/webp;q=0, */*', 'jpeg'],
    ['anything', 'image/jpeg', '*/*', 'jpeg'],
    ['no Accept', 'image/jpeg', undefined, 'jpeg'],
  ])('%s gets %s', async (_name, type, accept, format) => {
    const reply = await get(`/files/${PHOTO}?w=160`, accept);
    expect([reply.status, reply.type, reply.vary]).toEqual([
      200,
      type,
      'Accept',
    ]);
    expect((await sharp(reply.body).metadata()).format).toBe(format);
  });

  it.each([
    ['JPEG only', '*/*'],
    ['WebP too', 'image/webp,*/*'],
  ])(
    'is never heavier than the original it could send instead (%s)',
    async (_name, accept) => {
      const original = fs.statSync(path.join(h.dataDir, 'files', PHOTO)).size;
      // These steps lie just under and above the photo's own 1000 px, where encoding it again
      // saves few pixels and could outweigh the original.
      for (const width of [960, 1280]) {
        const reply = await get(`/files/${PHOTO}?w=${width}`, accept);
        expect(reply.status).toBe(200);
        expect(reply.body.length).toBeLessThanOrEqual(original);
      }
    },
  );

  it('sends WebP only when it is the lighter', async () => {
    for (const width of [160, 320, 640, 960]) {
      const jpeg = await get(`/files/${PHOTO}?w=${width}`, 'image/jpeg');
      const either = await get(`/files/${PHOTO}?w=${width}`, 'image/webp,*/*');
      expect(either.body.length).toBeLessThanOrEqual(jpeg.body.length);
      // Either format may win at a given width, so the declared type is checked against the actual
      // bytes instead of a fixed format.
      const facts = await sharp(either.body).metadata();
      expect(either.type).toBe(`image/${facts.format}`);
      expect(facts.width).toBe(width);
    }
  });

  // The marker text stays in place of the 320 px JPEG copy afterwards. A test that needs that copy
  // of the photo as a real picture has to run before this one.
  it('keeps each copy on disk beside the original and answers from it', async () => {
    await get(`/files/${PHOTO}?w=320`);
    const copy = path.join(
      h.dataDir,
      'files',
      'photos',
      SIZED_FOLDER,
      'house-01-320.jpg',
    );
    expect(copiesOf(PHOTO)).toContain('house-01-320.jpg');
    const made = fs.statSync(copy).mtimeMs;
    // A copy on disk is what is sent, not made again.
    fs.writeFileSync(copy, Buffer.from('kept copy'));
    // Restores the time the copy was made, so that its bytes are the only thing that changed.
    fs.utimesSync(copy, new Date(made), new Date(made));
    const again = await get(`/files/${PHOTO}?w=320`);
    expect(again.body.toString()).toBe('kept copy');
  });

  it('makes a copy again once the original is newer', async () => {
    const filePath = 'uploads/fedcba9876543210fedcba9876543210.png';
    const picture = (width: number) =>
      sharp({create: {width, height: 100, channels: 3, background: '#446688'}})
        .png()
        .toBuffer();
    writeStoredFile(h.dataDir, filePath, await picture(300));
    expect(
      (await sharp((await get(`/files/${filePath}?w=160`)).body).metadata())
        .width,
    ).toBe(160);
    const original = path.join(h.dataDir, 'files', filePath);
    fs.writeFileSync(original, await picture(120));
    // Dated five seconds ahead so that the original is clearly newer than the copy, even where
    // file times are coarse. The new picture is 120 px wide and is not enlarged, so a reply of 120
    // proves a fresh copy, while the old one would give 160.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(original, later, later);
    expect(
      (await sharp((await get(`/files/${filePath}?w=160`)).body).metadata())
        .width,
    ).toBe(120);
  });

  it('leaves requests without a width to the stored files', async () => {
    const plain = await get(`/files/${PHOTO}?v=2`);
    const original = fs.readFileSync(path.join(h.dataDir, 'files', PHOTO));
    expect(plain.status).toBe(200);
    expect(plain.body.equals(original)).toBe(true);
  });

  // The width must be written exactly as one of the steps. `0160` and `160.0` equal 160 as
  // numbers, and `parseInt` would take `160px`, yet all three are refused.
  it.each([
    ['a width between the steps', `/files/${PHOTO}?w=300`],
    ['a width past the steps', `/files/${PHOTO}?w=2560`],
    ['a zero width', `/files/${PHOTO}?w=0`],
    ['a negative width', `/files/${PHOTO}?w=-160`],
    ['a fractional width', `/files/${PHOTO}?w=160.0`],
    ['a leading zero', `/files/${PHOTO}?w=0160`],
    ['a width with a unit', `/files/${PHOTO}?w=160px`],
    ['an empty width', `/files/${PHOTO}?w=`],
    ['two widths', `/files/${PHOTO}?w=160&w=320`],
  ])('%s answers 400', async (_name, target) => {
    const reply = await get(target);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body.toString())).toMatchObject({
      code: 400,
      data: null,
    });
  });

  it.each([
    ['a file that is not there', '/files/photos/house-99.jpg?w=160'],
    ['a folder', '/files/photos?w=160'],
    ['a path out of the files', '/files/../listings.sqlite?w=160'],
    [
      'an encoded path out of the files',
      '/files/photos/%2e%2e%2f%2e%2e%2flistings.sqlite?w=160',
    ],
    ['an encoded slash', '/files/photos%2fhouse-01.jpg%2f..?w=160'],
    [
      'a kept copy itself',
      `/files/photos/${SIZED_FOLDER}/house-01-320.jpg?w=160`,
    ],
  ])('%s answers 404 and writes nothing', async (_name, target) => {
    const before = copiesOf(PHOTO);
    // Sent raw because `fetch` resolves dot segments before sending: `/files/../listings.sqlite`
    // would leave as `/listings.sqlite` and never test the path meant here.
    const reply = await rawRequest(h.base, {path: target});
    expect(reply.status).toBe(404);
    expect(copiesOf(PHOTO)).toEqual(before);
  });

  // `%zz` is not a valid percent escape, so the path names no file at all and the answer is 400,
  // not 404.
  it('refuses a path that cannot be decoded, writing nothing', async () => {
    const before = copiesOf(PHOTO);
    const reply = await rawRequest(h.base, {
      path: '/files/photos/%zz.jpg?w=160',
    });
    expect(reply.status).toBe(400);
    expect(copiesOf(PHOTO)).toEqual(before);
  });

  // The name ends in `.jpg` but the bytes are plain text, so the refusal must come from reading
  // the content.
  it('answers 415 for a stored file it cannot read as a picture', async () => {
    const filePath = 'uploads/00000000000000000000000000000000.jpg';
    writeStoredFile(h.dataDir, filePath, Buffer.from('not a picture at all'));
    expect((await get(`/files/${filePath}?w=160`)).status).toBe(415);
  });
});

describe('a symbolic link among the stored files', () => {
  let outside: string;
  beforeAll(() => {
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-outside-'));
    // A real photo is used as the target, so a 404 can't be put down to an unreadable picture.
    fs.copyFileSync(
      path.join(h.dataDir, 'files', PHOTO),
      path.join(outside, 'secret.jpg'),
    );
    const files = path.join(h.dataDir, 'files');
    // The first suite expects this same name to be absent. The link is made in this suite's own
    // hook, which runs after those tests, so it doesn't disturb them.
    fs.symlinkSync(
      path.join(outside, 'secret.jpg'),
      path.join(files, 'photos', 'house-99.jpg'),
    );
    fs.symlinkSync(outside, path.join(files, 'elsewhere'));
  });
  afterAll(() => fs.rmSync(outside, {recursive: true, force: true}));

  // In the last case the file itself is regular and the link is its parent folder, so checking
  // only the final part of the path would not be enough.
  it.each([
    ['a link to a file outside', '/files/photos/house-99.jpg'],
    ['the same, scaled', '/files/photos/house-99.jpg?w=320'],
    ['a file in a linked folder', '/files/elsewhere/secret.jpg'],
  ])('is not followed: %s answers 404', async (_name, target) => {
    expect((await get(target)).status).toBe(404);
  });

  // Guards against passing the cases above by refusing everything in a folder that contains a
  // link.
  it('leaves the regular files served', async () => {
    expect((await get(`/files/${PHOTO}`)).status).toBe(200);
  });
});
