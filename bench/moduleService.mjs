// The module's reference service for a benchmark: the built page in `webRoot`,
// on 127.0.0.1 and a free port, with a fresh data folder that `close` removes.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {tsImport} from 'tsx/esm/api';

/**
 * `prepare(dataDir)` runs on the seeded folder before the service listens;
 * `seedSize` is the number of published listings the seed creates.
 */
export async function startModuleService(webRoot, {prepare, seedSize} = {}) {
  const {buildServer} = await tsImport(
    '../devserver/server.ts',
    import.meta.url,
  );
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-bench-data-'));
  const server = await buildServer({
    dataDir,
    hostSecret: crypto.randomBytes(32).toString('hex'),
    amapKey: process.env.ZQ_AMAP_KEY,
    webRoot,
    seedSize,
  });
  await prepare?.(dataDir);
  const url = await server.listen({port: 0, host: '127.0.0.1'});
  return {
    url,
    async close() {
      await server.close();
      fs.rmSync(dataDir, {recursive: true, force: true});
    },
  };
}
