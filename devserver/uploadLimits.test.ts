import crypto from 'node:crypto';

import {MAX_UPLOAD_BYTES} from './api/upload';
import {SIGNATURE_REFUSALS, signRequest} from './requestSigning';
import {
  multipartBody,
  pngBytes,
  startService,
  type Harness,
  type MultipartPart,
} from './testing/harness';
import {
  envelopeOf,
  filesLeft,
  openUpload,
  UPLOAD_PATH,
  uploadForm,
} from './testing/uploads';

let h: Harness;
let token: string;

beforeAll(async () => {
  h = await startService({seedSize: 30});
  token = await h.token();
});
afterAll(() => h.close());

const big = () =>
  Buffer.concat([pngBytes(), Buffer.alloc(MAX_UPLOAD_BYTES - 64, 7)]);

async function post(body: Buffer | string, contentType: string) {
  const url = h.base + UPLOAD_PATH;
  const reply = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': contentType,
      Authorization: signRequest(h.secret, 'POST', url, ''),
    },
    body,
  });
  return (await reply.json()) as {code: number; msg: string};
}

describe('a malformed upload form', () => {
  const boundary = 'zqboundary';
  const type = `multipart/form-data; boundary=${boundary}`;
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const filePart = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${pngBytes().toString('latin1')}`;

  it.each<[string, () => [string | Buffer, string]]>([
    ['no boundary', () => [part('token', token), 'multipart/form-data']],
    [
      'a body cut off inside the file',
      () => [Buffer.from(filePart + 'x'.repeat(1000), 'latin1'), type],
    ],
    [
      'a body cut off inside a text part',
      () => [
        `${part('token', token)}--${boundary}\r\nContent-Disposition: form-da`,
        type,
      ],
    ],
    [
      'more than ten text parts before the file',
      () => [
        Array.from({length: 12}, (_v, i) => part(`f${i}`, 'v')).join('') +
          `${filePart}\r\n--${boundary}--\r\n`,
        type,
      ],
    ],
    ['text without any part', () => ['hello', type]],
  ])('answers 400 to %s and keeps nothing', async (_name, make) => {
    const before = h.digest();
    const [body, contentType] = make();
    const reply = await post(body, contentType);
    expect(reply.code).toBe(400);
    expect(reply.msg).not.toBe('');
    expect(filesLeft(h)).toEqual([]);
    expect(h.digest()).toBe(before);
  });
});

describe('an upload not yet signed right', () => {
  it.each<[string, string | null, string]>([
    ['without a signature', null, SIGNATURE_REFUSALS.missing],
    [
      'with a signature of the wrong form',
      'ZQ-HMAC-SHA256 abc',
      SIGNATURE_REFUSALS.malformed,
    ],
    [
      'signed an hour ago',
      'ZQ-HMAC-SHA256 t=1000000000,n=feedfacefeedfacefeed,s=' + '0'.repeat(64),
      SIGNATURE_REFUSALS.stale,
    ],
  ])(
    'is refused %s before its body is read',
    async (_name, authorization, msg) => {
      const form = uploadForm(h, token, big());
      const upload = openUpload(h, {...form, authorization}, 64 * 1024);
      // The rest of the 5 MiB is never sent; the answer comes all the same.
      const answer = await upload.answer;
      expect(envelopeOf(answer)).toMatchObject({code: 401, msg});
      expect(filesLeft(h)).toEqual([]);
    },
  );

  it('streams a large upload with a wrong signature to disk and removes it again', async () => {
    const before = h.digest();
    const wrong = signRequest(
      'not-the-secret',
      'POST',
      h.base + UPLOAD_PATH,
      '',
    );
    const form = uploadForm(h, token, big(), wrong);
    const reply = await fetch(h.base + UPLOAD_PATH, {
      method: 'POST',
      headers: {
        'Content-Type': form.contentType,
        Authorization: form.authorization,
      },
      body: form.body,
    });
    expect(await reply.json()).toMatchObject({
      code: 401,
      msg: SIGNATURE_REFUSALS.mismatch,
    });
    expect(filesLeft(h)).toEqual([]);
    expect(h.digest()).toBe(before);
  });

  it('refuses a declared length over the limit without reading it', async () => {
    const form = uploadForm(
      h,
      token,
      Buffer.concat([big(), Buffer.alloc(MAX_UPLOAD_BYTES)]),
    );
    const upload = openUpload(h, form, 1024);
    expect(envelopeOf(await upload.answer).code).toBe(413);
    expect(filesLeft(h)).toEqual([]);
  });
});

describe('a form refused after its file part began', () => {
  const forged = () =>
    `ZQ-HMAC-SHA256 t=${Math.floor(Date.now() / 1000)},n=${crypto.randomBytes(16).toString('hex')},s=${'0'.repeat(64)}`;
  const file = {
    name: 'file',
    fileName: 'a.png',
    mime: 'image/png',
    content: pngBytes(),
  };
  const ROUNDS = 30;
  const AT_ONCE = 4;

  it.each<[string, () => MultipartPart[]]>([
    [
      'a repeated text part',
      () => [
        file,
        {name: 'token', content: token},
        {name: 'token', content: token},
      ],
    ],
    [
      'eleven text parts',
      () => [
        file,
        ...Array.from({length: 11}, (_v, i) => ({
          name: `f${i}`,
          content: 'v',
        })),
      ],
    ],
  ])(
    'with %s leaves no temporary file, however the write and the refusal race',
    async (_name, parts) => {
      for (let round = 0; round < ROUNDS; round += 1) {
        const codes = await Promise.all(
          Array.from({length: AT_ONCE}, async () => {
            const form = multipartBody(parts());
            const reply = await fetch(h.base + UPLOAD_PATH, {
              method: 'POST',
              headers: {
                'Content-Type': form.contentType,
                Authorization: forged(),
              },
              body: form.body,
            });
            return ((await reply.json()) as {code: number}).code;
          }),
        );
        expect(codes).toEqual(codes.map(() => 400));
      }
      expect(filesLeft(h)).toEqual([]);
    },
  );
});

describe('uploads at once', () => {
  it('reads a bounded number at a time and refuses the next one at once', async () => {
    const waiting = Array.from({length: 8}, () => {
      const form = uploadForm(h, token, big());
      return {form, upload: openUpload(h, form, 128 * 1024)};
    });
    // Wait until all eight are being read: their first bytes are on disk.
    while (filesLeft(h).length < waiting.length) {
      await new Promise(resolve => setImmediate(resolve));
    }
    const extra = await fetch(h.base + UPLOAD_PATH, {
      method: 'POST',
      headers: (() => {
        const form = uploadForm(h, token);
        return {
          'Content-Type': form.contentType,
          Authorization: form.authorization,
        };
      })(),
      body: uploadForm(h, token).body,
    });
    expect(((await extra.json()) as {code: number}).code).toBe(503);

    for (const {form, upload} of waiting) {
      upload.send(form.body.subarray(128 * 1024));
    }
    const answers = await Promise.all(waiting.map(w => w.upload.answer));
    expect(answers.every(a => a.includes('"code":200'))).toBe(true);
  });
});
