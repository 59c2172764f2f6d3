import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  checkDataDir,
  DataDirError,
  dataDirReason,
  isStorageError,
} from './storage';

/** Where the data folder keeps the geocoding key that `npm start` made up for it. */
export const GEOCODING_KEY_FILE = 'geocoding.key';

const KEY_BYTES = 16;
const KEY_PATTERN = /^[0-9a-f]{32}$/;
const OWNER_ONLY = 0o600;

/** The key the file holds; null when there is no file, '' when it holds no key. */
function readKey(file: string): string | null {
  try {
    const text = fs.readFileSync(file, 'utf8').trim();
    return KEY_PATTERN.test(text) ? text : '';
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      return null;
    }
    throw error;
  }
}

/**
 * The geocoding key of this data folder: made up once, kept readable by its
 * owner alone, and the same at every later start, so the browser build (which
 * inlines it) is the same for the same source. Never printed.
 */
export function stableGeocodingKey(dataDir: string): string {
  checkDataDir(dataDir);
  try {
    return keptOrNewKey(dataDir);
  } catch (error) {
    throw isStorageError(error)
      ? new DataDirError(
          `Cannot use the data folder ${dataDir}: ${dataDirReason(error)}`,
        )
      : error;
  }
}

function keptOrNewKey(dataDir: string): string {
  const file = path.join(dataDir, GEOCODING_KEY_FILE);
  const kept = readKey(file);
  if (kept) {
    fs.chmodSync(file, OWNER_ONLY);
    return kept;
  }
  if (kept === '') {
    fs.rmSync(file, {force: true});
  }
  const key = crypto.randomBytes(KEY_BYTES).toString('hex');
  // Written whole under a name of its own, then linked into place, which
  // fails when a start beside this one was first: both then use its key.
  const temp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
  fs.writeFileSync(temp, `${key}\n`, {mode: OWNER_ONLY, flag: 'wx'});
  try {
    fs.linkSync(temp, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
      throw error;
    }
  } finally {
    fs.rmSync(temp, {force: true});
  }
  return readKey(file) || key;
}
