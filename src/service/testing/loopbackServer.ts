/*
 * Runs a real HTTP server for tests and keeps what it was sent. A request is buffered to its end,
 * recorded, then handed to the current responder, whose reply is written back or withheld. The
 * request list and the responder belong to one started server, so two servers share neither. The
 * multipart parser works separately, on the body and content type of a recorded request.
 */
import http from 'node:http';
import type {AddressInfo} from 'node:net';

export type RecordedRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Reply = {status?: number; body?: string; contentType?: string};

/** What to answer; 'hang' keeps the request open until the server closes. */
export type Responder = (request: RecordedRequest) => Reply | 'hang';

export type LoopbackServer = {
  origin: string;
  requests: RecordedRequest[];
  respond(responder: Responder): void;
  close(): Promise<void>;
};

/** A real HTTP server on 127.0.0.1 for tests about the wire. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  let responder: Responder = () => ({body: '{"code":200,"data":null}'});
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the responder runs, so a request left hanging is in the list too.
      requests.push(recorded);
      const reply = responder(recorded);
      if (reply === 'hang') {
        return;
      }
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? 'application/json; charset=utf-8',
      });
      res.end(reply.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const {port} = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    respond(next) {
      responder = next;
    },
    close() {
      // `server.close` calls back only after open connections have ended, so hanging ones are cut
      // first.
      server.closeAllConnections();
      return new Promise(resolve => server.close(() => resolve()));
    },
  };
}

/** Reads the name and text of each part of a multipart body, in order. */
export function multipartParts(
  body: string,
  contentType: string | undefined,
): Array<{name: string; headers: string; content: string}> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType ?? '');
  if (!boundary) {
    throw new Error(`no multipart boundary in ${contentType}`);
  }
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  // Two parts split into four pieces: the text before the first delimiter and the closing `--` are
  // dropped.
  return body
    .split(delimiter)
    .slice(1, -1)
    .map(section => {
      // The first blank line ends the headers; later ones belong to the content and are joined
      // back.
      const [headers, ...rest] = section.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(headers)?.[1] ?? '';
      return {
        name,
        headers,
        content: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}
