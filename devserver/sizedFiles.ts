import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type {FastifyInstance, FastifyReply} from 'fastify';
import sharp from 'sharp';

import {PHOTO_WIDTH_STEPS} from '../src/service/photoSizing';
import {FILE_PATH_PATTERN, FILES_PREFIX, filesRoot} from './storage';

/** The query key of `GET /files/<path>?w=<width>`. */
export const WIDTH_KEY = 'w';
/** Scaled copies live in this folder beside their original; static serving denies dot folders. */
export const SIZED_FOLDER = '.sized';

const JPEG_QUALITY = 70;
const WEBP_QUALITY = 65;

const STATUS = Object.freeze({
  badRequest: 400,
  notFound: 404,
  notAnImage: 415,
});

type Format = {extension: 'jpg' | 'webp'; mime: string};

const FORMATS = Object.freeze({
  jpeg: {extension: 'jpg', mime: 'image/jpeg'},
  webp: {extension: 'webp', mime: 'image/webp'},
} satisfies Record<string, Format>);

export function isWidthStep(text: string): boolean {
  return (
    /^[1-9][0-9]{0,4}$/.test(text) &&
    (PHOTO_WIDTH_STEPS as readonly number[]).includes(Number(text))
  );
}

function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some(item => {
    const [type, ...params] = item
      .split(';')
      .map(part => part.trim().toLowerCase());
    if (type !== FORMATS.webp.mime) {
      return false;
    }
    const weight = params.find(part => part.startsWith('q='));
    return weight === undefined || Number(weight.slice(2)) > 0;
  });
}

/** The stored path a `/files/…` request names, or null when it names none the service hands out. */
function storedPathOf(urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.slice(FILES_PREFIX.length));
  } catch {
    return null;
  }
  return FILE_PATH_PATTERN.test(decoded) ? decoded : null;
}

export function sizedCopyPath(
  dataDir: string,
  filePath: string,
  width: number,
  format: Format,
): string {
  const {dir, name} = path.posix.parse(filePath);
  return path.join(
    filesRoot(dataDir),
    dir,
    SIZED_FOLDER,
    `${name}-${width}.${format.extension}`,
  );
}

function isFresh(copy: string, original: fs.Stats): boolean {
  try {
    return fs.statSync(copy).mtimeMs >= original.mtimeMs;
  } catch {
    return false;
  }
}

async function writeCopy(
  original: string,
  copy: string,
  width: number,
  format: Format,
): Promise<void> {
  const scaled = sharp(original, {animated: false})
    .rotate()
    .resize({width, withoutEnlargement: true});
  const content = await (
    format === FORMATS.webp
      ? scaled.webp({quality: WEBP_QUALITY})
      : scaled
          .flatten({background: '#ffffff'})
          .jpeg({quality: JPEG_QUALITY, mozjpeg: true})
  ).toBuffer();
  fs.mkdirSync(path.dirname(copy), {recursive: true});
  // Written aside and renamed, so a reader never sees half a file.
  const temp = `${copy}.${crypto.randomBytes(8).toString('hex')}.part`;
  try {
    fs.writeFileSync(temp, content, {flag: 'wx'});
    fs.renameSync(temp, copy);
  } finally {
    fs.rmSync(temp, {force: true});
  }
}

function refuse(reply: FastifyReply, code: number, msg: string) {
  return reply.code(code).send({code, data: null, msg});
}

/**
 * `GET /files/<stored path>?w=<step>`: the photo scaled to that width (never
 * enlarged), as JPEG, or WebP when the request accepts it; made once and kept
 * on disk beside the original. Requests without `w` go on to the plain files.
 */
export function registerSizedFiles(
  app: FastifyInstance,
  dataDir: string,
): void {
  const making = new Map<string, Promise<void>>();
  app.addHook('onRequest', async (request, reply) => {
    const url = request.raw.url ?? '';
    const queryAt = url.indexOf('?');
    if (
      request.method !== 'GET' ||
      queryAt < 0 ||
      !url.startsWith(FILES_PREFIX)
    ) {
      return;
    }
    const query = new URLSearchParams(url.slice(queryAt + 1));
    if (!query.has(WIDTH_KEY)) {
      return;
    }
    const widths = query.getAll(WIDTH_KEY);
    if (widths.length !== 1 || !isWidthStep(widths[0])) {
      return refuse(
        reply,
        STATUS.badRequest,
        `w must be one of ${PHOTO_WIDTH_STEPS.join(', ')}`,
      );
    }
    const width = Number(widths[0]);
    const filePath = storedPathOf(url.slice(0, queryAt));
    const original =
      filePath === null ? null : path.join(filesRoot(dataDir), filePath);
    let stats: fs.Stats | undefined;
    try {
      stats = original === null ? undefined : fs.statSync(original);
    } catch {
      stats = undefined;
    }
    if (filePath === null || original === null || !stats?.isFile()) {
      return refuse(reply, STATUS.notFound, 'no such file');
    }
    const format = acceptsWebp(request.headers.accept)
      ? FORMATS.webp
      : FORMATS.jpeg;
    const copy = sizedCopyPath(dataDir, filePath, width, format);
    if (!isFresh(copy, stats)) {
      let pending = making.get(copy);
      if (pending === undefined) {
        pending = writeCopy(original, copy, width, format).finally(() =>
          making.delete(copy),
        );
        making.set(copy, pending);
      }
      try {
        await pending;
      } catch {
        return refuse(
          reply,
          STATUS.notAnImage,
          'not an image that can be scaled',
        );
      }
    }
    return reply
      .header('Content-Type', format.mime)
      .header('Vary', 'Accept')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(fs.createReadStream(copy));
  });
}
