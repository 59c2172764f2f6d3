/*
 * Sends a single HTTP request through `node:http` and resolves with the status and the whole body
 * as text, whatever the status; an error on the request or the response rejects.
 */
import http from 'node:http';

export type RawReply = {status: number; body: string};

/** One request with headers exactly as given, `Host` included (fetch cannot set it). */
export function rawRequest(
  base: string,
  options: {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
  },
): Promise<RawReply> {
  // Only host and port are taken from `base`; `options.path` is sent without URL normalising, so
  // segments such as `..` survive.
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
        agent: false,
      },
      response => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}
