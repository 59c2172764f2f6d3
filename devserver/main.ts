/*
 * Starts the service from environment variables and the `--reset` flag, on the loopback address
 * only. The settings are parsed into options, the server is built and then listens, and its
 * address is printed once it does. SIGINT and SIGTERM close it before the process exits; a failed
 * start prints the message and exits with 1.
 */
import crypto from 'node:crypto';
import path from 'node:path';

import {PROJECT_ROOT} from './cities';
import {buildServer} from './server';

const DEFAULT_PORT = 8080;
const HOST = '127.0.0.1';

/**
 * Empty text is caught first because `Number('')` is 0, and 0 is accepted: it lets the system pick
 * a free port.
 */
function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') {
    return DEFAULT_PORT;
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${text}`);
  }
  return port;
}

function seedSizeFrom(text: string | undefined): number | undefined {
  if (text === undefined || text === '') {
    return undefined;
  }
  const size = Number(text);
  if (!Number.isInteger(size) || size < 1) {
    throw new Error(`SEED_SIZE must be a positive whole number, not ${text}`);
  }
  return size;
}

/**
 * Blank entries are dropped, so "a, ,b" gives a and b, and an unset variable gives an empty list.
 */
function hostsFrom(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map(host => host.trim())
    .filter(host => host !== '');
}

async function main(): Promise<void> {
  const env = process.env;
  const app = await buildServer({
    dataDir: path.resolve(env.DATA_DIR || path.join(PROJECT_ROOT, 'data')),
    reset: process.argv.includes('--reset'),
    // A missing secret or key is made up for this run only and never shown.
    hostSecret: env.ZQ_HOST_SECRET || crypto.randomBytes(32).toString('hex'),
    amapKey: env.ZQ_AMAP_KEY || crypto.randomBytes(16).toString('hex'),
    webRoot: env.WEB_ROOT || undefined,
    seedSize: seedSizeFrom(env.SEED_SIZE),
    extraHosts: hostsFrom(env.ALLOWED_HOSTS),
  });
  let address: string;
  try {
    address = await app.listen({port: portFrom(env.PORT), host: HOST});
  } catch (error) {
    // Leaves the data folder to the next start.
    await app.close();
    throw error;
  }
  process.stdout.write(`Reference service listening on ${address}\n`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second signal of the same kind during a slow close ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
