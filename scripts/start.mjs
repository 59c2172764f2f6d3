// npm start: the reference service with the module in the browser, inside the
// simulated host, on one origin: the page at /, the service under /api/, the
// geocoding stand-in under /amap/, the host's back office under /host/.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {tsImport} from 'tsx/esm/api';

import {
  buildWeb,
  DEFAULT_WEB_OUT_DIR,
  PROJECT_ROOT,
  SERVICE_IMAGE_URL_TEMPLATE,
} from '../web/build.mjs';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8080;

function portFrom(text) {
  if (text === undefined || text === '') {
    return DEFAULT_PORT;
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${text}`);
  }
  return port;
}

function seedSizeFrom(text) {
  if (text === undefined || text === '') {
    return undefined;
  }
  const size = Number(text);
  if (!Number.isInteger(size) || size < 1) {
    throw new Error(`SEED_SIZE must be a positive whole number, not ${text}`);
  }
  return size;
}

async function main() {
  const env = process.env;
  // Made up for this run when not given, and never shown.
  const hostSecret =
    env.ZQ_HOST_SECRET || crypto.randomBytes(32).toString('hex');
  const amapKey = env.ZQ_AMAP_KEY || crypto.randomBytes(16).toString('hex');
  const webRoot = DEFAULT_WEB_OUT_DIR;
  fs.mkdirSync(webRoot, {recursive: true});

  const {buildServer} = await tsImport(
    '../devserver/server.ts',
    import.meta.url,
  );
  const app = await buildServer({
    dataDir: env.DATA_DIR || path.join(PROJECT_ROOT, 'data'),
    reset: process.argv.includes('--reset'),
    hostSecret,
    amapKey,
    webRoot,
    seedSize: seedSizeFrom(env.SEED_SIZE),
    // `host:port` names besides loopback, e.g. `localhost:5173` for the Vite proxy.
    extraHosts: (env.ALLOWED_HOSTS ?? '')
      .split(',')
      .map(host => host.trim())
      .filter(host => host !== ''),
  });
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  // Listening first gives the origin (PORT=0 picks a free port) that the
  // bundle's geocoding address needs; the address is printed once the page is built.
  const address = await app.listen({port: portFrom(env.PORT), host: HOST});
  await buildWeb({
    outDir: webRoot,
    amapKey,
    amapBaseUrl: `${address}/amap/`,
    // The service sizes its own /files/ photos; an empty value turns sizing off.
    imageUrlTemplate: env.ZQ_IMAGE_URL_TEMPLATE ?? SERVICE_IMAGE_URL_TEMPLATE,
  });
  process.stdout.write(
    `Rent-and-sale module in the simulated host: ${address}/\n` +
      `  e.g. ${address}/?feature=RentAndSaleServiceVC&platform=ios\n`,
  );
}

main().catch(error => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
