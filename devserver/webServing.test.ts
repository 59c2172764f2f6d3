/*
 * Starts the service on a temporary web folder and checks the compression, content type and cache
 * headers of what it sends. The folder is laid out like a build: text files have `.br` and `.gz`
 * copies beside them, the icon has none. Requests go through Node's plain http client, which
 * leaves bodies compressed, so the tests can compare sizes on the wire before decoding. The
 * service and its folder are set up once and shared by all the tests, which only read from them.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {startService, type Harness} from './testing/harness';

/**
 * Two hundred near-identical rows, so that compression has plenty to gain and the size check below
 * has a wide margin.
 */
const CHUNK = `export const rows = ${JSON.stringify(
  Array.from({length: 200}, (_, i) => `第${i}行`),
)};\n`;
const PAGE = `<!doctype html><title>host</title>${'<div>框</div>'.repeat(40)}`;
const ICON = 'assets/rn/src_img-0a1b2c3d/btn_back_def@2x.png';

let root: string;
let service: Harness;
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-web-serving-'));
  const files: Record<string, string | Buffer> = {
    'index.html': PAGE,
    'phone.html': PAGE,
    'assets/index-Ccj0P6UK.js': CHUNK,
    [ICON]: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  };
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(root, name);
    fs.mkdirSync(path.dirname(file), {recursive: true});
    fs.writeFileSync(file, content);
    // The build's copies of its text files.
    if (typeof content === 'string') {
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(content));
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content));
    }
  }
  service = await startService({webRoot: root});
});
afterAll(async () => {
  // The service is closed before its folder is deleted, so it is not left running on files that
  // are gone.
  await service.app.close();
  fs.rmSync(root, {recursive: true, force: true});
});

type Reply = {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};

/** One GET as a browser sends it, the body as it came over the wire. */
function get(url: string, acceptEncoding?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      `${service.base}${url}`,
      {
        headers:
          acceptEncoding === undefined
            ? {}
            : {'accept-encoding': acceptEncoding},
      },
      response => {
        // Pieces are kept as bytes and joined at the end: a compressed body is not text, and a
        // Chinese character may be split between two pieces.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            statusCode: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
  });
}

/**
 * Undoes the encoding the reply should have; anything but `br` or `gzip` is read as plain UTF-8.
 */
function decoded(encoding: unknown, body: Buffer): string {
  if (encoding === 'br') {
    return zlib.brotliDecompressSync(body).toString('utf8');
  }
  if (encoding === 'gzip') {
    return zlib.gunzipSync(body).toString('utf8');
  }
  return body.toString('utf8');
}

describe('the built page as the service sends it', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])(
    'sends what a browser taking "%s" asks for: %s',
    async (accept, encoding) => {
      for (const [url, text] of [
        ['/assets/index-Ccj0P6UK.js', CHUNK],
        ['/', PAGE],
        ['/phone.html', PAGE],
      ]) {
        const reply = await get(url, accept);
        expect(reply.statusCode).toBe(200);
        expect(reply.headers['content-encoding']).toBe(encoding);
        // Expected on the uncompressed reply too: a shared cache must know that the answer depends
        // on the request's Accept-Encoding.
        expect(reply.headers.vary).toMatch(/accept-encoding/i);
        expect(decoded(encoding, reply.body)).toBe(text);
        if (encoding !== undefined) {
          // Compares bytes with characters. Each Chinese character takes three bytes in UTF-8, so
          // this asks for less than half the file's real size.
          expect(reply.body.length).toBeLessThan(text.length / 2);
        }
      }
    },
  );

  it('gives the JavaScript its type, compressed or not', async () => {
    const reply = await get('/assets/index-Ccj0P6UK.js', 'br');
    expect(reply.headers['content-type']).toMatch(/javascript/);
  });

  it.each([
    ['/assets/index-Ccj0P6UK.js', 'public, max-age=31536000, immutable'],
    [`/${ICON}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/phone.html', 'no-cache'],
  ])('lets a browser keep %s as %s', async (url, cacheControl) => {
    // The rule must follow the address asked for, not the copy picked: `/index.html` stays
    // `no-cache` when `index.html.br` is sent. `undefined` sends no Accept-Encoding header at all,
    // and the icon has no copies to pick from.
    for (const accept of ['br', 'gzip', undefined]) {
      const reply = await get(url, accept);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe(cacheControl);
    }
  });
});
