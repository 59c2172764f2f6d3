import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {DataDirError} from './storage';

export const LOCK_FILE = 'service.lock';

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
  } catch (error) {
    if ((error as {code?: unknown}).code === 'ENOENT') {
      return undefined;
    }
    throw error;
  }
  const [pid, started = ''] = text.trim().split(' ');
  return /^\d+$/.test(pid) ? {pid: Number(pid), started} : {pid: 0, started};
}

/** Creates the lock file with its content in one step: it never exists half written. */
function tryCreate(dataDir: string, file: string, holder: Holder): boolean {
  const draft = path.join(
    dataDir,
    `.${LOCK_FILE}-${crypto.randomBytes(8).toString('hex')}`,
  );
  fs.writeFileSync(draft, `${holder.pid} ${holder.started}\n`, {flag: 'wx'});
  try {
    fs.linkSync(draft, file);
    return true;
  } catch (error) {
    if ((error as {code?: unknown}).code === 'EEXIST') {
      return false;
    }
    throw error;
  } finally {
    fs.rmSync(draft, {force: true});
  }
}

export type DataDirLock = {release(): void};

/**
 * Makes this process the one service on the data folder, before anything in it is read or
 * changed. A lock left by a process that no longer runs is taken over; one held by a
 * running process ends this start with a message naming the folder and that process.
 */
export function lockDataDir(dataDir: string): DataDirLock {
  const file = path.join(dataDir, LOCK_FILE);
  const self: Holder = {pid: process.pid, started: startTimeOf(process.pid)};
  for (let attempt = 0; attempt < 2; attempt += 1) {
    if (tryCreate(dataDir, file, self)) {
      return {
        release() {
          const holder = readHolder(file);
          if (holder?.pid === self.pid && holder.started === self.started) {
            fs.rmSync(file, {force: true});
          }
        },
      };
    }
    const holder = readHolder(file);
    if (holder && holder.pid > 0 && isRunning(holder)) {
      throw new DataDirError(
        `Cannot use the data folder ${dataDir}: another service (process ${holder.pid}) is using it; stop that one first`,
      );
    }
    fs.rmSync(file, {force: true});
  }
  throw new DataDirError(
    `Cannot use the data folder ${dataDir}: another service is starting on it`,
  );
}
