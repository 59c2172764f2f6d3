import {spawnSync} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {Writable} from 'node:stream';

import {PROJECT_ROOT} from './cities';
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
    expect(run.status).not.toBeNull();
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(
      `Cannot use the data folder ${dataDir}: it is not a folder\n`,
    );
  });

  it('names a read-only file system', async () => {
    const dataDir = scratchDir();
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
    fs.mkdirSync(path.join(dataDir, DATABASE_FILE));
    await expect(buildServer(options(dataDir))).rejects.toThrow(
      `Cannot use the data folder ${dataDir}: the database in it cannot be opened`,
    );
  });
});

const inUse = (dataDir: string, pid: number) =>
  `Cannot use the data folder ${dataDir}: another service (process ${pid}) is using it; stop that one first`;

describe('a second service on a data folder in use', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startService({seedSize: 20});
  });
  afterAll(() => h.close());

  it.each([[[]], [['--reset']]])(
    'started with %p ends at once and leaves the first one its data and uploads',
    async args => {
      const token = await h.token();
      const before = h.digest();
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
        await new Promise(resolve => setImmediate(resolve));
      }

      const run = startMain(h.dataDir, args);

      expect(run.stderr).toBe(`${inUse(h.dataDir, process.pid)}\n`);
      expect(run.status).toBe(1);
      expect(run.stdout).toBe('');
      expect(h.digest()).toBe(before);
      upload.send(form.body.subarray(128 * 1024));
      expect(envelopeOf(await upload.answer).code).toBe(200);
      expect((await h.post('collection/list.html', {})).code).toBe(200);
    },
  );

  it('is refused in the same process too, and the folder is free again once the first closes', async () => {
    const dataDir = scratchDir();
    const first = await buildServer(options(dataDir));
    await expect(buildServer(options(dataDir))).rejects.toThrow(
      inUse(dataDir, process.pid),
    );
    await first.close();
    expect(fs.existsSync(path.join(dataDir, LOCK_FILE))).toBe(false);
    await (await buildServer(options(dataDir))).close();
  });
});

describe('a lock left behind', () => {
  const exited = spawnSync(
    process.execPath,
    ['-e', 'process.stdout.write(String(process.pid))'],
    {
      encoding: 'utf8',
    },
  );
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
    const real = fs.createWriteStream;
    const create = jest
      .spyOn(fs, 'createWriteStream')
      .mockImplementationOnce((file, streamOptions) => {
        const target = real(file, streamOptions);
        let written = 0;
        // The first chunk lands on disk, then the device is full.
        return new Writable({
          write(chunk: Buffer, _encoding, done) {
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
      const big = Buffer.concat([pngBytes(), Buffer.alloc(512 * 1024, 1)]);
      const reply = await h.upload(big);
      expect(reply).toEqual({
        code: UPLOAD_CODE.storageFull,
        data: null,
        msg: '服务器存储空间不足或不可写，图片未保存，请稍后再试',
      });
      expect(create).toHaveBeenCalled();
    } finally {
      create.mockRestore();
    }
    expect(filesLeft(h)).toEqual([]);
    expect(h.digest()).toBe(before);
    expect((await h.upload(pngBytes())).code).toBe(200);
  });
});
