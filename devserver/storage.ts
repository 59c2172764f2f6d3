import fs from 'node:fs';
import path from 'node:path';

export const DATABASE_FILE = 'listings.sqlite';
export const FILES_PREFIX = '/files/';
export const UPLOAD_FOLDER = 'uploads';

/** Every stored file path the service itself hands out has this form. */
export const FILE_PATH_PATTERN =
  /^(photos|uploads|banners|brand)\/[a-z0-9-]+\.(png|jpg|gif|webp)$/;

export function filesRoot(dataDir: string): string {
  return path.join(dataDir, 'files');
}

export function fileUrl(origin: string, filePath: string): string {
  return `${origin}${FILES_PREFIX}${filePath}`;
}

export function writeStoredFile(
  dataDir: string,
  filePath: string,
  content: Buffer,
): void {
  if (!FILE_PATH_PATTERN.test(filePath)) {
    throw new Error(`not a stored file path: ${filePath}`);
  }
  const target = path.join(filesRoot(dataDir), filePath);
  fs.mkdirSync(path.dirname(target), {recursive: true});
  fs.writeFileSync(target, content, {flag: 'wx'});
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
}
