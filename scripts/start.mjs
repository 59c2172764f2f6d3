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

// The bundle asks the origin it came from, whatever the port.
const AMAP_BASE_URL = '/amap/';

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
  const dataDir = env.DATA_DIR || path.join(PROJECT_ROOT, 'data');
  const webRoot = env.WEB_ROOT || DEFAULT_WEB_OUT_DIR;
  const {buildServer} = await tsImport(
    '../devserver/server.ts',
    import.meta.url,
  );
  const {stableGeocodingKey} = await tsImport(
    '../devserver/geocodingKey.ts',
    import.meta.url,
  );
  const {publishRelease} = await tsImport(
    '../devserver/webReleases.ts',
    import.meta.url,
  );
  // The secret is made up for this run when not given; the key is kept in
  // the data folder, so a restart builds the same page. Neither is shown.
  const hostSecret =
    env.ZQ_HOST_SECRET || crypto.randomBytes(32).toString('hex');
  const amapKey = env.ZQ_AMAP_KEY || stableGeocodingKey(dataDir);
  fs.mkdirSync(webRoot, {recursive: true});

  let pageBuilt;
  const pageReady = new Promise(resolve => {
    pageBuilt = resolve;
  });
  const app = await buildServer({
    dataDir,
    reset: process.argv.includes('--reset'),
    hostSecret,
    amapKey,
    webRoot,
    pageReady,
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

  // Listening while the page builds: until it is in place, `/` says that the
  // service is starting and everything else answers 503.
  const address = await app.listen({port: portFrom(env.PORT), host: HOST});
  await publishRelease({
    root: webRoot,
    build: outDir =>
      buildWeb({
        outDir,
        amapKey,
        amapBaseUrl: AMAP_BASE_URL,
        // The service sizes its own /files/ photos; an empty value turns sizing off.
        imageUrlTemplate:
          env.ZQ_IMAGE_URL_TEMPLATE ?? SERVICE_IMAGE_URL_TEMPLATE,
      }),
  });
  pageBuilt();
  process.stdout.write(
    `Rent-and-sale module in the simulated host: ${address}/\n` +
      `  e.g. ${address}/?feature=RentAndSaleServiceVC&platform=ios\n`,
  );
}

main().catch(error => {
  // A data folder it cannot use (or that another service holds) is told in one line.
  const text =
    error instanceof Error
      ? error.name === 'DataDirError'
        ? error.message
        : (error.stack ?? error.message)
      : String(error);
  process.stderr.write(`${text}\n`);
  process.exit(1);
});
