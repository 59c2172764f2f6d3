/*
 * Runs stableGeocodingKey against real folders under the system's temporary directory. A first
 * call writes a key file, and a later call has to return the same key, tighten the file's rights
 * again or replace content that is no key. Each case takes scratch folders of its own, so no key
 * carries over to the next one, and the folders are removed after the last case.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {GEOCODING_KEY_FILE, stableGeocodingKey} from './geocodingKey';
import {DataDirError, wipeDataDir} from './storage';

const scratch: string[] = [];
function scratchDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-key-'));
  scratch.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of scratch) {
    fs.rmSync(dir, {recursive: true, force: true});
  }
});

const OWNER_ONLY = '600';
/** The rights of a file, as `ls` shows them in octal. */
const modeOf = (file: string) => fs.statSync(file).mode.toString(8).slice(-3);

describe('the geocoding key of a data folder', () => {
  it('is made up once, kept for its owner alone, and the same at the next start', () => {
    // The `data` folder does not exist yet, so the first call has to end with the folder made as
    // well as the key.
    const dataDir = path.join(scratchDir(), 'data');
    const key = stableGeocodingKey(dataDir);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    const file = path.join(dataDir, GEOCODING_KEY_FILE);
    expect(modeOf(file)).toBe(OWNER_ONLY);
    expect(stableGeocodingKey(dataDir)).toBe(key);
    // Nothing but the key file is left behind.
    expect(fs.readdirSync(dataDir)).toEqual([GEOCODING_KEY_FILE]);
  });

  it('differs between data folders', () => {
    expect(stableGeocodingKey(scratchDir())).not.toBe(
      stableGeocodingKey(scratchDir()),
    );
  });

  it('outlives a fresh seed', () => {
    const dataDir = scratchDir();
    const key = stableGeocodingKey(dataDir);
    // A missing file would make the next call draw 16 new random bytes, so an equal key shows that
    // the wipe spared the key file.
    wipeDataDir(dataDir);
    expect(stableGeocodingKey(dataDir)).toBe(key);
  });

  it('takes back rights others were given', () => {
    const dataDir = scratchDir();
    const key = stableGeocodingKey(dataDir);
    const file = path.join(dataDir, GEOCODING_KEY_FILE);
    fs.chmodSync(file, 0o644);
    expect(stableGeocodingKey(dataDir)).toBe(key);
    expect(modeOf(file)).toBe(OWNER_ONLY);
  });

  it.each([
    ['empty', ''],
    ['not a key', 'not a key at all'],
  ])('is made afresh when the file is %s', (_what, content) => {
    const dataDir = scratchDir();
    const file = path.join(dataDir, GEOCODING_KEY_FILE);
    // The loose mode matters: writing a new key into this file would keep 644, so the case passes
    // because the file is removed and a new one is put in its place.
    fs.writeFileSync(file, content, {mode: 0o644});
    const key = stableGeocodingKey(dataDir);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(fs.readFileSync(file, 'utf8').trim()).toBe(key);
    expect(modeOf(file)).toBe(OWNER_ONLY);
  });

  it('is not made in a data folder the service cannot use, which is named with the reason', () => {
    const dataDir = path.join(scratchDir(), 'data');
    fs.writeFileSync(dataDir, 'a file, not a folder');
    expect(() => stableGeocodingKey(dataDir)).toThrow(DataDirError);
    expect(() => stableGeocodingKey(dataDir)).toThrow(
      `Cannot use the data folder ${dataDir}: it is not a folder`,
    );
  });
});
