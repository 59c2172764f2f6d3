/*
 * Starts a real server on a local port over a fresh temporary data folder and gives tests a handle
 * to drive and inspect it. Requests made through the handle fetch a session token, add the device
 * fields, sign the result and return the parsed JSON reply. Inspection goes round the server,
 * through a read-only database connection opened on first use and a walk of the stored files.
 * Closing the handle also deletes the folder. The byte builders at the end make image and
 * multipart bodies for uploads.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type {FastifyInstance} from 'fastify';

import {encodeParams, type FormPair, type FormValue} from '../formEncoding';
import {signRequest} from '../hostOffice';
import {buildServer, type ServerOptions} from '../server';
import {DATABASE_FILE, filesRoot} from '../storage';

export type Envelope<T = unknown> = {code: unknown; data: T; msg: string};

/**
 * With no options a post carries the token of the empty user and a valid signature; each option
 * alters one part of that.
 */
export type PostOptions = {
  token?: string;
  /** Replaces the Authorization header; `null` sends none. */
  authorization?: string | null;
  /** Changes the body after it was signed. */
  tamper?: (body: string) => string;
  /**
   * Changes the header alone; the body stays form-encoded.
   */
  contentType?: string;
};

export type UploadOptions = {
  token?: string;
  fileName?: string;
  mime?: string;
  authorization?: string | null;
};

export type Harness = {
  app: FastifyInstance;
  base: string;
  apiBase: string;
  secret: string;
  amapKey: string;
  dataDir: string;
  token(user?: string): Promise<string>;
  post<T = unknown>(
    endpoint: string,
    params?: Record<string, FormValue>,
    options?: PostOptions,
  ): Promise<Envelope<T>>;
  upload<T = unknown>(
    content: Buffer,
    options?: UploadOptions,
  ): Promise<Envelope<T>>;
  /** A fingerprint of every row of every table and of the stored files. */
  digest(): string;
  query<T>(sql: string, ...params: unknown[]): T[];
  close(): Promise<void>;
};

const DEVICE_INFO = 'jest; node';
const APP_VERSION = '9.9.9';

/**
 * Overrides are spread last and win over the defaults. Signing, database reads and clean-up keep
 * using the values made here, so `hostSecret` and `dataDir` have to stay the harness's own.
 */
export async function startService(
  overrides: Partial<ServerOptions> = {},
): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-devserver-'));
  const secret = crypto.randomBytes(16).toString('hex');
  const amapKey = crypto.randomBytes(16).toString('hex');
  const app = await buildServer({
    dataDir,
    hostSecret: secret,
    amapKey,
    seedSize: 400,
    ...overrides,
  });
  // Port 0 lets the system pick a free port, so several services can run side by side; `listen`
  // returns the address with the real one.
  const base = await app.listen({port: 0, host: '127.0.0.1'});
  const apiBase = `${base}/api/`;
  // One token per user name, so repeated requests by a user share a session.
  const tokens = new Map<string, string>();
  let reader: Database.Database | undefined;
  const readDb = () => {
    reader ??= new Database(path.join(dataDir, DATABASE_FILE), {
      readonly: true,
    });
    return reader;
  };

  const token = async (user = '') => {
    const cached = tokens.get(user);
    if (cached) {
      return cached;
    }
    const reply = await fetch(
      `${base}/host/session?user=${encodeURIComponent(user)}`,
    );
    const session = (await reply.json()) as {token: string};
    tokens.set(user, session.token);
    return session.token;
  };

  const harness: Harness = {
    app,
    base,
    apiBase,
    secret,
    amapKey,
    dataDir,
    token,
    async post(endpoint, params = {}, options = {}) {
      // A copy, so the caller's `params` stay unchanged. The three fields set below replace any of
      // the same name.
      const record: Record<string, FormValue> = {...params};
      record.token = options.token ?? (await token());
      record.deviceInfo = DEVICE_INFO;
      record.appVersion = APP_VERSION;
      const url = apiBase + endpoint;
      const body = encodeParams(Object.entries(record) as FormPair[]);
      const headers: Record<string, string> = {
        'Content-Type':
          options.contentType ?? 'application/x-www-form-urlencoded',
      };
      // Tests for `undefined` because `??` would also sign on `null`, which here means that no
      // header is sent.
      const authorization =
        options.authorization === undefined
          ? signRequest(secret, 'POST', url, body)
          : options.authorization;
      if (authorization !== null) {
        headers.Authorization = authorization;
      }
      const reply = await fetch(url, {
        method: 'POST',
        headers,
        body: options.tamper ? options.tamper(body) : body,
      });
      return (await reply.json()) as Envelope<never>;
    },
    async upload(content, options = {}) {
      const userToken = options.token ?? (await token());
      const url = `${apiBase}RoomPic/save/typeOne.html`;
      // The signature covers the three text fields in form encoding, not the multipart bytes. They
      // must match the parts sent below, and the file content is not signed.
      const signed = encodeParams([
        ['token', userToken],
        ['deviceInfo', DEVICE_INFO],
        ['appVersion', APP_VERSION],
      ]);
      const form = multipartBody([
        {
          name: 'file',
          fileName: options.fileName ?? 'IMG_0001.PNG',
          mime: options.mime ?? 'image/png',
          content,
        },
        {name: 'token', content: userToken},
        {name: 'deviceInfo', content: DEVICE_INFO},
        {name: 'appVersion', content: APP_VERSION},
      ]);
      const authorization =
        options.authorization === undefined
          ? signRequest(secret, 'POST', url, signed)
          : options.authorization;
      const headers: Record<string, string> = {
        'Content-Type': form.contentType,
      };
      if (authorization !== null) {
        headers.Authorization = authorization;
      }
      const reply = await fetch(url, {
        method: 'POST',
        headers,
        body: form.body,
      });
      return (await reply.json()) as Envelope<never>;
    },
    // Two digests are worth comparing only within one harness: the file paths hashed include its
    // random folder name. Equal digests before and after a request show that it changed no row and
    // neither added nor removed a file.
    digest() {
      const db = readDb();
      const hash = crypto.createHash('sha256');
      // Tables are sorted by name and rows by rowid, so the same data gives the same hash.
      const tables = db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        )
        .all() as Array<{name: string}>;
      for (const {name} of tables) {
        hash.update(name);
        for (const row of db
          .prepare(`SELECT * FROM "${name}" ORDER BY rowid`)
          .raw()
          .all()) {
          hash.update(JSON.stringify(row));
        }
      }
      const walk = (dir: string): string[] =>
        fs.existsSync(dir)
          ? fs
              .readdirSync(dir, {withFileTypes: true})
              .flatMap(e =>
                e.isDirectory()
                  ? walk(path.join(dir, e.name))
                  : [path.join(dir, e.name)],
              )
          : [];
      // Only paths are hashed, so new content under an old name does not show. A folder that does
      // not exist yet counts as empty.
      hash.update(walk(filesRoot(dataDir)).sort().join('\n'));
      return hash.digest('hex');
    },
    query<T>(sql: string, ...params: unknown[]) {
      return readDb()
        .prepare(sql)
        .all(...params) as T[];
    },
    // The folder goes last, after the reader and the server have been closed. The reader is
    // undefined if no test asked for the database.
    async close() {
      reader?.close();
      await app.close();
      fs.rmSync(dataDir, {recursive: true, force: true});
    },
  };
  return harness;
}

export function pngBytes(width = 2, height = 2): Buffer {
  // A real PNG signature and header; the rest need not decode for the type check.
  const header = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // An IHDR chunk takes 25 bytes: 4 for the length, 4 for the type, 13 of data and 4 for the
  // checksum. The length field counts the data alone, hence 13, and width and height open the data
  // at offsets 8 and 12. With the 8-byte signature the result is 33 bytes.
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  return Buffer.concat([header, ihdr]);
}

/**
 * The 64 bytes in the middle are filler, so this suits checks of the type, not decoding.
 */
export function jpegBytes(): Buffer {
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.alloc(64, 1),
    Buffer.from([0xff, 0xd9]),
  ]);
}

export type MultipartPart = {
  name: string;
  content: string | Buffer;
  fileName?: string;
  mime?: string;
};

/** A multipart body written by hand, so that tests control every byte of it. */
export function multipartBody(parts: readonly MultipartPart[]): {
  body: Buffer;
  contentType: string;
} {
  // The header names the boundary as it is here; in the body each delimiter puts two more dashes
  // before it.
  const boundary = `----zq${crypto.randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      part.fileName === undefined
        ? `form-data; name="${part.name}"`
        : `form-data; name="${part.name}"; filename="${part.fileName}"`;
    const head = [`--${boundary}`, `Content-Disposition: ${disposition}`];
    if (part.mime !== undefined) {
      head.push(`Content-Type: ${part.mime}`);
    }
    chunks.push(Buffer.from(`${head.join('\r\n')}\r\n\r\n`, 'utf8'));
    chunks.push(
      typeof part.content === 'string'
        ? Buffer.from(part.content, 'utf8')
        : part.content,
    );
    // This line break belongs to the delimiter that follows, not to the content, so file bytes
    // arrive unchanged.
    chunks.push(Buffer.from('\r\n'));
  }
  // Two trailing dashes mark the end; with no parts this is the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    body: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
