// A plain static server for the baseline's built page, on 127.0.0.1.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = Object.freeze({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
});

/** Serves `root`; resolves with `{url, close}`. */
export function serveStatic(root) {
  const base = path.resolve(root);
  const server = http.createServer((request, response) => {
    const {pathname} = new URL(request.url ?? '/', 'http://127.0.0.1');
    // Decoding comes before the path is resolved, so an encoded slash or dot takes part in the
    // check below in its real form: `/..%2Fx` becomes `/../x` and resolves outside `base`.
    const relative = decodeURIComponent(
      pathname === '/' ? '/index.html' : pathname,
    );
    const file = path.resolve(base, `.${relative}`);
    // The separator matters: with a base of `/srv/dist`, a bare prefix test would also let
    // `/srv/dist-old/a.js` through. A directory gets 404 too, since only regular files can be
    // streamed.
    if (
      !file.startsWith(base + path.sep) ||
      !fs.existsSync(file) ||
      !fs.statSync(file).isFile()
    ) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, so the URL can be built only once listening has
    // begun.
    server.listen(0, '127.0.0.1', () => {
      const {port} = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise(done => server.close(() => done())),
      });
    });
  });
}
