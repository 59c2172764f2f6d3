/**
 * A small HTTP client over the platform's fetch: a base address, one time-out
 * per client, and replies read as text. React Native, browsers and Node all
 * ship fetch, so the form exchanges and geocoding need no library of their
 * own; only uploads, which report their progress, go through XMLHttpRequest.
 */

/** What the service has always been sent as its Accept header. */
export const ACCEPT_HEADER = 'application/json, text/plain, */*';

export type HttpClientOptions = {
  /** Relative paths are resolved against it with exactly one "/" between. */
  baseURL?: string;
  timeout: number;
};

export type HttpReply = {
  status: number;
  /** Header names in lower case, as fetch gives them. */
  headers: Record<string, string>;
  data: string;
};

export type HttpClient = {
  /** The base address it was made with. */
  readonly baseURL: string | undefined;
  get(url: string): Promise<HttpReply>;
  post(
    path: string,
    body: string,
    headers: Record<string, string>,
    timeout?: number,
  ): Promise<HttpReply>;
};

/** A reply came, with a status outside 200 to 299. */
export class HttpStatusError extends Error {
  readonly reply: HttpReply;

  constructor(reply: HttpReply) {
    super(`Request failed with status code ${reply.status}`);
    this.name = 'HttpStatusError';
    this.reply = reply;
  }
}

/** No reply could be had: no connection, or the exchange broke off. */
export class HttpNetworkError extends Error {
  readonly cause: unknown;

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'Network request failed');
    this.name = 'HttpNetworkError';
    this.cause = cause;
  }
}

/** No whole reply came within the client's time-out. */
export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`timeout of ${ms}ms exceeded`);
    this.name = 'HttpTimeoutError';
  }
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** `path` against `base`, with exactly one "/" between; absolute URLs stay as they are. */
export function resolveUrl(base: string | undefined, path: string): string {
  if (!base || ABSOLUTE_URL.test(path)) {
    return path;
  }
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

async function exchange(
  url: string,
  init: RequestInit,
  timeout: number,
): Promise<HttpReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout)
      : undefined;
  let reply: HttpReply;
  try {
    const response = await fetch(url, {...init, signal: controller.signal});
    reply = {
      status: response.status,
      headers: headerRecord(response.headers),
      data: await response.text(),
    };
  } catch (error) {
    throw timedOut
      ? new HttpTimeoutError(timeout)
      : new HttpNetworkError(error);
  } finally {
    clearTimeout(timer);
  }
  if (reply.status < 200 || reply.status > 299) {
    throw new HttpStatusError(reply);
  }
  return reply;
}

export function createHttpClient({
  baseURL,
  timeout,
}: HttpClientOptions): HttpClient {
  return {
    baseURL,
    get: url =>
      exchange(
        resolveUrl(baseURL, url),
        {method: 'GET', headers: {Accept: ACCEPT_HEADER}},
        timeout,
      ),
    post: (path, body, headers, ms = timeout) =>
      exchange(
        resolveUrl(baseURL, path),
        {method: 'POST', headers: {Accept: ACCEPT_HEADER, ...headers}, body},
        ms,
      ),
  };
}
