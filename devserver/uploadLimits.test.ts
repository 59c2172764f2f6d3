/*
 * Sends uploads to a running service, whole, in two pieces or at a trickle, and checks the codes
 * answered, the files left and whether the stored state changed. Most groups share one service,
 * started before the first test, so a refused upload must leave nothing that a later test would
 * see. The group about uploads at once starts a service per test with its own pacing and fills the
 * slots with stalled bodies. Where a body is split, the second piece has to begin at the byte
 * where the first one ended.
 */
import crypto from 'node:crypto';

import {MAX_UPLOAD_BYTES} from './api/upload';
import {encodeParams} from './formEncoding';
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
  trickle,
  UPLOAD_PATH,
  uploadForm,
  postUpload,
  postUploadWithin,
} from './testing/uploads';
import {UPLOAD_PACING} from './uploadPacing';

/** How long an answer that must not come yet is given to come anyway. */
const QUIET_MS = 500;
/** How soon a signed upload must be through while others trickle. */
const TRUSTED_UPLOAD_WITHIN_MS = 5_000;

let h: Harness;
let token: string;

beforeAll(async () => {
  h = await startService({seedSize: 30});
  token = await h.token();
});
afterAll(() => h.close());

/**
 * The filler leaves 64 bytes for what pngBytes() returns; a longer start would push the file past
 * MAX_UPLOAD_BYTES, and the tests that expect 200 for this body would fail.
 */
const big = () =>
  Buffer.concat([pngBytes(), Buffer.alloc(MAX_UPLOAD_BYTES - 64, 7)]);

async function post(body: Buffer | string, contentType: string) {
  const reply = await postUpload(
    h.base,
    {contentType, body},
    signRequest(h.secret, 'POST', h.base + UPLOAD_PATH, ''),
  );
  return (await reply.json()) as {code: number; msg: string};
}

describe('a malformed upload form', () => {
  const boundary = 'zqboundary';
  const type = `multipart/form-data; boundary=${boundary}`;
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // latin1 gives one character per byte, so Buffer.from with 'latin1' restores the PNG bytes. The
  // part ends without a line break, so that a case can add content or close the part itself.
  const filePart = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${pngBytes().toString('latin1')}`;

  // The cases are functions because the table is built before beforeAll has fetched the token.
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
    'is refused %s before its body is parsed, and answered once the body is in',
    async (_name, authorization, msg) => {
      const form = uploadForm(h, token, big());
      // Only the first 64 KiB go out, enough for the file part to have begun. Nothing on disk
      // after QUIET_MS therefore means that it was not written, not that it had yet to arrive.
      const upload = openUpload(h, {...form, authorization}, 64 * 1024);
      // Answered before the client sent the rest, a browser would see a network error.
      expect(await upload.answersWithin(QUIET_MS)).toBe(false);
      expect(filesLeft(h)).toEqual([]);
      upload.send(form.body.subarray(64 * 1024));
      expect(envelopeOf(await upload.answer)).toMatchObject({code: 401, msg});
      expect(filesLeft(h)).toEqual([]);
    },
  );

  it('streams a large upload with a wrong signature to disk and removes it again', async () => {
    const before = h.digest();
    // Well formed and freshly signed, this header gives no ground for refusal by itself. The
    // mismatch only shows against the form values, which follow the file, so the file is written
    // first.
    const wrong = signRequest(
      'not-the-secret',
      'POST',
      h.base + UPLOAD_PATH,
      '',
    );
    const form = uploadForm(h, token, big(), wrong);
    const reply = await postUpload(h.base, form, form.authorization);
    expect(await reply.json()).toMatchObject({
      code: 401,
      msg: SIGNATURE_REFUSALS.mismatch,
    });
    expect(filesLeft(h)).toEqual([]);
    expect(h.digest()).toBe(before);
  });
});

describe('a declared length over the limit', () => {
  it('is refused without writing anything, and answered once the body is in', async () => {
    // About twice the limit: some 10 MB where 5 MB are allowed, still little enough for the
    // service to read to the end before it answers.
    const form = uploadForm(
      h,
      token,
      Buffer.concat([big(), Buffer.alloc(MAX_UPLOAD_BYTES)]),
    );
    const upload = openUpload(h, form, 1024);
    expect(await upload.answersWithin(QUIET_MS)).toBe(false);
    expect(filesLeft(h)).toEqual([]);
    upload.send(form.body.subarray(1024));
    expect(envelopeOf(await upload.answer)).toMatchObject({
      code: 413,
      msg: '图片不能超过 5 MB',
    });
    expect(filesLeft(h)).toEqual([]);
  });

  it('past what is worth reading is answered at once and the connection closed', async () => {
    const form = uploadForm(h, token, big());
    // The remaining bytes are never sent, so the answer can only arrive if the service does not
    // wait for them. The zeros are no multipart form and need not be, because the refusal rests on
    // the length.
    const upload = openUpload(
      h,
      {...form, body: Buffer.alloc(64 * 1024 * 1024)},
      1024,
    );
    expect(envelopeOf(await upload.answer).code).toBe(413);
  });
});

describe('a form whose parts are wrong', () => {
  // Time and nonce are made anew for each request, so the header has the right form and is
  // current; it is left to the comparison of the signature, after the body is read, to refuse it.
  const forged = () =>
    `ZQ-HMAC-SHA256 t=${Math.floor(Date.now() / 1000)},n=${crypto.randomBytes(16).toString('hex')},s=${'0'.repeat(64)}`;
  const file = {
    name: 'file',
    fileName: 'a.png',
    mime: 'image/png',
    content: pngBytes(),
  };
  /** The host's signature over the first value of each signed part the form holds. */
  const signedFor = (parts: MultipartPart[]) => {
    // Has to pick the same value as the receiver, which keeps the first of a repeated name. File
    // parts are passed over, and a name that the form lacks gives undefined.
    const first = (name: string) => {
      const part = parts.find(p => p.name === name && p.fileName === undefined);
      return part === undefined ? undefined : String(part.content);
    };
    return signRequest(
      h.secret,
      'POST',
      h.base + UPLOAD_PATH,
      encodeParams([
        ['token', first('token')],
        ['deviceInfo', first('deviceInfo')],
        ['appVersion', first('appVersion')],
      ]),
    );
  };
  // Thirty rounds of four make 120 uploads per form. The order in which file and refusal are
  // finished can differ between requests, so a single upload would prove little.
  const ROUNDS = 30;
  const AT_ONCE = 4;
  // In each row the file comes first, so its writing is under way when a later part shows the
  // fault.
  const forms: Array<[string, () => MultipartPart[], string]> = [
    [
      'a repeated token part',
      () => [
        file,
        {name: 'token', content: token},
        {name: 'token', content: token},
      ],
      '登录凭证重复',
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
      '上传的表单项过多',
    ],
    [
      'two files',
      () => [
        file,
        {...file, fileName: 'b.png'},
        {name: 'token', content: token},
      ],
      '一次只能上传一张图片',
    ],
    [
      'a part of 2,000 characters',
      () => [file, {name: 'token', content: 'x'.repeat(2000)}],
      '登录凭证格式不正确',
    ],
  ];

  it.each(forms)(
    'with %s and a made-up signature is refused as unsigned, and leaves no temporary file however the write and the refusal race',
    async (_name, parts) => {
      for (let round = 0; round < ROUNDS; round += 1) {
        const answers = await Promise.all(
          Array.from({length: AT_ONCE}, async () => {
            const form = multipartBody(parts());
            const reply = await postUpload(h.base, form, forged());
            return (await reply.json()) as {code: number; msg: string};
          }),
        );
        expect(answers).toEqual(
          answers.map(() => ({
            code: 401,
            data: null,
            msg: SIGNATURE_REFUSALS.mismatch,
          })),
        );
      }
      expect(filesLeft(h)).toEqual([]);
    },
  );

  it.each(forms)(
    'with %s, signed, is told what is wrong with it',
    async (_name, parts, msg) => {
      const before = h.digest();
      const form = multipartBody(parts());
      // parts() runs twice but gives equal values, so the signature fits the body. The 2,000
      // characters are signed in full: the receiver reads up to 8 KiB of a text part, and a value
      // cut shorter would end as a mismatch.
      const reply = await postUpload(h.base, form, signedFor(parts()));
      expect(await reply.json()).toEqual({code: 400, data: null, msg});
      expect(filesLeft(h)).toEqual([]);
      expect(h.digest()).toBe(before);
    },
  );
});

describe('uploads at once', () => {
  let paced: Harness;
  let pacedToken: string;
  const stalled = (service: Harness, userToken: string, count: number) =>
    Array.from({length: count}, () => {
      const form = uploadForm(service, userToken, big());
      return {form, upload: openUpload(service, form, 128 * 1024)};
    });
  /** Until `count` uploads are being written: their first bytes are on disk. */
  const beingRead = async (service: Harness, count: number) => {
    // A slot is taken before the temporary file appears, so one file per upload shows that the
    // slots are held. Another upload posted earlier could get a slot meant for a stalled one.
    // setImmediate lets pending input and output run between looks.
    while (
      filesLeft(service).filter(f => f.includes('incoming')).length < count
    ) {
      await new Promise(resolve => setImmediate(resolve));
    }
  };
  const postSigned = (service: Harness, userToken: string) => {
    const form = uploadForm(service, userToken);
    return postUpload(service.base, form, form.authorization).then(
      reply => reply.json() as Promise<{code: number; msg: string}>,
    );
  };

  afterEach(async () => {
    await paced?.close();
  });

  it('reads eight at a time; one more waits for a slot and is refused as busy when none frees', async () => {
    // Each holds its slot for a minute before it can be handed over.
    paced = await startService({
      seedSize: 20,
      uploadPacing: {minHoldMs: 60_000, admitWaitMs: 300},
    });
    pacedToken = await paced.token();
    // With eight holders that send no more, the ninth upload waits 300 ms, far short of the minute
    // after which a slot could change hands, and ends with 503. Once the rest is sent, the eight
    // still finish with 200.
    const waiting = stalled(paced, pacedToken, UPLOAD_PACING.slots);
    await beingRead(paced, waiting.length);
    expect(await postSigned(paced, pacedToken)).toMatchObject({
      code: 503,
      msg: '上传的图片过多，请稍后再试',
    });
    for (const {form, upload} of waiting) {
      upload.send(form.body.subarray(128 * 1024));
    }
    const answers = await Promise.all(waiting.map(w => w.upload.answer));
    expect(answers.map(a => envelopeOf(a).code)).toEqual(
      waiting.map(() => 200),
    );
  });

  it('takes no slot for an upload refused by its header', async () => {
    paced = await startService({
      seedSize: 20,
      uploadPacing: {minHoldMs: 60_000, admitWaitMs: 300},
    });
    pacedToken = await paced.token();
    const form = uploadForm(paced, pacedToken, big());
    // If these nine took slots, none would be left for the signed upload, which would get 503
    // after 300 ms instead of its 200.
    const refused = Array.from({length: UPLOAD_PACING.slots + 1}, () =>
      openUpload(paced, {...form, authorization: null}, 64 * 1024),
    );
    expect((await postSigned(paced, pacedToken)).code).toBe(200);
    for (const upload of refused) {
      upload.send(form.body.subarray(64 * 1024));
    }
    for (const answer of await Promise.all(refused.map(r => r.answer))) {
      expect(envelopeOf(answer).code).toBe(401);
    }
  });

  it('gives the slot of an upload that stopped sending to one that waits for it', async () => {
    paced = await startService({seedSize: 20, uploadPacing: {minHoldMs: 400}});
    pacedToken = await paced.token();
    const waiting = stalled(paced, pacedToken, UPLOAD_PACING.slots);
    await beingRead(paced, waiting.length);
    expect((await postSigned(paced, pacedToken)).code).toBe(200);

    // The other seven cannot be accepted yet, as their bodies are incomplete, so the first answer
    // is that of the upload whose slot was taken after 400 ms.
    const lost = await Promise.race(waiting.map(w => w.upload.answer));
    expect(envelopeOf(lost)).toEqual({
      code: 408,
      data: null,
      msg: '上传速度过慢，请检查网络后重试',
    });
    const kept = waiting.filter(w => !w.upload.socket.destroyed);
    expect(kept).toHaveLength(waiting.length - 1);
    for (const {form, upload} of kept) {
      upload.send(form.body.subarray(128 * 1024));
    }
    const answers = await Promise.all(kept.map(w => w.upload.answer));
    expect(answers.map(a => envelopeOf(a).code)).toEqual(kept.map(() => 200));
    expect(filesLeft(paced).filter(f => f.includes('incoming'))).toEqual([]);
  });

  it('lets a signed upload through while eight senders with made-up signatures trickle', async () => {
    paced = await startService({seedSize: 20});
    pacedToken = await paced.token();
    const senders = Array.from({length: UPLOAD_PACING.slots}, () =>
      trickle(paced),
    );
    try {
      await beingRead(paced, senders.length);
      // A round may have to wait until a sender has held its slot for the default 250 ms, well
      // within the 5,000 ms allowed. One lucky turn would not pass all three.
      for (let round = 0; round < 3; round += 1) {
        const form = uploadForm(paced, pacedToken);
        expect(
          await postUploadWithin(paced, form, TRUSTED_UPLOAD_WITHIN_MS),
        ).toBe(200);
      }
      expect(senders.every(sender => sender.connections() >= 1)).toBe(true);
    } finally {
      await Promise.all(senders.map(sender => sender.stop()));
    }
    // Their connections gone, what they sent is removed.
    while (filesLeft(paced).some(f => f.includes('incoming'))) {
      // Removal follows the closed connections at its own pace, so the test looks again every 10
      // ms until nothing incoming is left.
      await new Promise(resolve => setTimeout(resolve, 10));
    }
  });
});
