// The list endpoint under load on a seed of 10,000 listings and on one of 100,000: the
// filter mix people use, then page 1, 100 and 1000 of every rental alone. Each figure is
// the median of RUNS runs. The service runs in a process of its own, started afresh on the
// seeded database, so neither the load generator nor the seeding's garbage shares its
// event loop. Loopback only, a fixed number of requests, temporary data folders.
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
import {startChildService} from '../../devserver/testing/childService';

/**
 * Smallest first: the p99 ratio printed at the end divides the second size's figure by the
 * first's.
 */
const SIZES = [10_000, 100_000] as const;
const CONNECTIONS = 10;
const WARMUP_REQUESTS = 2_000;
const MEASURED_REQUESTS = 20_000;
const PAGE_REQUESTS = 3_000;
const RUNS = 5;
/**
 * Requests per connection, not a time: each connection is replaced after 500 of them.
 */
const RECONNECT_AFTER = 500;
const DEEP_PAGES = [1, 100, 1000] as const;
const RENTALS_PATH = '/api/rentingSell/list/renting.html';
/**
 * In seconds, as autocannon expects, whereas the watchdog below is in milliseconds.
 */
const REQUEST_TIMEOUT_S = 10;
const WATCHDOG_MS = 10 * 60_000;
const DISTINCT_REQUESTS = 200;

type Latency = {rps: number; p50: number; p99: number};

/**
 * The latency fields at the top level belong to the filter mix; each deep page carries its own.
 * `seedMs` also includes starting and stopping the process that seeds.
 */
type Figures = Latency & {
  size: number;
  seedMs: number;
  pages: Array<Latency & {page: number; rows: number}>;
};

type Planned = {path: string; params: FormPair[]};

/**
 * Sorts a copy, so the caller's order survives. Five values give index 2, the true middle; an even
 * count gives the upper of the two middle values, so 1, 2, 3, 4 yields 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Each figure gets its own median, so the three numbers in a row may come from different runs.
 */
function medianOf(runs: Latency[]): Latency {
  return {
    rps: median(runs.map(r => r.rps)),
    p50: median(runs.map(r => r.p50)),
    p99: median(runs.map(r => r.p99)),
  };
}

/** The filters people use: a city, often with one more filter, now and then a search or a later page. */
function filterMix(): Planned[] {
  // The fixed seed gives both sizes the same requests, which makes their figures comparable. The
  // draws below share one sequence: adding, removing or reordering a draw changes all the requests
  // after it.
  const prng = new Prng(7);
  const cities = loadCityData().hotCities;
  const mix: Planned[] = [];
  for (let i = 0; i < DISTINCT_REQUESTS; i += 1) {
    const rent = prng.chance(0.6);
    const city = prng.pick(cities.slice(0, 4));
    const town = prng.chance(0.3) ? prng.pick(city.townList).regionCode : '';
    const band = prng.chance(0.3) ? prng.int(1, 3) : '';
    const layout = prng.chance(0.2) ? prng.pick([8, 14, 15, 20, 21]) : '';
    const style = prng.chance(0.2) ? prng.int(1, 2) : '';
    const name = prng.chance(0.1) ? prng.pick(COMMUNITY_HEADS) : '';
    const page = prng.chance(0.2) ? prng.int(2, 5) : 1;
    // The path and the names of two fields all follow the one `rent` draw, so a rental request
    // carries rental fields and a sale request sale fields.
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

/** Requests for autocannon, each signed afresh when sent: a signature is good only once. */
function signedRequests(
  base: string,
  secret: string,
  token: string,
  planned: Planned[],
  refusals: string[],
): autocannon.Request[] {
  return planned.map(({path: endpoint, params}) => {
    // Encoded once and used both for signing and for sending, so the signature covers exactly the
    // bytes that go out.
    const body = encodeParams([
      ...params,
      ['token', token],
      ['deviceInfo', 'bench'],
      ['appVersion', '1.0.0'],
    ]);
    const sign = () => ({
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: signRequest(secret, 'POST', base + endpoint, body),
    });
    return {
      method: 'POST',
      path: endpoint,
      headers: sign(),
      body,
      // Called before each send, it replaces the headers with newly signed ones. Without it,
      // cycling through the list would repeat signatures that were already used.
      setupRequest: request => ({...request, headers: sign()}),
      onResponse: (status, reply) => {
        let envelope: {code?: number; msg?: string} = {};
        try {
          envelope = JSON.parse(reply) as typeof envelope;
        } catch {
          // counted below
        }
        // The outcome is in the envelope's `code`, so a refusal can arrive with HTTP status 200
        // and escape the `non2xx` count. A reply that is not JSON leaves the envelope empty and
        // lands here too, reported with its status and text.
        if (envelope.code !== 200) {
          refusals.push(envelope.msg ?? `HTTP ${status}: ${reply}`);
        }
      },
    };
  });
}

/**
 * One run of `amount` requests in total, shared among the connections: 20,000 over 10 is 2,000
 * each. Any failure or refusal throws, so a returned figure stands for a run in which all requests
 * succeeded.
 */
async function load(
  base: string,
  requests: autocannon.Request[],
  amount: number,
  refusals: string[],
): Promise<Latency> {
  const result = await autocannon({
    url: base,
    connections: CONNECTIONS,
    amount,
    timeout: REQUEST_TIMEOUT_S,
    // A new connection before the service's limit per connection, as a client that
    // honours its `Connection: close` does.
    reconnectRate: RECONNECT_AFTER,
    requests,
  });
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(
      `failed requests: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`,
    );
  }
  // The list is shared by all the requests of one size and is checked after each run; the first
  // refusal ends the benchmark.
  if (refusals.length > 0) {
    throw new Error(`the service refused benchmark requests: ${refusals[0]}`);
  }
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
  };
}

/**
 * Sends one request outside autocannon, with a signature of its own, and counts the rentals in the
 * reply. A reply without `rentingList` counts as 0 rows.
 */
async function rowsOn(
  base: string,
  request: autocannon.Request,
): Promise<number> {
  const reply = await fetch(base + (request.path ?? ''), {
    method: 'POST',
    headers: request.setupRequest?.(request).headers,
    body: request.body,
  });
  const envelope = (await reply.json()) as {
    code: number;
    msg: string;
    data: {rentingList?: unknown[]};
  };
  if (envelope.code !== 200) {
    throw new Error(`the service refused a benchmark request: ${envelope.msg}`);
  }
  return envelope.data.rentingList?.length ?? 0;
}

async function measure(size: number): Promise<Figures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `zq-bench-${size}-`));
  const secret = crypto.randomBytes(16).toString('hex');
  try {
    const started = Date.now();
    // The first start seeds the database and is timed; the second, below, opens the folder already
    // seeded. That leaves the measured process without the memory litter of seeding.
    await (await startChildService(dataDir, secret, size)).stop();
    const seedMs = Date.now() - started;
    const service = await startChildService(dataDir, secret, size);
    const base = service.base;
    try {
      const session = (await (await fetch(`${base}/host/session`)).json()) as {
        token: string;
      };
      const refusals: string[] = [];
      const sign = (planned: Planned[]) =>
        signedRequests(base, secret, session.token, planned, refusals);
      const mix = sign(filterMix());
      // Sends each distinct request once before any load, so a refused filter is reported by
      // itself and not in the middle of a run.
      for (const request of mix) {
        await rowsOn(base, request);
      }
      // The result is dropped: this run only warms the service up, with 2,000 requests, or 200 per
      // connection.
      await load(base, mix, WARMUP_REQUESTS, refusals);
      const runs: Latency[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        runs.push(await load(base, mix, MEASURED_REQUESTS, refusals));
      }
      const pages: Figures['pages'] = [];
      for (const page of DEEP_PAGES) {
        const [request] = sign([
          {path: RENTALS_PATH, params: [['page', page]]},
        ]);
        // Printed beside the latencies, because a page past the last listing would be fast simply
        // for having 0 rows.
        const rows = await rowsOn(base, request);
        const pageRuns: Latency[] = [];
        for (let run = 0; run < RUNS; run += 1) {
          pageRuns.push(await load(base, [request], PAGE_REQUESTS, refusals));
        }
        pages.push({page, rows, ...medianOf(pageRuns)});
      }
      return {size, seedMs, ...medianOf(runs), pages};
    } finally {
      // The service stops before the outer `finally` deletes its folder, so it does not lose its
      // database while running. The folder is removed even when a start fails.
      await service.stop();
    }
  } finally {
    fs.rmSync(dataDir, {recursive: true, force: true});
  }
}

const pad = (value: string | number, width: number) =>
  String(value).padStart(width);

async function main(): Promise<void> {
  const watchdog = setTimeout(() => {
    process.stderr.write('benchmark took too long; stopped\n');
    process.exit(1);
  }, WATCHDOG_MS);
  // Keeps the timer from holding the process open. Otherwise a finished benchmark would wait for
  // the ten minutes to pass and then exit with 1.
  watchdog.unref();
  const figures: Figures[] = [];
  // One size after the other, so the two services do not compete for the machine.
  for (const size of SIZES) {
    figures.push(await measure(size));
  }
  // In the ratio line, a p99 of 12 ms against 10 ms prints 1.20; a value near 1 means latency
  // hardly grows with ten times the listings.
  const lines = [
    `list endpoint, ${CONNECTIONS} connections, medians of ${RUNS} runs`,
    `filter mix: ${MEASURED_REQUESTS} requests a run, ${DISTINCT_REQUESTS} distinct filters`,
    'listings   seeding (ms)   requests/s   p50 (ms)   p99 (ms)',
    ...figures.map(
      f =>
        `${pad(f.size, 8)}   ${pad(f.seedMs, 12)}   ${pad(f.rps.toFixed(0), 10)}   ${pad(f.p50, 8)}   ${pad(f.p99, 8)}`,
    ),
    `p99 ratio (${SIZES[1]} / ${SIZES[0]}): ${(figures[1].p99 / figures[0].p99).toFixed(2)}`,
    `every rental, one page: ${PAGE_REQUESTS} requests a run`,
    'listings   page   rows   requests/s   p50 (ms)   p99 (ms)',
    ...figures.flatMap(f =>
      f.pages.map(
        p =>
          `${pad(f.size, 8)}   ${pad(p.page, 4)}   ${pad(p.rows, 4)}   ${pad(p.rps.toFixed(0), 10)}   ${pad(p.p50, 8)}   ${pad(p.p99, 8)}`,
      ),
    ),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
