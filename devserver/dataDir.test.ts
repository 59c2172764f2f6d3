import {spawnSync} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {Writable} from 'node:stream';

import Database from 'better-sqlite3';

import {PROJECT_ROOT} from './cities';
import * as database from './database';
import {LOCK_FILE} from './dataDirLock';
import {buildServer} from './server';
import {DATABASE_FILE, incomingDir} from './storage';
import {pngBytes, startService, type Harness} from './testing/harness';
import {envelopeOf, filesLeft, openUpload, uploadForm} from './testing/uploads';
import {UPLOAD_CODE} from './uploadReceiver';

const scratch: string[] = [];
function scratchDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-datadir-'));
  scratch.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of scratch) {
    fs.rmSync(dir, {recursive: true, force: true});
  }
});

const options = (dataDir: string) => ({
  dataDir,
  hostSecret: 'secret',
  amapKey: 'key',
  seedSize: 10,
});

/**
 * Blocks this process until the child ends, so a service running here answers nothing meanwhile.
 * Port 0 lets the system choose a free port, which rules out a failure over a port in use. A child
 * still running after 20 s is killed.
 */
function startMain(dataDir: string, args: string[] = []) {
  return spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(PROJECT_ROOT, 'devserver', 'main.ts'),
      ...args,
    ],
    {
      cwd: PROJECT_ROOT,
      env: {...process.env, DATA_DIR: dataDir, PORT: '0'},
      encoding: 'utf8',
      timeout: 20_000,
    },
  );
}

describe('a data folder the service cannot use', () => {
  it('ends the service with one line naming the folder and the reason', () => {
    const dataDir = path.join(scratchDir(), 'data');
    fs.writeFileSync(dataDir, 'a file, not a folder');
    const run = startMain(dataDir);
    expect(run.status).not.toBe(0);
    // The status is null when a signal ended the child, as the time-out in `startMain` does.
    // `not.toBe(0)` alone would accept that.
    expect(run.status).not.toBeNull();
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(
      `Cannot use the data folder ${dataDir}: it is not a folder\n`,
    );
  });

  it('names a read-only file system', async () => {
    const dataDir = scratchDir();
    // Fails one call only. The lock writes its draft file through this function, before it links
    // the draft to the lock's name, so a refusal at that point leaves the folder empty.
    const write = jest.spyOn(fs, 'writeFileSync').mockImplementationOnce(() => {
      throw Object.assign(new Error('EROFS: read-only file system'), {
        code: 'EROFS',
      });
    });
    try {
      await expect(buildServer(options(dataDir))).rejects.toThrow(
        `Cannot use the data folder ${dataDir}: it is on a read-only file system`,
      );
    } finally {
      write.mockRestore();
    }
    expect(fs.readdirSync(dataDir)).toEqual([]);
  });

  it('names a database it cannot open', async () => {
    const dataDir = scratchDir();
    // A folder standing where the database file belongs cannot be opened by SQLite.
    fs.mkdirSync(path.join(dataDir, DATABASE_FILE));
    await expect(buildServer(options(dataDir))).rejects.toThrow(
      `Cannot use the data folder ${dataDir}: the database in it cannot be opened`,
    );
  });
});

describe('a data folder given as a relative path', () => {
  it('is taken from where the service started, and serves its files', async () => {
    const dataDir = scratchDir();
    const app = await buildServer(
      options(path.relative(process.cwd(), dataDir)),
    );
    try {
      const base = await app.listen({port: 0, host: '127.0.0.1'});
      const photo = seededPhoto(dataDir);
      const reply = await fetch(`${base}/files/${photo}`);
      expect(reply.status).toBe(200);
    } finally {
      await app.close();
    }
    await (await buildServer(options(dataDir))).close();
  });
});

/** A seeded photo's stored path in the folder. */
function seededPhoto(dataDir: string): string {
  const db = new Database(path.join(dataDir, DATABASE_FILE), {readonly: true});
  try {
    const row = db
      .prepare("SELECT path FROM files WHERE path LIKE 'photos/%' LIMIT 1")
      .get() as {path: string};
    return row.path;
  } finally {
    db.close();
  }
}

const inUse = (dataDir: string, pid: number) =>
  `Cannot use the data folder ${dataDir}: another service (process ${pid}) is using it; stop that one first`;

describe('a second service on a data folder in use', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startService({seedSize: 20});
  });
  afterAll(() => h.close());

  // Each row is an argument list, hence the extra brackets: the first case passes `[]` as `args`,
  // the second `['--reset']`.
  it.each([[[]], [['--reset']]])(
    'started with %p ends at once and leaves the first one its data and uploads',
    async args => {
      const token = await h.token();
      const before = h.digest();
      // The added 256 KiB make the form longer than the 128 KiB sent at first, so the upload is
      // still open when the second service starts.
      const form = uploadForm(
        h,
        token,
        Buffer.concat([pngBytes(), Buffer.alloc(256 * 1024, 3)]),
      );
      const upload = openUpload(h, form, 128 * 1024);
      while (
        !fs.existsSync(incomingDir(h.dataDir)) ||
        fs.readdirSync(incomingDir(h.dataDir)).length === 0
      ) {
        // The first service runs in this same process. Giving the event loop a turn lets it
        // receive the upload and create the incoming file; a plain busy loop would wait for ever.
        await new Promise(resolve => setImmediate(resolve));
      }

      const run = startMain(h.dataDir, args);

      // The holder named is this test process, since the harness runs the first service in it.
      expect(run.stderr).toBe(`${inUse(h.dataDir, process.pid)}\n`);
      expect(run.status).toBe(1);
      expect(run.stdout).toBe('');
      expect(h.digest()).toBe(before);
      // Sends the rest of the same upload. An answer of 200 shows that the second start did not
      // remove the half-received file.
      upload.send(form.body.subarray(128 * 1024));
      expect(envelopeOf(await upload.answer).code).toBe(200);
      expect((await h.post('collection/list.html', {})).code).toBe(200);
    },
  );

  it('is refused in the same process too, and the folder is free again once the first closes', async () => {
    const dataDir = scratchDir();
    const first = await buildServer(options(dataDir));
    // The lock names this very process with its own start time, so the holder counts as running
    // and the second start is refused just as one from another process would be.
    await expect(buildServer(options(dataDir))).rejects.toThrow(
      inUse(dataDir, process.pid),
    );
    await first.close();
    expect(fs.existsSync(path.join(dataDir, LOCK_FILE))).toBe(false);
    await (await buildServer(options(dataDir))).close();
  });
});

describe('a lock left behind', () => {
  // Prints its id and ends, which gives the first case an id that was real but whose process is
  // gone.
  const exited = spawnSync(
    process.execPath,
    ['-e', 'process.stdout.write(String(process.pid))'],
    {
      encoding: 'utf8',
    },
  );
  // The first two cases hold a well-formed id followed by start time 1. For the second the id does
  // run, so only the start time, compared with the one read from /proc, tells the old holder from
  // this process. The last two do not begin with digits, are read as process 0 and are therefore
  // never taken for a running holder.
  it.each([
    ['by a process that has ended', `${exited.stdout} 1\n`],
    ['by an earlier process with the same id', `${process.pid} 1\n`],
    ['half written', ''],
    ['unreadable', 'not a process'],
  ])('%s does not keep the service from starting', async (_name, content) => {
    const dataDir = scratchDir();
    fs.writeFileSync(path.join(dataDir, LOCK_FILE), content);
    const app = await buildServer(options(dataDir));
    try {
      expect(fs.readFileSync(path.join(dataDir, LOCK_FILE), 'utf8')).toMatch(
        new RegExp(`^${process.pid} `),
      );
    } finally {
      await app.close();
    }
  });
});

describe('a disk that fills up during an upload', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startService({seedSize: 20});
  });
  afterAll(() => h.close());

  it('answers a clear refusal and leaves no file behind', async () => {
    const before = h.digest();
    // Taken before the spy is installed; calling `fs.createWriteStream` inside the replacement
    // would go through the spy again.
    const real = fs.createWriteStream;
    const create = jest
      .spyOn(fs, 'createWriteStream')
      .mockImplementationOnce((file, streamOptions) => {
        const target = real(file, streamOptions);
        let written = 0;
        // The first chunk lands on disk, then the device is full.
        return new Writable({
          write(chunk: Buffer, _encoding, done) {
            // From the second chunk on, the real file is finished first and the error reported
            // after that, so the service begins its clean-up with a partial file already on disk.
            if (written > 0) {
              target.end(() =>
                done(
                  Object.assign(new Error('ENOSPC: no space left on device'), {
                    code: 'ENOSPC',
                  }),
                ),
              );
              return;
            }
            written += chunk.length;
            target.write(chunk, done);
          },
        }) as unknown as fs.WriteStream;
      });
    try {
      // Large enough to arrive in more than one chunk. A picture that fitted into the first chunk
      // would never meet the full disk.
      const big = Buffer.concat([pngBytes(), Buffer.alloc(512 * 1024, 1)]);
      const reply = await h.upload(big);
      expect(reply).toEqual({
        code: UPLOAD_CODE.storageFull,
        data: null,
        msg: '服务器存储空间不足或不可写，图片未保存，请稍后再试',
      });
      // Guards the test itself: if uploads were written by other means, the replacement would not
      // have been used.
      expect(create).toHaveBeenCalled();
    } finally {
      create.mockRestore();
    }
    expect(filesLeft(h)).toEqual([]);
    expect(h.digest()).toBe(before);
    // With the real stream back, the next upload succeeds, so the refusal left the service
    // working.
    expect((await h.upload(pngBytes())).code).toBe(200);
  });
});

/**
 * Makes every database write after the next `writesLeft` fail as on a full disk, until the
 * returned function frees the space again.
 */
function fillDisk(db: database.Db, writesLeft: number): () => void {
  // Bound before the spy takes its place, so the replacement reaches the real method and not
  // itself.
  const prepare = db.prepare.bind(db);
  let left = writesLeft;
  const spy = jest.spyOn(db, 'prepare').mockImplementation((sql: string) => {
    const statement = prepare(sql);
    // `reader` is true for statements that return rows, so plain queries go on working. Only
    // statements prepared while the spy is in place are wrapped; one prepared earlier would still
    // write.
    if (!statement.reader) {
      const run = statement.run.bind(statement);
      statement.run = (...params: unknown[]) => {
        // With `writesLeft` 1 the first run passes and brings `left` to 0, and the second throws
        // the error SQLite gives for a full disk.
        if (left <= 0) {
          throw new Database.SqliteError(
            'database or disk is full',
            'SQLITE_FULL',
          );
        }
        left -= 1;
        return run(...params);
      };
    }
    return statement;
  });
  return () => spy.mockRestore();
}

describe('a disk that fills up during a form write', () => {
  let h: Harness;
  let db: database.Db;
  beforeAll(async () => {
    // The spy calls through and records the result, which hands the tests the very connection the
    // service uses. It must be in place before the service starts.
    const open = jest.spyOn(database, 'openDatabase');
    try {
      h = await startService({seedSize: 20});
      db = open.mock.results[0].value as database.Db;
    } finally {
      open.mockRestore();
    }
  });
  afterAll(() => h.close());

  type Write = {
    user: string;
    endpoint: string;
    params: () => Record<string, number>;
  };
  // Gives the listing with the lowest id for that user and status. Without a match it is
  // undefined, and reading a field from it then fails the test.
  const listingOf = (user: string, status: number) =>
    h.query<{id: number; room_id: number; property_company_id: number}>(
      `SELECT l.id, l.room_id, r.property_company_id FROM listings l JOIN rooms r ON r.id = l.room_id
       JOIN users u ON u.id = r.designee_id WHERE u.user_key = ? AND l.status = ? ORDER BY l.id LIMIT 1`,
      user,
      status,
    )[0];
  const published = () => listingOf('landlord01', 3);
  // The number is how many writes succeed before the disk is full. `reset` lets one through, so it
  // fails midway and the unchanged digest shows that this first write was rolled back. `params`
  // are functions because the table is built before beforeAll has started the service.
  const writes: Array<[string, number, Write]> = [
    [
      'follow',
      0,
      {
        user: 'tenant',
        endpoint: 'collection/insert.html',
        params: () => ({rentingSellId: published().id, type: 1}),
      },
    ],
    [
      'pay',
      0,
      {
        user: 'tenant',
        endpoint: 'pay/message.html',
        params: () => {
          const l = published();
          return {
            rentingSellId: l.id,
            roomId: l.room_id,
            propertyCompanyId: l.property_company_id,
          };
        },
      },
    ],
    [
      'reset',
      1,
      {
        user: 'designee',
        endpoint: 'rentingSell/publishProjectReset.html',
        params: () => ({id: listingOf('designee', 3).id}),
      },
    ],
  ];

  it.each(writes)(
    '%s (full after %i writes) answers the upload refusal, keeps everything, and works once space is freed',
    async (_name, writesLeft, write) => {
      const token = await h.token(write.user);
      // Worked out once and used for both attempts, so the retry sends the same parameters as the
      // refused request.
      const params = write.params();
      const before = h.digest();
      const free = fillDisk(db, writesLeft);
      try {
        expect(await h.post(write.endpoint, params, {token})).toEqual({
          code: UPLOAD_CODE.storageFull,
          data: null,
          msg: '服务器存储空间不足或不可写，本次操作未保存，请稍后再试',
        });
      } finally {
        free();
      }
      expect(h.digest()).toBe(before);
      expect((await h.post(write.endpoint, params, {token})).code).toBe(200);
      // Shows that the digest does cover what this write changes; otherwise the equality checked
      // after the refusal would prove nothing.
      expect(h.digest()).not.toBe(before);
    },
  );

  it.each<[string, () => Promise<{path: string; body: unknown}>]>([
    [
      'the review desk',
      async () => ({
        path: '/host/review',
        body: {
          id: h.query<{id: number}>(
            'SELECT id FROM listings WHERE status = 2 LIMIT 1',
          )[0].id,
          approve: true,
        },
      }),
    ],
    [
      'a payment',
      async () => {
        const token = await h.token('tenant');
        const l = published();
        const order = await h.post<{orderNo: string}>(
          'pay/message.html',
          {
            rentingSellId: l.id,
            roomId: l.room_id,
            propertyCompanyId: l.property_company_id,
          },
          {token},
        );
        return {
          path: '/host/pay',
          body: {token, info: {orderNo: order.data.orderNo}},
        };
      },
    ],
  ])(
    '%s of the back office answers 507, keeps everything, and works once space is freed',
    async (_name, make) => {
      const {path: route, body} = await make();
      const send = () =>
        fetch(`${h.base}${route}`, {
          method: 'POST',
          headers: {'Content-Type': 'application/json'},
          body: JSON.stringify(body),
        });
      const before = h.digest();
      const free = fillDisk(db, 0);
      try {
        expect((await send()).status).toBe(507);
      } finally {
        free();
      }
      expect(h.digest()).toBe(before);
      expect((await send()).status).toBe(200);
    },
  );

  it('refuses an upload whose record cannot be written the same way, and keeps no file', async () => {
    const before = h.digest();
    // Only database writes fail here, so the picture itself can reach the disk and has to be
    // removed again when its record is refused.
    const free = fillDisk(db, 0);
    try {
      expect(await h.upload(pngBytes())).toEqual({
        code: UPLOAD_CODE.storageFull,
        data: null,
        msg: '服务器存储空间不足或不可写，图片未保存，请稍后再试',
      });
    } finally {
      free();
    }
    expect(filesLeft(h)).toEqual([]);
    expect(h.digest()).toBe(before);
  });
});
