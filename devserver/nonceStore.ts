import path from 'node:path';

import Database from 'better-sqlite3';

import type {NonceStore, SignatureStamp} from './requestSigning';

/** The nonces of the signatures accepted within the window, in a database of their own. */
export const NONCE_FILE = 'nonces.sqlite';

// Their own file: a write per signed request would otherwise count as a change to the
// listings and throw away every page the list endpoint remembers.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS nonces (
  nonce TEXT PRIMARY KEY,
  stamp INTEGER NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS floor (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  stamp INTEGER NOT NULL
);
`;

export type ClosableNonceStore = NonceStore & {close(): void};

/**
 * Keeps the ledger on disk, so that a request accepted once is refused after a restart
 * too, a kill -9 included: each admission is committed before the request goes on (in
 * WAL, a commit is in the file before the call returns; only a power cut could lose it).
 */
export function openNonceStore(dataDir: string): ClosableNonceStore {
  const db = new Database(path.join(dataDir, NONCE_FILE));
  try {
    // Only this connection uses the file (the data folder has one service): the WAL index
    // lives in its memory, not in shared memory locked at every commit.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.exec(SCHEMA);
  } catch (error) {
    db.close();
    throw error;
  }
  const insert = db.prepare('INSERT INTO nonces (nonce, stamp) VALUES (?, ?)');
  const remove = db.prepare('DELETE FROM nonces WHERE nonce = ?');
  const setFloor = db.prepare(
    'INSERT INTO floor (id, stamp) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET stamp = excluded.stamp',
  );
  const record = db.transaction(
    (stamp: SignatureStamp, forgotten: readonly string[], floor?: number) => {
      for (const nonce of forgotten) {
        remove.run(nonce);
      }
      if (floor !== undefined) {
        setFloor.run(floor);
      }
      insert.run(stamp.nonce, stamp.timestamp);
    },
  );
  return {
    load(oldest) {
      db.prepare('DELETE FROM nonces WHERE stamp < ?').run(oldest);
      const row = db.prepare('SELECT stamp FROM floor WHERE id = 1').get() as
        {stamp: number} | undefined;
      const entries = (
        db
          .prepare('SELECT nonce, stamp FROM nonces ORDER BY stamp, nonce')
          .raw()
          .all() as Array<[string, number]>
      ).map(([nonce, stamp]) => ({nonce, timestamp: stamp}));
      return {entries, floor: row?.stamp};
    },
    record(stamp, forgotten, floor) {
      record(stamp, forgotten, floor);
    },
    close() {
      db.close();
    },
  };
}
