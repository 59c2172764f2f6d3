import path from 'node:path';

/** A year: the longest lifetime caches honour. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked about again before each use. */
const REVALIDATE = 'no-cache';

// The build names its chunks, styles and image folders after their content
// (`index-Ccj0P6UK.js`, `rn/src_img-3f9c01ab/`), all under `assets/`: a
// changed file gets a new address, and the three kept builds keep the old.
const HASHED = /^assets\//;
const PRECOMPRESSED = /\.(?:br|gz)$/;

/** The Cache-Control of a file of the built page, from its path under the root. */
export function webCacheControl(relativePath: string): string {
  const file = relativePath.split(path.sep).join('/');
  return HASHED.test(file) ? IMMUTABLE : REVALIDATE;
}

/** The name a served file had before its compressed copy was picked. */
export function uncompressedName(file: string): string {
  return file.replace(PRECOMPRESSED, '');
}
