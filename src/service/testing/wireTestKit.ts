import {ZQNative} from '../../host/ZQNative';
import {RentAndSaleApi} from '../RentAndSaleApi';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from './loopbackServer';

// The loopback service that screens' wire tests post to, and its suite set-up.

export const AUTHORIZATION = 'ZQ-HMAC-SHA256 feedface';
export const COMMON = {token: 'tok', deviceInfo: 'jest', appVersion: '1.0'};
export const COMMON_TAIL = 'token=tok&deviceInfo=jest&appVersion=1.0';

export const ok = (data: unknown): Reply => ({
  body: JSON.stringify({code: 200, data}),
});

export type Wire = {
  server: LoopbackServer;
  /** Requests to one path, in arrival order. */
  to(path: string): RecordedRequest[];
  /** Per-path answers; a path without one gets its empty reply. */
  answer(
    path: string,
    reply: (request: RecordedRequest) => Reply | 'hang',
  ): void;
  close(): Promise<void>;
};

/**
 * A loopback service the request channel really posts to, with the host's
 * authorization answered at once. A path nobody answers gets its entry of
 * `emptyReplies` as data, or an empty record.
 */
export async function startWire(
  emptyReplies: Readonly<Record<string, unknown>> = {},
): Promise<Wire> {
  const server = await startLoopbackServer();
  const answers = new Map<string, (r: RecordedRequest) => Reply | 'hang'>();
  server.respond(request => {
    const path = request.url.split('?')[0];
    return answers.get(path)?.(request) ?? ok(emptyReplies[path] ?? {});
  });
  jest
    .spyOn(ZQNative, 'oauth')
    .mockImplementation((_url, _method, _params, callback) => {
      setTimeout(() => callback(AUTHORIZATION), 0);
    });
  RentAndSaleApi.initNativeCommonParams({
    host: `${server.origin}/api/`,
    ...COMMON,
  });
  return {
    server,
    to: path => server.requests.filter(r => r.url.split('?')[0] === path),
    answer: (path, reply) => answers.set(path, reply),
    close: () => server.close(),
  };
}

type SuiteOptions = {
  start?: () => Promise<Wire>;
  /** Runs after each test, before the service closes. */
  beforeClose?: () => Promise<void>;
};

/**
 * Gives every test of the calling suite a fresh loopback service, closed and
 * its mocks restored after the test; the returned wire stands for the running
 * one.
 */
export function wireForEachTest({
  start = startWire,
  beforeClose,
}: SuiteOptions = {}): Wire {
  let current: Wire | null = null;
  const running = (): Wire => {
    if (!current) {
      throw new Error('The wire runs only inside a test');
    }
    return current;
  };
  beforeAll(() => {
    // Replies from a real server land outside act, as they do in the app.
    Object.assign(globalThis, {IS_REACT_ACT_ENVIRONMENT: false});
  });
  afterAll(() => {
    Object.assign(globalThis, {IS_REACT_ACT_ENVIRONMENT: true});
  });
  beforeEach(async () => {
    current = await start();
  });
  afterEach(async () => {
    await beforeClose?.();
    await current?.close();
    current = null;
    jest.restoreAllMocks();
  });
  return {
    get server() {
      return running().server;
    },
    to: path => running().to(path),
    answer: (path, reply) => running().answer(path, reply),
    close: () => running().close(),
  };
}
