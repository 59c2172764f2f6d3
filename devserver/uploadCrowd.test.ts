import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {MAX_UPLOAD_BYTES} from './api/upload';
import {startChildService, type ChildService} from './testing/childService';
import {pngBytes} from './testing/harness';
import {
  madeUpAuthorization,
  openUpload,
  uploadForm,
  type OpenUpload,
  type ServiceAddress,
  postUploadWithin,
} from './testing/uploads';
import {incomingDir} from './storage';

/** How soon a signed upload must be through, whoever else is sending. */
const SIGNED_UPLOAD_WITHIN_MS = 5_000;
const SIGNED_UPLOADS = 10;
/** Just over the pace the service once took for a live upload: 16 KiB a second. */
const TRICKLE_BYTES = 2 * 1024;
const TRICKLE_EVERY_MS = 100;

type Pace = 'trickling' | 'fast';

/**
 * Senders without the secret, each a 5 MiB form with a made-up signature, connecting
 * again whenever the service closes their connection: trickling ones send their head and
 * then a little over 16 KiB a second, fast ones their whole body at once.
 */
function crowd(service: ServiceAddress, count: number, pace: Pace) {
  const content = Buffer.concat([
    pngBytes(),
    Buffer.alloc(MAX_UPLOAD_BYTES - 1024, 5),
  ]);
  let stopped = false;
  const open = new Set<OpenUpload>();
  const timers = new Set<NodeJS.Timeout>();
  const connect = () => {
    const form = uploadForm(
      service,
      'a'.repeat(32),
      content,
      madeUpAuthorization(),
    );
    let sent = pace === 'fast' ? form.body.length : 512;
    const upload = openUpload(service, form, sent);
    open.add(upload);
    const timer = setInterval(() => {
      upload.send(form.body.subarray(sent, sent + TRICKLE_BYTES));
      sent += TRICKLE_BYTES;
    }, TRICKLE_EVERY_MS);
    if (pace === 'trickling') {
      timers.add(timer);
    } else {
      clearInterval(timer);
    }
    upload.answer.then(() => {
      clearInterval(timer);
      timers.delete(timer);
      open.delete(upload);
      if (!stopped) {
        connect();
      }
    });
  };
  for (let i = 0; i < count; i += 1) {
    connect();
  }
  return async () => {
    stopped = true;
    timers.forEach(timer => clearInterval(timer));
    const closing = [...open].map(upload => upload.answer);
    open.forEach(upload => upload.socket.destroy());
    await Promise.all(closing);
  };
}

let dataDir: string;
let service: ChildService;
let address: ServiceAddress;
let token: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-crowd-'));
  const secret = crypto.randomBytes(16).toString('hex');
  service = await startChildService(dataDir, secret);
  address = {base: service.base, secret};
  const session = (await (
    await fetch(`${service.base}/host/session`)
  ).json()) as {token: string};
  token = session.token;
});
afterAll(async () => {
  await service?.stop();
  fs.rmSync(dataDir, {recursive: true, force: true});
});

/** Until every slot is being read by the crowd. */
async function slotsTaken() {
  const incoming = incomingDir(dataDir);
  while (!fs.existsSync(incoming) || fs.readdirSync(incoming).length < 8) {
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}

describe('signed uploads among senders with made-up signatures', () => {
  it.each<[number, Pace]>([
    [8, 'trickling'],
    [60, 'trickling'],
    [60, 'fast'],
  ])(
    'go through within 5 s, ten of ten, among %i %s ones',
    async (count, pace) => {
      const stop = crowd(address, count, pace);
      try {
        if (pace === 'trickling') {
          await slotsTaken();
        }
        const codes: unknown[] = [];
        for (let i = 0; i < SIGNED_UPLOADS; i += 1) {
          const form = uploadForm(
            address,
            token,
            Buffer.concat([pngBytes(), crypto.randomBytes(100 * 1024)]),
          );
          const code = await postUploadWithin(
            service,
            form,
            SIGNED_UPLOAD_WITHIN_MS,
          );
          codes.push(code ?? `no answer within ${SIGNED_UPLOAD_WITHIN_MS} ms`);
        }
        expect(codes).toEqual(codes.map(() => 200));
      } finally {
        await stop();
      }
    },
    60_000,
  );
});
