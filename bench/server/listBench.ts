// The list endpoint under load on a seed of 10,000 listings and on one of 100,000.
// Loopback only, a fixed number of requests, temporary data folders.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import {loadCityData} from '../../devserver/cities';
import {encodeParams, type FormPair} from '../../devserver/formEncoding';
import {signRequest} from '../../devserver/hostOffice';
import {COMMUNITY_HEADS} from '../../devserver/seed/pools';
import {Prng} from '../../devserver/seed/prng';
import {buildServer} from '../../devserver/server';

const SIZES = [10_000, 100_000] as const;
const CONNECTIONS = 10;
const WARMUP_REQUESTS = 2_000;
const MEASURED_REQUESTS = 30_000;
const REQUEST_TIMEOUT_S = 10;
const WATCHDOG_MS = 10 * 60_000;
const DISTINCT_REQUESTS = 200;

type Figures = {
  size: number;
  seedMs: number;
  rps: number;
  p50: number;
  p99: number;
};

/** The filters people use: a city, often with one more filter, now and then a search or a later page. */
function filterMix(): Array<{path: string; params: FormPair[]}> {
  const prng = new Prng(7);
  const cities = loadCityData().hotCities;
  const mix: Array<{path: string; params: FormPair[]}> = [];
  for (let i = 0; i < DISTINCT_REQUESTS; i += 1) {
    const rent = prng.chance(0.6);
    const city = prng.pick(cities.slice(0, 4));
    const town = prng.chance(0.3) ? prng.pick(city.townList).regionCode : '';
    const band = prng.chance(0.3) ? prng.int(1, 3) : '';
    const layout = prng.chance(0.2) ? prng.pick([8, 14, 15, 20, 21]) : '';
    const style = prng.chance(0.2) ? prng.int(1, 2) : '';
    const name = prng.chance(0.1) ? prng.pick(COMMUNITY_HEADS) : '';
    const page = prng.chance(0.2) ? prng.int(2, 5) : 1;
    mix.push({
      path: rent
        ? '/api/rentingSell/list/renting.html'
        : '/api/rentingSell/list/sell.html',
      params: [
        ['regionsTown', town],
        [rent ? 'rentingPrice' : 'sellPrice', band],
        ['officeId', layout],
        [rent ? 'rentingStyleType' : 'renovationType', style],
        ['regionsCity', prng.chance(0.95) ? city.code : ''],
        ['projectName', name],
        ['page', page],
      ],
    });
  }
  return mix;
}

async function measure(size: number): Promise<Figures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `zq-bench-${size}-`));
  const secret = crypto.randomBytes(16).toString('hex');
  try {
    const started = Date.now();
    const app = await buildServer({
      dataDir,
      hostSecret: secret,
      amapKey: 'bench',
      seedSize: size,
    });
    const seedMs = Date.now() - started;
    const base = await app.listen({port: 0, host: '127.0.0.1'});
    try {
      const session = (await (await fetch(`${base}/host/session`)).json()) as {
        token: string;
      };
      const requests = filterMix().map(({path: endpoint, params}) => {
        const body = encodeParams([
          ...params,
          ['token', session.token],
          ['deviceInfo', 'bench'],
          ['appVersion', '1.0.0'],
        ]);
        // Every request is signed afresh: the service refuses a signature used before.
        const sign = () => ({
          'Content-Type': 'application/x-www-form-urlencoded',
          Authorization: signRequest(secret, 'POST', base + endpoint, body),
        });
        return {
          method: 'POST',
          path: endpoint,
          headers: sign(),
          body,
          setupRequest: (request: autocannon.Request) => ({
            ...request,
            headers: sign(),
          }),
        };
      });
      for (const request of requests) {
        const reply = await fetch(base + request.path, {
          method: request.method,
          headers: request.headers,
          body: request.body,
        });
        const envelope = (await reply.json()) as {code: number; msg: string};
        if (envelope.code !== 200) {
          throw new Error(
            `the service refused a benchmark request: ${envelope.msg}`,
          );
        }
      }
      const run = (amount: number) =>
        autocannon({
          url: base,
          connections: CONNECTIONS,
          amount,
          timeout: REQUEST_TIMEOUT_S,
          requests,
        });
      await run(WARMUP_REQUESTS);
      const result = await run(MEASURED_REQUESTS);
      if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
        throw new Error(
          `failed requests: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`,
        );
      }
      return {
        size,
        seedMs,
        rps: result.requests.average,
        p50: result.latency.p50,
        p99: result.latency.p99,
      };
    } finally {
      await app.close();
    }
  } finally {
    fs.rmSync(dataDir, {recursive: true, force: true});
  }
}

async function main(): Promise<void> {
  const watchdog = setTimeout(() => {
    process.stderr.write('benchmark took too long; stopped\n');
    process.exit(1);
  }, WATCHDOG_MS);
  watchdog.unref();
  const figures: Figures[] = [];
  for (const size of SIZES) {
    figures.push(await measure(size));
  }
  const lines = [
    `list endpoint, ${MEASURED_REQUESTS} requests over ${CONNECTIONS} connections, ${DISTINCT_REQUESTS} distinct filters`,
    'listings   seed (ms)   requests/s   p50 (ms)   p99 (ms)',
    ...figures.map(
      f =>
        `${String(f.size).padStart(8)}   ${String(f.seedMs).padStart(9)}   ${f.rps.toFixed(0).padStart(10)}   ${String(f.p50).padStart(8)}   ${String(f.p99).padStart(8)}`,
    ),
    `p99 ratio (${SIZES[1]} / ${SIZES[0]}): ${(figures[1].p99 / figures[0].p99).toFixed(2)}`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
