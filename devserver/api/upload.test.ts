/*
 * Exercises the photo upload over HTTP against one running service that the tests share. State
 * builds up from test to test, so refusals are proved by comparing a digest or the uploads folder
 * before and after, not by expecting fixed contents. Uploads mostly go through the harness;
 * postMultipart is for forms whose parts and signature must be set separately. The outcome of an
 * upload is read from the code in the reply's body, not from the HTTP status.
 */
import fs from 'node:fs';
import path from 'node:path';

import {encodeParams} from '../formEncoding';
import {signRequest} from '../hostOffice';
import {renderPng, houseSvg} from '../seed/artwork';
import {filesRoot} from '../storage';
import {
  jpegBytes,
  multipartBody,
  pngBytes,
  startService,
  type Harness,
} from '../testing/harness';
import {MAX_UPLOAD_BYTES} from './upload';

let h: Harness;

beforeAll(async () => {
  h = await startService({seedSize: 60});
});

afterAll(async () => {
  await h.close();
});

type Photo = {url: string; filePath: string};

const UPLOAD_PATH = 'RoomPic/save/typeOne.html';

/**
 * A folder that does not exist yet counts as empty. Sorting makes two listings comparable, since
 * the order of readdir is not guaranteed.
 */
function uploadsOnDisk(): string[] {
  const dir = path.join(filesRoot(h.dataDir), 'uploads');
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
}

/**
 * Takes the signed parameters apart from the parts, so a test can sign one set of values and send
 * another. The same url is signed and fetched, as the signature covers it.
 */
async function postMultipart(
  parts: Parameters<typeof multipartBody>[0],
  signedParams: string,
) {
  const url = h.apiBase + UPLOAD_PATH;
  const form = multipartBody(parts);
  const reply = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': form.contentType,
      Authorization: signRequest(h.secret, 'POST', url, signedParams),
    },
    body: form.body,
  });
  return (await reply.json()) as {code: number; data: unknown; msg: string};
}

describe('photo upload', () => {
  it('stores a PNG under a name of its own choosing and serves it back from its url', async () => {
    const picture = renderPng(houseSvg(3));
    const reply = await h.upload<Photo>(picture, {fileName: 'IMG_0001.PNG'});
    expect(reply.code).toBe(200);
    // The stored name is 16 random bytes in hex, hence 32 digits, followed by the extension of the
    // detected type. Nothing of IMG_0001.PNG survives, not even the upper case.
    expect(reply.data.filePath).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    expect(reply.data.url).toBe(`${h.base}/files/${reply.data.filePath}`);
    const served = await fetch(reply.data.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  });

  // Both the file name and the declared type say PNG here, so the .jpg ending can come only from
  // the bytes.
  it('names a JPEG by what its bytes are, not by what the client declared', async () => {
    const reply = await h.upload<Photo>(jpegBytes(), {
      fileName: '1718000000000.png',
      mime: 'image/png',
    });
    expect(reply.data.filePath).toMatch(/\.jpg$/);
  });

  // The names try parent folders, an absolute path, backslashes, subfolders and percent-encoding.
  // Each must end in the same kind of random name, because the route builds the path without the
  // client's name.
  it.each([
    '../../../../tmp/evil.png',
    '/etc/passwd',
    '..\\..\\evil.png',
    'a/b/c.png',
    '%2e%2e%2fx.png',
  ])('ignores the client file name %p', async fileName => {
    const reply = await h.upload<Photo>(pngBytes(), {fileName});
    expect(reply.code).toBe(200);
    expect(reply.data.filePath).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    expect(fs.existsSync('/tmp/evil.png')).toBe(false);
  });

  // Each row gives a label, the content and the declared type. Three of them declare a type the
  // service accepts, yet no content starts with a signature that sniffImage knows, so the
  // declaration must not help.
  it.each<[string, Buffer, string]>([
    [
      'text declared as a PNG',
      Buffer.from('not a picture at all'),
      'image/png',
    ],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'image/svg+xml',
    ],
    ['a PDF', Buffer.from('%PDF-1.4 ...'), 'image/jpeg'],
    [
      'an HTML page',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'image/gif',
    ],
  ])('refuses %s and stores nothing', async (_name, content, mime) => {
    // The content is judged after the body has been received, so the refusal has to clean up what
    // was already taken in.
    const before = h.digest();
    const reply = await h.upload(content, {mime});
    expect(reply).toEqual({
      code: 415,
      data: null,
      msg: '只能上传 JPEG、PNG、GIF 或 WebP 图片',
    });
    expect(h.digest()).toBe(before);
  });

  it('refuses a file over the size limit and stores nothing', async () => {
    const before = h.digest();
    // Starts as a PNG, so the size is the one ground for refusal: the file exceeds the limit by
    // the length of pngBytes().
    const big = Buffer.concat([pngBytes(), Buffer.alloc(MAX_UPLOAD_BYTES)]);
    const reply = await h.upload(big);
    expect(reply).toEqual({code: 413, data: null, msg: '图片不能超过 5 MB'});
    expect(h.digest()).toBe(before);
  });

  it('accepts a file right at the size limit', async () => {
    // The filler is shortened by the length of the PNG start, which makes the total exactly
    // 5,242,880 bytes. The limit itself is still allowed.
    const exact = Buffer.concat([
      pngBytes(),
      Buffer.alloc(MAX_UPLOAD_BYTES - pngBytes().length),
    ]);
    expect((await h.upload(exact)).code).toBe(200);
  });

  // An empty file is treated like a missing one. That check comes before the type check, so the
  // code is 400 and not 415.
  it('refuses an empty file', async () => {
    const reply = await h.upload(Buffer.alloc(0));
    expect(reply).toEqual({code: 400, data: null, msg: '缺少图片文件'});
  });

  // The signed values match the parts, so authentication passes and the missing file is what gets
  // refused.
  it('refuses a form without a file', async () => {
    const token = await h.token();
    const reply = await postMultipart(
      [
        {name: 'token', content: token},
        {name: 'deviceInfo', content: 'd'},
        {name: 'appVersion', content: '1'},
      ],
      encodeParams([
        ['token', token],
        ['deviceInfo', 'd'],
        ['appVersion', '1'],
      ]),
    );
    expect(reply).toEqual({code: 400, data: null, msg: '缺少图片文件'});
  });

  it('refuses two files and stores neither', async () => {
    const token = await h.token();
    // Compares the folder of stored files, because the first picture may already have been
    // received when the second one turns up.
    const before = uploadsOnDisk();
    const reply = await postMultipart(
      [
        {
          name: 'file',
          fileName: 'a.png',
          mime: 'image/png',
          content: pngBytes(),
        },
        {
          name: 'file',
          fileName: 'b.png',
          mime: 'image/png',
          content: pngBytes(),
        },
        {name: 'token', content: token},
      ],
      encodeParams([['token', token]]),
    );
    expect(reply.code).toBe(400);
    expect(uploadsOnDisk()).toEqual(before);
  });

  // Both tokens are issued by the service, so neither is refused for being unknown. The signature
  // covers the designee's token while the form carries the buyer's, and that difference alone must
  // give 401.
  it('refuses a token part changed after signing, storing nothing', async () => {
    const before = h.digest();
    const buyer = await h.token('buyer');
    const designee = await h.token();
    const reply = await postMultipart(
      [
        {
          name: 'file',
          fileName: 'a.png',
          mime: 'image/png',
          content: pngBytes(),
        },
        {name: 'token', content: buyer},
        {name: 'deviceInfo', content: 'd'},
        {name: 'appVersion', content: '1'},
      ],
      encodeParams([
        ['token', designee],
        ['deviceInfo', 'd'],
        ['appVersion', '1'],
      ]),
    );
    expect(reply.code).toBe(401);
    expect(h.digest()).toBe(before);
  });

  it('refuses an unsigned upload and an unknown token, storing nothing', async () => {
    const before = h.digest();
    // Without an authorization the header check refuses the request before its body is read.
    expect((await h.upload(pngBytes(), {authorization: null})).code).toBe(401);
    // The message is compared, not just the code, to tell an unknown token from a bad signature.
    expect((await h.upload(pngBytes(), {token: 'nobody'})).msg).toBe(
      '登录已失效，请重新登录',
    );
    expect(h.digest()).toBe(before);
  });

  // The form parser is registered for the whole plugin, so Fastify itself would accept this body;
  // the 415 has to come from the upload route.
  it('refuses a form body on the upload path', async () => {
    const reply = await h.post(UPLOAD_PATH, {file: 'x'});
    expect(reply.code).toBe(415);
  });

  it('lets the uploader, and only the uploader, put the photo on a listing', async () => {
    const photo = (await h.upload<Photo>(pngBytes())).data;
    // Relies on the seeded data holding at least one such listing for the designee; the first one
    // found is used.
    const [draft] = h.query<{id: number}>(
      `SELECT l.id FROM listings l JOIN rooms r ON r.id = l.room_id JOIN users u ON u.id = r.designee_id
       WHERE u.user_key = 'designee' AND l.status = -2 AND l.type = 1`,
    );
    const record = {
      id: draft.id,
      type: 1,
      fewRoomsId: 1,
      officeId: 8,
      roomPicPath: photo.filePath,
    };
    // Shows that the record is accepted with the designee's own photo, so the later refusal can be
    // put down to the photo's owner.
    expect(
      (await h.post('rentingSell/completeProject.html', record)).code,
    ).toBe(200);

    const foreign = (
      await h.upload<Photo>(pngBytes(), {token: await h.token('buyer')})
    ).data;
    // Taken after the buyer's upload, which changes the stored data itself; an earlier digest
    // would never match.
    const before = h.digest();
    const reply = await h.post('rentingSell/completeProject.html', {
      ...record,
      roomPicPath: foreign.filePath,
    });
    expect(reply).toEqual({
      code: 400,
      data: null,
      msg: '实景照片含有无效的图片',
    });
    expect(h.digest()).toBe(before);
  });

  it('serves nothing outside the files folder', async () => {
    for (const probe of [
      '/files/../listings.sqlite',
      '/files/%2e%2e/listings.sqlite',
      '/files/uploads/',
    ]) {
      const reply = await fetch(h.base + probe);
      // Any 4xx or 5xx status will do. The last probe asks for a folder instead of a file.
      expect(reply.status).toBeGreaterThanOrEqual(400);
    }
  });
});
