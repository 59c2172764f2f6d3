import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// Text the browser fetches; the photos and icons are compressed already.
const COMPRESSIBLE = /\.(?:html|m?js|css|json|svg|map|txt)$/;
// Below this a compressed copy saves less than its headers cost.
export const MIN_BYTES = 256;

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file
 * under `dir`, at the strongest settings, so that the service sends them as
 * they are and never compresses per request. Returns how many files got copies.
 */
export function precompress(dir) {
  let count = 0;
  const walk = folder => {
    for (const entry of fs.readdirSync(folder, {withFileTypes: true})) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        walk(file);
        continue;
      }
      if (!COMPRESSIBLE.test(entry.name)) {
        continue;
      }
      const content = fs.readFileSync(file);
      if (content.length < MIN_BYTES) {
        continue;
      }
      fs.writeFileSync(
        `${file}.br`,
        zlib.brotliCompressSync(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]:
              zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
      );
      fs.writeFileSync(
        `${file}.gz`,
        zlib.gzipSync(content, {level: zlib.constants.Z_BEST_COMPRESSION}),
      );
      count += 1;
    }
  };
  walk(dir);
  return count;
}
