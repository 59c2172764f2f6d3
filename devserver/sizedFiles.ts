import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type {FastifyInstance, FastifyReply} from 'fastify';
import sharp, {type Metadata} from 'sharp';

import {PHOTO_WIDTH_STEPS} from '../src/service/photoSizing';
import {
  claimsTooManyPixels,
  IMAGE_LIMITS,
  TaskLimit,
  withinImageLimits,
} from './imageLimits';
import {
  FILE_PATH_PATTERN,
  FILES_PREFIX,
  filesRoot,
  isNoRoomError,
} from './storage';

/** The query key of `GET /files/<path>?w=<width>`. */
export const WIDTH_KEY = 'w';
/** Scaled copies live in this folder beside their original; static serving denies dot folders. */
export const SIZED_FOLDER = '.sized';

// The picker's own quality: a copy at a higher one costs bytes and shows nothing more.
const JPEG_QUALITY = 60;
const WEBP_QUALITY = 60;

const STATUS = Object.freeze({
  badRequest: 400,
  notFound: 404,
  notAnImage: 415,
  noRoom: 507,
});

/** Copies made at once; each uses several of sharp's threads already. */
const COPIES_AT_ONCE = 2;

/** A picture whose header claims more than the service takes; it is served only whole. */
class TooManyPixels extends Error {}

const MIME = Object.freeze({jpeg: 'image/jpeg', webp: 'image/webp'});

/** What a client takes, which names its copy: JPEG only, or WebP too. */
type Wanted = 'jpg' | 'webp';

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
    if (type !== MIME.webp) {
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
  wanted: Wanted,
): string {
  const {dir, name} = path.posix.parse(filePath);
  return path.join(
    filesRoot(dataDir),
    dir,
    SIZED_FOLDER,
    `${name}-${width}.${wanted}`,
  );
}

function isFresh(copy: string, original: fs.Stats): boolean {
  try {
    return fs.statSync(copy).mtimeMs >= original.mtimeMs;
  } catch {
    return false;
  }
}

/** The type of a copy, from its first bytes: JPEG, or WebP's RIFF container. */
function mimeOf(head: Buffer): string {
  return head.subarray(8, 12).toString('latin1') === 'WEBP'
    ? MIME.webp
    : MIME.jpeg;
}

/**
 * Scales the original into the copy: JPEG, or for a client that takes WebP
 * the lighter of WebP and JPEG (a grainy photo can come out heavier in WebP).
 * When nothing is scaled and the original is lighter and of a type the
 * client takes, the copy is the original's bytes.
 */
async function writeCopy(
  original: string,
  copy: string,
  width: number,
  wanted: Wanted,
): Promise<void> {
  const source = sharp(original, {
    animated: false,
    limitInputPixels: IMAGE_LIMITS.maxPixels,
  });
  let facts: Metadata;
  try {
    facts = await source.metadata();
  } catch (error) {
    throw (await claimsTooManyPixels(original)) ? new TooManyPixels() : error;
  }
  if (
    facts.width === undefined ||
    facts.height === undefined ||
    !withinImageLimits(facts.width, facts.height)
  ) {
    throw new TooManyPixels();
  }
  const scaled = source.rotate().resize({width, withoutEnlargement: true});
  const candidates = [
    await scaled
      .clone()
      .flatten({background: '#ffffff'})
      .jpeg({quality: JPEG_QUALITY, mozjpeg: true})
      .toBuffer(),
  ];
  if (wanted === 'webp') {
    candidates.push(
      await scaled.clone().webp({quality: WEBP_QUALITY}).toBuffer(),
    );
  }
  const takesOriginal =
    facts.format === 'jpeg' || (facts.format === 'webp' && wanted === 'webp');
  if (
    takesOriginal &&
    facts.width !== undefined &&
    facts.width <= width &&
    (facts.orientation ?? 1) === 1
  ) {
    candidates.push(fs.readFileSync(original));
  }
  const content = candidates.reduce((best, next) =>
    next.length < best.length ? next : best,
  );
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

function readHead(file: string): Buffer {
  const head = Buffer.alloc(12);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  return head;
}

function refuse(reply: FastifyReply, code: number, msg: string) {
  return reply.code(code).send({code, data: null, msg});
}

/**
 * `GET /files/<stored path>?w=<step>`: the photo scaled to that width (never
 * enlarged), as JPEG, or WebP when the request accepts it and WebP is the
 * lighter; never heavier than an original the client could take. Made once and
 * kept on disk beside the original. Requests without `w` go on to the plain files.
 */
export function registerSizedFiles(
  app: FastifyInstance,
  dataDir: string,
): void {
  const making = new Map<string, Promise<void>>();
  const copies = new TaskLimit(COPIES_AT_ONCE);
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
    const wanted: Wanted = acceptsWebp(request.headers.accept) ? 'webp' : 'jpg';
    const copy = sizedCopyPath(dataDir, filePath, width, wanted);
    if (!isFresh(copy, stats)) {
      let pending = making.get(copy);
      if (pending === undefined) {
        pending = copies
          .run(() => writeCopy(original, copy, width, wanted))
          .finally(() => making.delete(copy));
        making.set(copy, pending);
      }
      try {
        await pending;
      } catch (error) {
        if (error instanceof TooManyPixels) {
          return refuse(
            reply,
            STATUS.notAnImage,
            'too many pixels to be scaled; the file is served only whole',
          );
        }
        if (isNoRoomError(error)) {
          return refuse(
            reply,
            STATUS.noRoom,
            'no room to store the scaled copy; the file is served whole',
          );
        }
        return refuse(
          reply,
          STATUS.notAnImage,
          'not an image that can be scaled',
        );
      }
    }
    return reply
      .header('Content-Type', mimeOf(readHead(copy)))
      .header('Vary', 'Accept')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(fs.createReadStream(copy));
  });
}
