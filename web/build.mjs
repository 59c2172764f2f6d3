import path from 'node:path';
import {fileURLToPath} from 'node:url';

import {precompress} from './precompress.mjs';

const webDir = path.dirname(fileURLToPath(import.meta.url));

export const PROJECT_ROOT = path.resolve(webDir, '..');
export const DEFAULT_WEB_OUT_DIR = path.join(PROJECT_ROOT, 'dist', 'web');
/** The reference service's sized photos: `/files/…?w=` (its replies' addresses are absolute). */
export const SERVICE_IMAGE_URL_TEMPLATE = '{url}?w={width}';

/**
 * Builds the host page and the module's frame with Vite. The geocoding key
 * and base address are baked into the bundle, as the device builds inline
 * them; neither is printed. An empty or absent `imageUrlTemplate` leaves
 * photo addresses as received. Every text file gets its brotli and gzip
 * copies beside it, which the service sends to a browser that takes them.
 */
export async function buildWeb({
  outDir = DEFAULT_WEB_OUT_DIR,
  amapKey,
  amapBaseUrl,
  imageUrlTemplate = '',
}) {
  // The config is TypeScript in a CommonJS package; Vite bundles it, which is fine.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const {build} = await import('vite');
  await build({
    configFile: path.join(webDir, 'vite.config.ts'),
    logLevel: 'warn',
    define: {
      'process.env.ZQ_AMAP_KEY': JSON.stringify(amapKey),
      'process.env.ZQ_AMAP_BASE_URL': JSON.stringify(amapBaseUrl),
      'process.env.ZQ_IMAGE_URL_TEMPLATE': JSON.stringify(imageUrlTemplate),
    },
    build: {outDir, emptyOutDir: true},
  });
  precompress(outDir);
  return outDir;
}
