import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, {type FastifyInstance} from 'fastify';

import {registerAmap} from './amap';
import {API_PREFIX, apiPlugin} from './api/routes';
import {loadCityData} from './cities';
import {serverLimitOptions, type ConnectionLimits} from './connectionLimits';
import type {ServiceContext} from './context';
import {createSchema, openDatabase, upgradeSchema, type Db} from './database';
import {lockDataDir, type DataDirLock} from './dataDirLock';
import {registerFileGuard} from './fileGuard';
import {registerHostCheck} from './hostCheck';
import {registerHostOffice} from './hostOffice';
import {registerPages} from './pages';
import {registerPlainErrors} from './plainErrors';
import {openNonceStore, type ClosableNonceStore} from './nonceStore';
import {NonceLedger} from './requestSigning';
import {seedDatabase} from './seed/seed';
import {registerStartGate} from './startGate';
import type {UploadPacing} from './uploadPacing';
import {registerSizedFiles} from './sizedFiles';
import {uncompressedName, webCacheControl} from './webCaching';
import {
  checkDataDir,
  clearIncoming,
  DATABASE_FILE,
  DataDirError,
  dataDirReason,
  FILES_PREFIX,
  isStorageError,
  filesRoot,
  wipeDataDir,
} from './storage';

export type ServerOptions = {
  dataDir: string;
  /** Start from a fresh seed even when the data folder holds a database. */
  reset?: boolean;
  hostSecret: string;
  amapKey: string;
  /** A built web app served at `/`. */
  webRoot?: string;
  /** Resolves once the page in `webRoot` is built; until then every path answers 503. */
  pageReady?: Promise<unknown>;
  /** How many published listings the seed creates (default 3000). */
  seedSize?: number;
  /** Where cityDirectory.json and cityCentres.json live (default src/model/data). */
  cityDataDir?: string;
  /** `host:port` values accepted besides the loopback names, e.g. a development proxy's. */
  extraHosts?: readonly string[];
  /** Time-outs and reuse limits of connections (see `CONNECTION_LIMITS`). */
  connectionLimits?: Partial<ConnectionLimits>;
  /** How the upload slots are shared (see `UPLOAD_PACING`). */
  uploadPacing?: Partial<UploadPacing>;
  /** How many signature nonces are remembered at most (default 200,000). */
  nonceCapacity?: number;
  /** The clock, for tests. */
  now?: () => number;
  logger?: boolean;
};

function openOrSeed(
  options: ServerOptions,
  ctxCities: ServiceContext['cities'],
  now: () => number,
): Db {
  const file = path.join(options.dataDir, DATABASE_FILE);
  if (fs.existsSync(file) && !options.reset) {
    const db = openDatabase(file);
    if (upgradeSchema(db)) {
      return db;
    }
    db.close();
  }
  wipeDataDir(options.dataDir);
  const db = openDatabase(file);
  createSchema(db);
  seedDatabase(db, {
    dataDir: options.dataDir,
    cities: ctxCities,
    seedSize: options.seedSize,
    now: now(),
  });
  return db;
}

export async function buildServer(
  given: ServerOptions,
): Promise<FastifyInstance> {
  // A relative folder is taken from where the service was started, once, here.
  const options = {...given, dataDir: path.resolve(given.dataDir)};
  if (options.hostSecret === '' || options.amapKey === '') {
    throw new Error('buildServer needs a host secret and a geocoding key');
  }
  if (options.webRoot !== undefined && !fs.existsSync(options.webRoot)) {
    throw new Error(`webRoot does not exist: ${options.webRoot}`);
  }
  checkDataDir(options.dataDir);
  const now = options.now ?? Date.now;
  const cities = loadCityData(options.cityDataDir);
  let lock: DataDirLock | undefined;
  let db: Db | undefined;
  let nonceStore: ClosableNonceStore | undefined;
  let nonces: NonceLedger;
  let open = true;
  const closeAll = () => {
    if (open) {
      open = false;
      db?.close();
      nonceStore?.close();
      lock?.release();
    }
  };
  try {
    // Before anything in the folder is wiped or cleared: it may be another service's.
    lock = lockDataDir(options.dataDir);
    db = openOrSeed(options, cities, now);
    nonceStore = openNonceStore(options.dataDir);
    nonces = new NonceLedger(options.nonceCapacity, nonceStore, now());
    fs.mkdirSync(filesRoot(options.dataDir), {recursive: true});
    clearIncoming(options.dataDir);
  } catch (error) {
    closeAll();
    throw isStorageError(error)
      ? new DataDirError(
          `Cannot use the data folder ${options.dataDir}: ${dataDirReason(error)}`,
        )
      : error;
  }
  const ctx: ServiceContext = {
    db,
    dataDir: options.dataDir,
    hostSecret: options.hostSecret,
    nonces,
    amapKey: options.amapKey,
    cities,
    now,
  };

  // Closing does not wait for clients that keep connections open.
  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    ...serverLimitOptions(options.connectionLimits),
  });
  app.addHook('onClose', async () => closeAll());
  try {
    await registerRoutes(app, ctx, options);
  } catch (error) {
    // The folder is left as a clean stop leaves it: databases closed, lock given back.
    closeAll();
    throw error;
  }
  return app;
}

async function registerRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  options: ServerOptions,
): Promise<void> {
  registerPlainErrors(app);
  registerHostCheck(app, options.extraHosts);
  if (options.pageReady !== undefined) {
    registerStartGate(app, options.pageReady);
  }
  registerFileGuard(app, options.dataDir);
  registerSizedFiles(app, options.dataDir);
  await app.register(fastifyStatic, {
    root: filesRoot(options.dataDir),
    prefix: FILES_PREFIX,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: res => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
  await app.register(apiPlugin, {
    prefix: API_PREFIX,
    ctx,
    uploadPacing: options.uploadPacing,
  });
  registerAmap(app, ctx);
  registerHostOffice(app, ctx);
  registerPages(app, ctx);
  if (options.webRoot !== undefined) {
    const webRoot = path.resolve(options.webRoot);
    // The build writes brotli and gzip copies of its text files; they are
    // sent as they are to a browser that takes them.
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader(
          'Cache-Control',
          webCacheControl(path.relative(webRoot, uncompressedName(file))),
        );
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }
}
