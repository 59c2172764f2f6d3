// The service's memory under a burst of refused 5 MiB photo uploads: unsigned ones, then
// ones whose signature is well formed but wrong. Then how long a signed upload takes while
// senders with made-up signatures trickle their bodies: eight very slowly, then sixty just
// over 16 KiB/s each, coming back whenever they are cut off. The service runs in a process
// of its own (its resident size read from /proc), on loopback, with a temporary data folder.
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {encodeParams, signRequest} from '../../devserver/hostOffice';
import {
  startChildService,
  type ChildService,
} from '../../devserver/testing/childService';

const CONCURRENT = 60;
/**
 * 1,024 bytes short of 5 MiB, that is 5,241,856; the form's own parts come on top of it.
 */
const FILE_BYTES = 5 * 1024 * 1024 - 1024;
const SAMPLE_MS = 10;
const UPLOAD_PATH = '/api/RoomPic/save/typeOne.html';
const SEED_SIZE = 50;

/**
 * Builds a whole multipart body with a boundary of its own. The file comes first and the token
 * after it, so a reader gets through some 5 MiB before it meets the text fields.
 */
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

/**
 * Counts files at any depth. A folder that does not exist counts as 0, which lets callers poll for
 * one that has yet to be created.
 */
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
  // The kernel gives this figure in kB, so 102,400 becomes 100 MB. A status without the line reads
  // as 0. This needs Linux's /proc.
  const kb = Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

async function burst(
  pid: number,
  base: string,
  token: string,
  authorization: string | undefined,
): Promise<{peakMb: number; codes: string}> {
  // All 60 bodies, about 300 MiB, are built before sampling starts, so the uploads leave together.
  // They live in this process and do not add to the size measured in the service's.
  const bodies = Array.from({length: CONCURRENT}, () => form(token));
  let peak = rssOf(pid);
  // A peak shorter than the 10 ms between samples can go unseen.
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
        // Reached when `fetch` rejects, as it does when the connection is closed while the body is
        // still going out, and also when the reply cannot be read as JSON.
        code = 'closed before the body was sent';
      }
      codes.set(code, (codes.get(code) ?? 0) + 1);
    }),
  );
  // A running interval would keep the process alive after the benchmark is done.
  clearInterval(sampler);
  // Drops the references to the large buffers, so the next burst need not hold two sets at once.
  bodies.length = 0;
  return {
    peakMb: peak,
    codes: [...codes].map(([c, n]) => `${n}× ${c}`).join(', '),
  };
}

/**
 * How many files must be in the incoming folder before the signed uploads start.
 */
const SLOTS = 8;
const SIGNED_UPLOADS = 5;

/** How a crowd of senders without the secret sends: bytes at a time, every so often. */
type Pace = {senders: number; bytes: number; everyMs: number; label: string};

/**
 * The second pace is 2 KiB ten times a second, 20 KiB/s, at which a 5 MiB form takes about 256 s.
 * Each pace needs at least SLOTS senders, because the wait in `signedUnderTrickle` counts on that
 * many files.
 */
const PACES: readonly Pace[] = [
  {senders: 8, bytes: 1, everyMs: 2_000, label: '8 senders, a byte every 2 s'},
  {
    senders: 60,
    bytes: 2 * 1024,
    everyMs: 100,
    label: '60 senders, 20 KiB/s each',
  },
];

/**
 * A sender without the secret: the head of a 5 MiB form and its first bytes, then
 * `pace.bytes` every `pace.everyMs`, connecting again whenever the service closes the
 * connection.
 */
function trickler(base: string, token: string, pace: Pace): () => void {
  const url = new URL(base);
  let stopped = false;
  let socket: net.Socket | undefined;
  let timer: NodeJS.Timeout | undefined;
  const connect = () => {
    // Each connection gets a new form and a new header with the current time and a random `n`, so
    // a returning sender does not repeat its earlier request.
    const {body, contentType} = form(token);
    const madeUp = `ZQ-HMAC-SHA256 t=${Math.floor(Date.now() / 1000)},n=${crypto.randomBytes(16).toString('hex')},s=${'0'.repeat(64)}`;
    // A raw socket gives control over when each piece leaves. The head declares the full length,
    // so the service goes on expecting the rest.
    const open = net.connect(Number(url.port), url.hostname);
    socket = open;
    // An `error` event without a listener would throw and end the benchmark. Nothing else is
    // needed here, since `close` follows and handles the reconnect.
    open.on('error', () => undefined);
    open.write(
      `POST ${UPLOAD_PATH} HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: ${contentType}\r\nContent-Length: ${body.length}\r\nAuthorization: ${madeUp}\r\n\r\n`,
    );
    let sent = 512;
    open.write(body.subarray(0, sent));
    timer = setInterval(() => {
      open.write(body.subarray(sent, sent + pace.bytes));
      sent += pace.bytes;
    }, pace.everyMs);
    open.once('close', () => {
      // The old timer is cleared before `connect` stores a new one in the same variable; the other
      // way round, the new connection would lose its timer.
      clearInterval(timer);
      if (!stopped) {
        connect();
      }
    });
  };
  connect();
  return () => {
    // Set before the socket is destroyed, because the `close` that follows would otherwise open
    // another connection.
    stopped = true;
    clearInterval(timer);
    socket?.destroy();
  };
}

/** Milliseconds each of a few small signed uploads takes while the tricklers run. */
async function signedUnderTrickle(
  base: string,
  secret: string,
  token: string,
  dataDir: string,
  pace: Pace,
): Promise<{times: number[]; codes: string}> {
  const stops = Array.from({length: pace.senders}, () =>
    trickler(base, token, pace),
  );
  const incoming = path.join(dataDir, 'incoming');
  try {
    // Polls every 10 ms until the crowd has at least 8 files under way, so the first signed upload
    // is already timed under load.
    while (filesIn(incoming) < SLOTS) {
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    const times: number[] = [];
    const codes: number[] = [];
    // One at a time, so the uploads compete with the tricklers and not with each other.
    for (let i = 0; i < SIGNED_UPLOADS; i += 1) {
      const boundary = `----zqsigned${crypto.randomBytes(6).toString('hex')}`;
      const text = (name: string, value: string) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
      const body = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        crypto.randomBytes(64 * 1024),
        Buffer.from(
          `\r\n${text('token', token)}${text('deviceInfo', 'bench')}${text('appVersion', '1')}--${boundary}--\r\n`,
        ),
      ]);
      // The signature covers the three text fields and not the file. Names, values and order match
      // the parts written into the body above.
      const signed = encodeParams([
        ['token', token],
        ['deviceInfo', 'bench'],
        ['appVersion', '1'],
      ]);
      // Starts after the body is built. The time includes signing, sending and reading the reply.
      const started = performance.now();
      const reply = await fetch(base + UPLOAD_PATH, {
        method: 'POST',
        headers: {
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          Authorization: signRequest(
            secret,
            'POST',
            base + UPLOAD_PATH,
            signed,
          ),
        },
        body,
      });
      // A refused upload does not stop the run; its code is printed beside the times, so the
      // figures need to be read together with the answers.
      codes.push(((await reply.json()) as {code: number}).code);
      times.push(performance.now() - started);
    }
    return {times, codes: codes.join(', ')};
  } finally {
    // Stops the crowd even after a failure. Otherwise its senders would go on reconnecting and
    // disturb the next pace.
    for (const stop of stops) {
      stop();
    }
  }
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
    // Taken once the service is up, so the files it created at start are not counted as left
    // behind.
    const before = filesIn(dataDir);
    const startMb = rssOf(pid);
    const unsigned = await burst(pid, base, session.token, undefined);
    // Signed with a different secret and over an empty body, so the header has the right form but
    // does not match. All 60 uploads of the burst share it.
    const wrong = await burst(
      pid,
      base,
      session.token,
      signRequest('not-the-secret', 'POST', base + UPLOAD_PATH, ''),
    );
    // Counted before the tricklers start, since their partly received files would add to the
    // number.
    const left = filesIn(dataDir) - before;
    const trickled: string[] = [];
    for (const pace of PACES) {
      const run = await signedUnderTrickle(
        base,
        secret,
        session.token,
        dataDir,
        pace,
      );
      // Sorting a copy keeps `run.times` in sending order for the `each` list. With five uploads
      // the median is at index 2 and the slowest at index 4.
      const sorted = [...run.times].sort((a, b) => a - b);
      trickled.push(
        `${SIGNED_UPLOADS} signed 64 KiB uploads, one after another, while ${pace.label} with made-up signatures trickle:`,
        `  median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, slowest ${sorted[sorted.length - 1].toFixed(0)} ms, each: ${run.times.map(t => t.toFixed(0)).join(', ')} ms; answers ${run.codes}`,
      );
    }
    const lines = [
      `${CONCURRENT} concurrent refused uploads of 5 MiB each; resident size of the service`,
      `at start:        ${startMb.toFixed(0)} MB`,
      `unsigned:        peak ${unsigned.peakMb.toFixed(0)} MB; answers ${unsigned.codes}`,
      `wrong signature: peak ${wrong.peakMb.toFixed(0)} MB; answers ${wrong.codes}`,
      `files left behind: ${left}`,
      ...trickled,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    // `server` is still undefined if the start failed, hence the optional call. Stopping comes
    // before the folder is deleted, because the service is still using it.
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
