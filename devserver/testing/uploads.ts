import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import {encodeParams} from '../formEncoding';
import {signRequest} from '../requestSigning';
import {filesRoot, incomingDir} from '../storage';
import {multipartBody, pngBytes, type Harness} from './harness';

export const UPLOAD_PATH = '/api/RoomPic/save/typeOne.html';

/** Every file under the uploads and the incoming folder. */
export function filesLeft(h: Harness): string[] {
  return [path.join(filesRoot(h.dataDir), 'uploads'), incomingDir(h.dataDir)]
    .filter(dir => fs.existsSync(dir))
    .flatMap(dir => fs.readdirSync(dir).map(name => path.join(dir, name)));
}

/** Where a service listens and the secret its host signs with. */
export type ServiceAddress = Pick<Harness, 'base' | 'secret'>;

/** A well-formed upload of `content` by `token`, signed (or with `authorization`). */
export function uploadForm(
  h: ServiceAddress,
  token: string,
  content: Buffer = pngBytes(),
  authorization?: string,
) {
  const form = multipartBody([
    {name: 'file', fileName: 'a.png', mime: 'image/png', content},
    {name: 'token', content: token},
    {name: 'deviceInfo', content: 'd'},
    {name: 'appVersion', content: '1'},
  ]);
  const url = h.base + UPLOAD_PATH;
  const signed = encodeParams([
    ['token', token],
    ['deviceInfo', 'd'],
    ['appVersion', '1'],
  ]);
  return {
    ...form,
    authorization: authorization ?? signRequest(h.secret, 'POST', url, signed),
  };
}

/** Posts a multipart body to the upload route of the service at `base`. */
export function postUpload(
  base: string,
  form: {contentType: string; body: Buffer | string},
  authorization: string,
  signal?: AbortSignal,
): Promise<Response> {
  return fetch(base + UPLOAD_PATH, {
    method: 'POST',
    headers: {'Content-Type': form.contentType, Authorization: authorization},
    body: form.body,
    signal,
  });
}

/**
 * Posts `form` to the upload route of the service at `h`; resolves with the
 * reply's envelope code, or null when no answer came within `withinMs`.
 */
export async function postUploadWithin(
  h: Pick<Harness, 'base'>,
  form: ReturnType<typeof uploadForm>,
  withinMs: number,
): Promise<number | null> {
  const late = new AbortController();
  const timer = setTimeout(() => late.abort(), withinMs);
  try {
    const reply = await postUpload(
      h.base,
      form,
      form.authorization,
      late.signal,
    );
    return ((await reply.json()) as {code: number}).code;
  } catch {
    if (late.signal.aborted) {
      return null;
    }
    throw new Error('the upload got no reply');
  } finally {
    clearTimeout(timer);
  }
}

export type OpenUpload = {
  socket: net.Socket;
  /** The status line and body of the answer, once it came. */
  answer: Promise<string>;
  /** Whether any of the answer comes within `ms`. */
  answersWithin(ms: number): Promise<boolean>;
  /** Sends more of the body. */
  send(bytes: Buffer): void;
};

/** An upload whose head and first `initial` body bytes are sent; the rest waits for `send`. */
export function openUpload(
  h: ServiceAddress,
  form: {body: Buffer; contentType: string; authorization: string | null},
  initial: number,
): OpenUpload {
  const url = new URL(h.base);
  const socket = net.connect(Number(url.port), url.hostname);
  const head = [
    `POST ${UPLOAD_PATH} HTTP/1.1`,
    `Host: ${url.host}`,
    `Content-Type: ${form.contentType}`,
    `Content-Length: ${form.body.length}`,
    'Connection: close',
    ...(form.authorization === null
      ? []
      : [`Authorization: ${form.authorization}`]),
    '',
    '',
  ].join('\r\n');
  socket.write(head);
  socket.write(form.body.subarray(0, initial));
  const chunks: Buffer[] = [];
  const answer = new Promise<string>(resolve => {
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('error', () => undefined);
  });
  return {
    socket,
    answer,
    answersWithin: ms =>
      new Promise(resolve => {
        if (chunks.length > 0) {
          resolve(true);
          return;
        }
        const timer = setTimeout(() => resolve(false), ms);
        socket.once('data', () => {
          clearTimeout(timer);
          resolve(true);
        });
      }),
    send: bytes => {
      if (!socket.destroyed) {
        socket.write(bytes);
      }
    },
  };
}

/** The envelope in a raw HTTP answer. */
export function envelopeOf(answer: string): {code: number; msg: string} {
  return JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as {
    code: number;
    msg: string;
  };
}

/** A well-formed Authorization value, stamped now, whose signature is made up. */
export function madeUpAuthorization(nowMs = Date.now()): string {
  return `ZQ-HMAC-SHA256 t=${Math.floor(nowMs / 1000)},n=${crypto.randomBytes(16).toString('hex')},s=${'0'.repeat(64)}`;
}

export type Trickler = {
  /** Connections opened so far. */
  connections(): number;
  stop(): Promise<void>;
};

/**
 * A sender without the secret that holds an upload open: a 5 MiB form with a made-up
 * signature, its head and first bytes at once, then one byte every `everyMs`, connecting
 * again whenever the service closes the connection.
 */
export function trickle(h: Harness, everyMs = 2_000): Trickler {
  const content = Buffer.concat([
    pngBytes(),
    Buffer.alloc(5 * 1024 * 1024 - 64),
  ]);
  let stopped = false;
  let opened = 0;
  let current: OpenUpload | undefined;
  let timer: NodeJS.Timeout | undefined;
  let closed: Promise<string> = Promise.resolve('');
  const connect = () => {
    opened += 1;
    const form = uploadForm(h, 'a'.repeat(32), content, madeUpAuthorization());
    const start = form.body.indexOf(content) + 64;
    const upload = openUpload(h, form, start);
    let sent = start;
    current = upload;
    closed = upload.answer;
    timer = setInterval(() => {
      upload.send(form.body.subarray(sent, sent + 1));
      sent += 1;
    }, everyMs);
    upload.answer.then(() => {
      clearInterval(timer);
      if (!stopped) {
        connect();
      }
    });
  };
  connect();
  return {
    connections: () => opened,
    stop: async () => {
      stopped = true;
      clearInterval(timer);
      current?.socket.destroy();
      await closed;
    },
  };
}
