import {spawnSync} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {Writable} from 'node:stream';

import {PROJECT_ROOT} from './cities';
import {buildServer} from './server';
import {DATABASE_FILE} from './storage';
import {pngBytes, startService, type Harness} from './testing/harness';
import {filesLeft} from './testing/uploads';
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

describe('a data folder the service cannot use', () => {
  it('ends the service with one line naming the folder and the reason', () => {
    const dataDir = path.join(scratchDir(), 'data');
    fs.writeFileSync(dataDir, 'a file, not a folder');
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(PROJECT_ROOT, 'devserver', 'main.ts')],
      {
        cwd: PROJECT_ROOT,
        env: {...process.env, DATA_DIR: dataDir, PORT: '0'},
        encoding: 'utf8',
        timeout: 20_000,
      },
    );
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
