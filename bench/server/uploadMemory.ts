// The service's memory under a burst of refused 5 MiB photo uploads: unsigned ones, then
// ones whose signature is well formed but wrong. The service runs in a process of its own
// (its resident size read from /proc), on loopback, with a temporary data folder.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {signRequest} from '../../devserver/hostOffice';
import {startChildService, type ChildService} from './childService';

const CONCURRENT = 60;
const FILE_BYTES = 5 * 1024 * 1024 - 1024;
const SAMPLE_MS = 10;
const UPLOAD_PATH = '/api/RoomPic/save/typeOne.html';
const SEED_SIZE = 50;

function form(token: string): {body: Buffer; contentType: string} {
  const boundary = `----zqbench${crypto.randomBytes(6).toString('hex')}`;
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const text = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      crypto.randomBytes(FILE_BYTES),
      Buffer.from(
        `\r\n${text('token', token)}${text('deviceInfo', 'bench')}${text('appVersion', '1')}--${boundary}--\r\n`,
      ),
    ]),
  };
}

function filesIn(dir: string): number {
  if (!fs.existsSync(dir)) {
    return 0;
  }
  return fs
    .readdirSync(dir, {withFileTypes: true})
    .reduce(
      (n, e) => n + (e.isDirectory() ? filesIn(path.join(dir, e.name)) : 1),
      0,
    );
}

/** The resident size of a process in MB. */
function rssOf(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

async function burst(
  pid: number,
  base: string,
  token: string,
  authorization: string | undefined,
): Promise<{peakMb: number; codes: string}> {
  const bodies = Array.from({length: CONCURRENT}, () => form(token));
  let peak = rssOf(pid);
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssOf(pid));
  }, SAMPLE_MS);
  const codes = new Map<string, number>();
  await Promise.all(
    bodies.map(async ({body, contentType}) => {
      const headers: Record<string, string> = {'Content-Type': contentType};
      if (authorization !== undefined) {
        headers.Authorization = authorization;
      }
      let code: string;
      try {
        const reply = await fetch(base + UPLOAD_PATH, {
          method: 'POST',
          headers,
          body,
        });
        code = String(((await reply.json()) as {code: number}).code);
      } catch {
        code = 'closed before the body was sent';
      }
      codes.set(code, (codes.get(code) ?? 0) + 1);
    }),
  );
  clearInterval(sampler);
  bodies.length = 0;
  return {
    peakMb: peak,
    codes: [...codes].map(([c, n]) => `${n}× ${c}`).join(', '),
  };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-bench-upload-'));
  const secret = crypto.randomBytes(16).toString('hex');
  let server: ChildService | undefined;
  try {
    server = await startChildService(dataDir, secret, SEED_SIZE);
    const {base, pid} = server;
    const session = (await (await fetch(`${base}/host/session`)).json()) as {
      token: string;
    };
    const before = filesIn(dataDir);
    const startMb = rssOf(pid);
    const unsigned = await burst(pid, base, session.token, undefined);
    const wrong = await burst(
      pid,
      base,
      session.token,
      signRequest('not-the-secret', 'POST', base + UPLOAD_PATH, ''),
    );
    const lines = [
      `${CONCURRENT} concurrent refused uploads of 5 MiB each; resident size of the service`,
      `at start:        ${startMb.toFixed(0)} MB`,
      `unsigned:        peak ${unsigned.peakMb.toFixed(0)} MB; answers ${unsigned.codes}`,
      `wrong signature: peak ${wrong.peakMb.toFixed(0)} MB; answers ${wrong.codes}`,
      `files left behind: ${filesIn(dataDir) - before}`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await server?.stop();
    fs.rmSync(dataDir, {recursive: true, force: true});
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
