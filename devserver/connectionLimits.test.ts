/*
 * Runs the service with time-outs shortened to about a second or less and talks to it over raw TCP
 * sockets, so that each test decides which bytes arrive and when. One service is started for the
 * whole file; each test opens its own connection, writes to it or stays silent, waits for `closed`
 * and then looks at the text received. A connection the service never closed would leave that
 * promise pending, and the test would fail on Jest's own time-out.
 */
import net from 'node:net';

import {encodeParams} from './formEncoding';
import {signRequest} from './requestSigning';
import {startService, type Harness} from './testing/harness';

const LIMITS = {
  headersTimeoutMs: 600,
  requestTimeoutMs: 1200,
  idleTimeoutMs: 800,
  keepAliveTimeoutMs: 300,
  maxRequestsPerSocket: 3,
  checkIntervalMs: 100,
};
/**
 * Well below the 800 ms idle limit, so a trickled byte keeps the connection from counting as idle
 * and the header or request time-out has to end it.
 */
const TRICKLE_MS = 150;
const LIST_PATH = '/api/rentingSell/list/renting.html';

let h: Harness;
let host: string;

beforeAll(async () => {
  h = await startService({seedSize: 20, connectionLimits: LIMITS});
  host = new URL(h.base).host;
});
afterAll(() => h.close());

type Connection = {
  socket: net.Socket;
  received(): string;
  closed: Promise<void>;
};

function connect(): Connection {
  const socket = net.connect(Number(new URL(h.base).port), '127.0.0.1');
  let text = '';
  socket.on('data', (chunk: Buffer) => {
    text += chunk.toString('utf8');
  });
  // A socket may report a reset while bytes are still being written. Without a listener that
  // 'error' event would be thrown and end the test run; 'close' still follows it.
  socket.on('error', () => undefined);
  return {
    socket,
    received: () => text,
    closed: new Promise(resolve => socket.once('close', () => resolve())),
  };
}

/** Writes `bytes` one at a time, a pause between them, until done or the socket closes. */
async function trickle(connection: Connection, bytes: string): Promise<number> {
  let sent = 0;
  for (const byte of bytes) {
    if (connection.socket.destroyed || connection.socket.writableEnded) {
      break;
    }
    connection.socket.write(byte);
    // Counts characters handed to the socket, not those that arrived. The strings used here are
    // ASCII, so one character is one byte.
    sent += 1;
    await new Promise(resolve => setTimeout(resolve, TRICKLE_MS));
  }
  return sent;
}

async function signedList() {
  const body = encodeParams([
    ['page', 1],
    ['token', await h.token()],
  ]);
  const url = `http://${host}${LIST_PATH}`;
  return {body, authorization: signRequest(h.secret, 'POST', url, body)};
}

describe('a slow client', () => {
  it('is cut off when its body trickles in past the request time-out', async () => {
    const {body, authorization} = await signedList();
    // The added 52 characters alone take 52 × 150 ms = 7.8 s, far past the 1.2 s allowed for the
    // request.
    const padded = `${body}&deviceInfo=${'x'.repeat(40)}`;
    const connection = connect();
    connection.socket.write(
      `POST ${LIST_PATH} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
        `Authorization: ${authorization}\r\nContent-Length: ${padded.length}\r\n\r\n`,
    );
    const sent = await trickle(connection, padded);
    await connection.closed;
    expect(sent).toBeLessThan(padded.length);
    expect(connection.received()).toMatch(/^HTTP\/1\.1 408/);
  });

  it('is cut off when its headers trickle in past the header time-out', async () => {
    const connection = connect();
    const head = `GET /host/users HTTP/1.1\r\nHost: ${host}\r\nX-Slow: ${'y'.repeat(40)}\r\n\r\n`;
    const sent = await trickle(connection, head);
    await connection.closed;
    expect(sent).toBeLessThan(head.length);
    expect(connection.received()).not.toMatch(/200 OK/);
  });

  it('loses a connection on which nothing is sent', async () => {
    const connection = connect();
    await connection.closed;
    expect(connection.received()).not.toMatch(/ 200 /);
  });
});

describe('a kept-alive connection', () => {
  // `host` is set in beforeAll, after this line has run, so a placeholder is filled in inside the
  // tests.
  const get = `GET /host/users HTTP/1.1\r\nHost: HOST\r\n\r\n`;

  it('is closed after it has carried the most requests allowed', async () => {
    const connection = connect();
    // All five requests go out in one write; with a limit of three, exactly three answers of 200
    // must come back.
    connection.socket.write(get.replace('HOST', host).repeat(5));
    await connection.closed;
    const answers = connection.received().match(/HTTP\/1\.1 200/g) ?? [];
    expect(answers).toHaveLength(LIMITS.maxRequestsPerSocket);
  });

  it('is closed when it waits too long for its next request', async () => {
    const connection = connect();
    connection.socket.write(get.replace('HOST', host));
    await connection.closed;
    expect(connection.received()).toMatch(/^HTTP\/1\.1 200/);
    expect(connection.received()).toMatch(/keep-alive: timeout=/i);
  });
});
