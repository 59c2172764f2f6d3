import type {FastifyInstance, FastifyRequest} from 'fastify';

/** Names of the loopback address the service listens on. */
const LOOPBACK_NAMES = Object.freeze(['127.0.0.1', 'localhost', '[::1]']);
const HTTP_DEFAULT_PORT = 80;
const MISDIRECTED = 421;

/** The `Host` values a request may carry when it reached us on `port`. */
export function loopbackHosts(port: number): string[] {
  const names = LOOPBACK_NAMES.map(name => `${name}:${port}`);
  return port === HTTP_DEFAULT_PORT ? [...names, ...LOOPBACK_NAMES] : names;
}

function localPort(app: FastifyInstance, request: FastifyRequest): number {
  const port = request.raw.socket?.localPort;
  if (port !== undefined) {
    return port;
  }
  const address = app.server.address();
  return typeof address === 'object' && address !== null ? address.port : 0;
}

/**
 * Answers only requests whose `Host` names this service on loopback. A page on a name that
 * was made to resolve to 127.0.0.1 (DNS rebinding) carries its own name and is turned away
 * before any route, so it can neither read a session token nor have a request signed.
 * `extraHosts` are further `host:port` values to accept, such as a development proxy's.
 */
export function registerHostCheck(
  app: FastifyInstance,
  extraHosts: readonly string[] = [],
): void {
  const extra = new Set(extraHosts.map(host => host.toLowerCase()));
  app.addHook('onRequest', async (request, reply) => {
    const host = (request.headers.host ?? '').toLowerCase();
    if (
      extra.has(host) ||
      loopbackHosts(localPort(app, request)).includes(host)
    ) {
      return;
    }
    return reply.code(MISDIRECTED).header('Connection', 'close').send({
      code: MISDIRECTED,
      data: null,
      msg: '请求的主机名不是本服务的地址',
    });
  });
}
