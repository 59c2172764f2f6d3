/**
 * Time-outs and reuse limits of the service's connections. The module gives every request
 * 20 s before it reports a failure, so a request still arriving after 30 s has no one
 * waiting for it; holding its connection open only helps a client that trickles bytes to
 * tie the service up.
 */
export type ConnectionLimits = {
  /** The whole header block must arrive within this. */
  headersTimeoutMs: number;
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** A kept-alive connection waits this long for its next request. */
  keepAliveTimeoutMs: number;
  /** Requests one connection may carry before the service closes it. */
  maxRequestsPerSocket: number;
  /** How often the header and request time-outs are checked. */
  checkIntervalMs: number;
};

export const CONNECTION_LIMITS: Readonly<ConnectionLimits> = Object.freeze({
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  maxRequestsPerSocket: 1_000,
  checkIntervalMs: 1_000,
});

/** Fastify's options for these limits. */
export function serverLimitOptions(overrides: Partial<ConnectionLimits> = {}) {
  const limits = {...CONNECTION_LIMITS, ...overrides};
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    maxRequestsPerSocket: limits.maxRequestsPerSocket,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
  };
}
