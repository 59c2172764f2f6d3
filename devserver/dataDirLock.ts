import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import {DataDirError} from './storage';

/** Who holds the data folder, for the message a second start gives: `<pid> <start time>`. */
export const LOCK_FILE = 'service.lock';
/**
 * The lock itself: a database held in SQLite's exclusive locking mode. The operating
 * system drops the lock when its process ends, however it ends, so no lock outlives its
 * holder and there is nothing stale to take over; two starters can never both hold it.
 * It stays in the folder: removing it could hand a second starter a file of its own.
 */
export const LOCK_DATABASE = 'service.lock.sqlite';

/** Who holds the data folder: the process and, where the system tells it, when it started. */
type Holder = {pid: number; started: string};

/** The start time of a process in clock ticks since boot (Linux), or '' where unknown. */
function startTimeOf(pid: number): string {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold spaces; the fields after it do not.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return fields[19] ?? '';
  } catch {
    return '';
  }
}

function isRunning(holder: Holder): boolean {
  try {
    process.kill(holder.pid, 0);
  } catch (error) {
    // EPERM: it runs, as another user.
    if ((error as {code?: unknown}).code !== 'EPERM') {
      return false;
    }
  }
  // A process id used again by a later process is not the holder.
  const started = startTimeOf(holder.pid);
  return holder.started === '' || started === '' || started === holder.started;
}

function readHolder(file: string): Holder | undefined {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  const [pid, started = ''] = text.trim().split(' ');
  return /^\d+$/.test(pid) ? {pid: Number(pid), started} : undefined;
}

/** Writes who holds the folder in one step: it is never seen half written. */
function writeHolder(dataDir: string, file: string, holder: Holder): void {
  const draft = path.join(
    dataDir,
    `.${LOCK_FILE}-${crypto.randomBytes(8).toString('hex')}`,
  );
  try {
    fs.writeFileSync(draft, `${holder.pid} ${holder.started}\n`, {flag: 'wx'});
    fs.renameSync(draft, file);
  } finally {
    fs.rmSync(draft, {force: true});
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as {code?: unknown}).code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/** How long one try waits out others trying at the same instant. */
const CONTENTION_WAIT_MS = 150;
/** How long a start tries while the lock is held but its holder is not yet named. */
const STARTING_WAIT_MS = 5_000;
const RETRY_MS = Object.freeze({least: 10, most: 50});

function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Takes the lock, or reports it busy; throws on anything else. */
function tryLock(dataDir: string, pid: number): Database.Database | undefined {
  // Starters at one instant stand in each other's way for a moment; the one that got
  // furthest waits for the others to step back. A running holder never does.
  const db = new Database(path.join(dataDir, LOCK_DATABASE), {
    timeout: CONTENTION_WAIT_MS,
  });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    // A write takes the exclusive lock, which this mode keeps until the connection closes.
    db.exec('BEGIN EXCLUSIVE');
    db.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL)');
    db.prepare('DELETE FROM holder').run();
    db.prepare('INSERT INTO holder (pid) VALUES (?)').run(pid);
    db.exec('COMMIT');
    return db;
  } catch (error) {
    db.close();
    if (isBusy(error)) {
      return undefined;
    }
    throw error;
  }
}

export type DataDirLock = {release(): void};

/**
 * Makes this process the one service on the data folder, before anything in it is read or
 * changed. Held by a running process, the folder ends this start with a message naming
 * the folder and that process.
 */
export function lockDataDir(dataDir: string): DataDirLock {
  const file = path.join(dataDir, LOCK_FILE);
  const self: Holder = {pid: process.pid, started: startTimeOf(process.pid)};
  const deadline = Date.now() + STARTING_WAIT_MS;
  let db = tryLock(dataDir, self.pid);
  while (db === undefined) {
    const holder = readHolder(file);
    // Held by a running process that has named itself: it is in use. Otherwise a
    // starter has just taken it or others are trying at the same instant; try again.
    if (holder !== undefined && isRunning(holder)) {
      throw new DataDirError(
        `Cannot use the data folder ${dataDir}: another service (process ${holder.pid}) is using it; stop that one first`,
      );
    }
    if (Date.now() >= deadline) {
      throw new DataDirError(
        `Cannot use the data folder ${dataDir}: another service is starting on it`,
      );
    }
    pause(RETRY_MS.least + Math.random() * (RETRY_MS.most - RETRY_MS.least));
    db = tryLock(dataDir, self.pid);
  }
  const held = db;
  try {
    writeHolder(dataDir, file, self);
  } catch (error) {
    held.close();
    throw error;
  }
  return {
    release() {
      const holder = readHolder(file);
      if (holder?.pid === self.pid && holder.started === self.started) {
        fs.rmSync(file, {force: true});
      }
      held.close();
    },
  };
}
