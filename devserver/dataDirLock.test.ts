import {spawn, type ChildProcessWithoutNullStreams} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {PROJECT_ROOT} from './cities';
import {LOCK_FILE} from './dataDirLock';

const STARTERS = 12;
const FOLDERS = 20;
// Longer than a refused start waits, so that every turn starts them together again.
const SPACING_MS = 250;

type Starter = {child: ChildProcessWithoutNullStreams; lines: string[]};

function starter(folders: string[]): Starter {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(PROJECT_ROOT, 'devserver', 'testing', 'lockStarter.ts'),
      ...folders,
    ],
    {cwd: PROJECT_ROOT},
  );
  const started: Starter = {child, lines: []};
  let rest = '';
  child.stdout.on('data', (chunk: Buffer) => {
    const text = rest + chunk.toString('utf8');
    const parts = text.split('\n');
    rest = parts.pop() ?? '';
    started.lines.push(...parts);
    child.stdout.emit('lines');
  });
  return started;
}

function until(s: Starter, count: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (s.lines.length >= count) {
        s.child.stdout.off('lines', check);
        s.child.off('exit', onExit);
        resolve();
      }
    };
    const onExit = (code: number | null) =>
      reject(new Error(`a starter ended (${code}): ${s.lines.join(' | ')}`));
    s.child.stdout.on('lines', check);
    s.child.once('exit', onExit);
    check();
  });
}

function ended(s: Starter): Promise<void> {
  return new Promise(resolve => {
    if (s.child.exitCode !== null || s.child.signalCode !== null) {
      resolve();
      return;
    }
    s.child.once('exit', () => resolve());
  });
}

describe('many services started at one instant on a folder whose holder was killed', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-lockrace-'));
  afterAll(() => fs.rmSync(root, {recursive: true, force: true}));

  it('leave exactly one of them holding it, every time', async () => {
    const folders = Array.from({length: FOLDERS}, (_v, i) => {
      const folder = path.join(root, `data-${i}`);
      fs.mkdirSync(folder);
      return folder;
    });
    // A holder of every folder, killed while it holds them.
    const holder = starter(folders);
    await until(holder, 1);
    holder.child.stdin.write(`go ${Date.now()} 0\n`);
    await until(holder, 1 + FOLDERS);
    expect(holder.lines.filter(l => l.startsWith('held'))).toHaveLength(
      FOLDERS,
    );
    holder.child.kill('SIGKILL');
    await ended(holder);
    expect(
      folders.every(folder => fs.existsSync(path.join(folder, LOCK_FILE))),
    ).toBe(true);

    const starters = Array.from({length: STARTERS}, () => starter(folders));
    try {
      await Promise.all(starters.map(s => until(s, 1)));
      const at = Date.now() + 100;
      for (const s of starters) {
        s.child.stdin.write(`go ${at} ${SPACING_MS}\n`);
      }
      await Promise.all(starters.map(s => until(s, 1 + FOLDERS)));
      const holders = folders.map(
        (_folder, i) =>
          starters.filter(s => s.lines.includes(`held ${i}`)).length,
      );
      expect(holders).toEqual(folders.map(() => 1));
    } finally {
      for (const s of starters) {
        s.child.stdin.end();
      }
      await Promise.all(starters.map(ended));
    }
  }, 60_000);
});
