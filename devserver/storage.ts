import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const DATABASE_FILE = 'listings.sqlite';
export const FILES_PREFIX = '/files/';
export const UPLOAD_FOLDER = 'uploads';
/** Files being received or written wait here, outside what is served, until complete. */
const INCOMING_FOLDER = 'incoming';

/** Every stored file path the service itself hands out has this form. */
export const FILE_PATH_PATTERN =
  /^(photos|uploads|banners|brand)\/[a-z0-9-]+\.(png|jpg|gif|webp)$/;

export function filesRoot(dataDir: string): string {
  return path.join(dataDir, 'files');
}

export function incomingDir(dataDir: string): string {
  return path.join(dataDir, INCOMING_FOLDER);
}

export function fileUrl(origin: string, filePath: string): string {
  return `${origin}${FILES_PREFIX}${filePath}`;
}

function storedTarget(dataDir: string, filePath: string): string {
  if (!FILE_PATH_PATTERN.test(filePath)) {
    throw new Error(`not a stored file path: ${filePath}`);
  }
  return path.join(filesRoot(dataDir), filePath);
}

/**
 * Gives a complete file in the incoming folder its stored name. Linking fails when the
 * name is taken, and the name appears only once every byte is written.
 */
export function keepIncomingFile(
  dataDir: string,
  tempPath: string,
  filePath: string,
): void {
  const target = storedTarget(dataDir, filePath);
  fs.mkdirSync(path.dirname(target), {recursive: true});
  fs.linkSync(tempPath, target);
  fs.rmSync(tempPath, {force: true});
}

export function writeStoredFile(
  dataDir: string,
  filePath: string,
  content: Buffer,
): void {
  const dir = incomingDir(dataDir);
  fs.mkdirSync(dir, {recursive: true});
  const tempPath = path.join(dir, crypto.randomBytes(16).toString('hex'));
  try {
    fs.writeFileSync(tempPath, content, {flag: 'wx'});
    keepIncomingFile(dataDir, tempPath, filePath);
  } finally {
    fs.rmSync(tempPath, {force: true});
  }
}

/** Removes what a stopped process left half received. */
export function clearIncoming(dataDir: string): void {
  fs.rmSync(incomingDir(dataDir), {recursive: true, force: true});
}

export function removeStoredFile(dataDir: string, filePath: string): void {
  if (FILE_PATH_PATTERN.test(filePath)) {
    fs.rmSync(path.join(filesRoot(dataDir), filePath), {force: true});
  }
}

/** Removes the database and every stored file, so the next start seeds afresh. */
export function wipeDataDir(dataDir: string): void {
  for (const name of [
    DATABASE_FILE,
    `${DATABASE_FILE}-wal`,
    `${DATABASE_FILE}-shm`,
  ]) {
    fs.rmSync(path.join(dataDir, name), {force: true});
  }
  fs.rmSync(filesRoot(dataDir), {recursive: true, force: true});
  clearIncoming(dataDir);
}

const DATA_DIR_REASONS: Readonly<Record<string, string>> = Object.freeze({
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'it is on a read-only file system',
  ENOTDIR: 'it is not a folder',
  EEXIST: 'it is not a folder',
  ENOSPC: 'no space is left on its device',
  EDQUOT: 'the disk quota is used up',
  ENOENT: 'it does not exist and cannot be created',
  SQLITE_CANTOPEN: 'the database in it cannot be opened',
  SQLITE_READONLY: 'the database in it is read-only',
  SQLITE_PERM: 'the database in it may not be written',
  SQLITE_FULL: 'no space is left on its device',
  SQLITE_NOTADB: `${DATABASE_FILE} in it is not a database`,
  SQLITE_CORRUPT: `${DATABASE_FILE} in it is damaged`,
});

/** Whether an error comes from the file system or the database file, not from our code. */
export function isStorageError(error: unknown): boolean {
  const code = (error as {code?: unknown}).code;
  return (
    typeof code === 'string' &&
    (/^E[A-Z]+$/.test(code) ||
      /^SQLITE_(CANTOPEN|READONLY|PERM|FULL|NOTADB|CORRUPT|IOERR)/.test(code))
  );
}

const NO_ROOM = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'EACCES', 'EPERM']);

/**
 * Whether a write failed for want of room or of write access, on the file system or in the
 * database file: nothing the request did wrong, and over once space is freed.
 */
export function isNoRoomError(error: unknown): boolean {
  const code = (error as {code?: unknown} | null)?.code;
  return (
    typeof code === 'string' &&
    (NO_ROOM.has(code) ||
      code === 'SQLITE_FULL' ||
      code.startsWith('SQLITE_READONLY'))
  );
}

/** A data folder the service cannot use; the message names the folder and why. */
export class DataDirError extends Error {
  override readonly name = 'DataDirError';
}

export function dataDirReason(error: unknown): string {
  const code = (error as {code?: unknown}).code;
  return (
    (typeof code === 'string' ? DATA_DIR_REASONS[code] : undefined) ??
    (error instanceof Error ? error.message : String(error))
  );
}

/**
 * Makes sure the data folder exists and that files can be written, read and removed
 * there, before the database is opened in it.
 */
export function checkDataDir(dataDir: string): void {
  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  try {
    fs.mkdirSync(dataDir, {recursive: true});
    if (!fs.statSync(dataDir).isDirectory()) {
      throw Object.assign(new Error('not a folder'), {code: 'ENOTDIR'});
    }
    fs.readdirSync(dataDir);
    fs.writeFileSync(probe, 'ok', {flag: 'w'});
    fs.readFileSync(probe);
  } catch (error) {
    try {
      fs.rmSync(probe, {force: true});
    } catch {
      // nothing was written there
    }
    throw new DataDirError(
      `Cannot use the data folder ${dataDir}: ${dataDirReason(error)}`,
    );
  }
  fs.rmSync(probe, {force: true});
}
