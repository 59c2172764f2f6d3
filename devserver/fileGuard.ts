import fs from 'node:fs';
import path from 'node:path';

import type {FastifyInstance} from 'fastify';

import {FILES_PREFIX, filesRoot} from './storage';

/**
 * Whether a `/files/…` path names a regular file inside the files folder: not a symbolic
 * link, and not reached through one, so that a link placed there never serves what lies
 * outside it.
 */
export function isServedFile(dataDir: string, urlPath: string): boolean {
  let named: string;
  try {
    named = decodeURIComponent(urlPath.slice(FILES_PREFIX.length));
  } catch {
    return false;
  }
  const root = filesRoot(dataDir);
  const target = path.resolve(root, named);
  const inside = path.relative(root, target);
  if (inside === '' || inside.startsWith('..') || path.isAbsolute(inside)) {
    return false;
  }
  try {
    return (
      fs.lstatSync(target).isFile() &&
      fs.realpathSync(target) === path.join(fs.realpathSync(root), inside)
    );
  } catch {
    return false;
  }
}

/** Stored files, scaled or whole, are answered only for a regular file inside their folder. */
export function registerFileGuard(app: FastifyInstance, dataDir: string): void {
  app.addHook('onRequest', async (request, reply) => {
    const url = request.raw.url ?? '';
    if (!url.startsWith(FILES_PREFIX)) {
      return undefined;
    }
    const queryAt = url.indexOf('?');
    if (!isServedFile(dataDir, queryAt < 0 ? url : url.slice(0, queryAt))) {
      return reply.callNotFound();
    }
    return undefined;
  });
}
