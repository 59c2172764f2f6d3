import crypto from 'node:crypto';

import type {FastifyInstance, FastifyRequest} from 'fastify';

import type {ServiceContext} from '../context';
import {encodeParams} from '../formEncoding';
import {claimsTooManyPixels, IMAGE_TOO_LARGE} from '../imageLimits';
import {SIGNATURE_REFUSALS, precheckAuthorization} from '../requestSigning';
import {
  fileUrl,
  keepIncomingFile,
  removeStoredFile,
  UPLOAD_FOLDER,
} from '../storage';
import {UploadGate, type UploadPacing, type UploadSlot} from '../uploadPacing';
import {
  discardRest,
  discardUpload,
  receiveUpload,
  storageRefusal,
  type ReceivedUpload,
} from '../uploadReceiver';
import {ApiError, CODE, success} from './envelope';
import {authenticate, originOf, toEnvelope} from './guard';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const SIGNED_PARTS = ['token', 'deviceInfo', 'appVersion'] as const;
const MAX_TEXT_PART = 1000;
const MAX_TEXT_PARTS = 10;

type ImageKind = {mime: string; ext: string};

/** Tells the image type from the file's first bytes; the declared type is not trusted. */
export function sniffImage(bytes: Buffer): ImageKind | undefined {
  const starts = (sig: number[], at = 0) =>
    sig.every((b, i) => bytes[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) {
    return {mime: 'image/jpeg', ext: 'jpg'};
  }
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return {mime: 'image/png', ext: 'png'};
  }
  if (
    bytes
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  ) {
    return {mime: 'image/gif', ext: 'gif'};
  }
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return {mime: 'image/webp', ext: 'webp'};
  }
  return undefined;
}

/** Room for the boundaries and the three text parts around the file. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
/** How much of a refused body is read so that the client gets the answer (see `discardRest`). */
const DISCARD_LIMIT_BYTES = 16 * 1024 * 1024;

/** Aborted when the client closes the connection before its request is read. */
function goneSignal(request: FastifyRequest): AbortSignal {
  const gone = new AbortController();
  request.raw.once('close', () => {
    if (!request.raw.complete) {
      gone.abort();
    }
  });
  return gone.signal;
}

/**
 * The photo upload. What the header alone can tell is checked before the body is read; the
 * file streams to the incoming folder and gets its stored name only once the signature and
 * the token check out.
 */
export function registerUpload(
  app: FastifyInstance,
  ctx: ServiceContext,
  path: string,
  pacing: Partial<UploadPacing> = {},
): void {
  const gate = new UploadGate(pacing);
  app.addHook('onClose', async () => gate.close());
  const limits = {
    maxFileBytes: MAX_UPLOAD_BYTES,
    maxTextParts: MAX_TEXT_PARTS,
    maxTextPart: MAX_TEXT_PART,
  };
  app.post(path, async (request, reply) => {
    let received: ReceivedUpload = {texts: new Map()};
    let slot: UploadSlot | undefined;
    try {
      const early = precheckAuthorization(
        ctx.nonces,
        request.headers.authorization,
        ctx.now(),
      );
      if (early) {
        throw new ApiError(CODE.unauthorized, SIGNATURE_REFUSALS[early]);
      }
      if (
        Number(request.headers['content-length'] ?? 0) >
        MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES
      ) {
        throw new ApiError(
          CODE.tooLarge,
          `图片不能超过 ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`,
        );
      }
      slot = await gate.admit(goneSignal(request));
      received = await receiveUpload(request, ctx.dataDir, limits, slot);
      const signed = encodeParams(
        SIGNED_PARTS.map(name => [name, received.texts.get(name)] as const),
      );
      // The signature first: only a signed form is told what is wrong with its parts.
      const user = authenticate(ctx, request, signed, () => {
        if (received.fault) {
          throw received.fault;
        }
        return received.texts.get('token');
      });
      const file = received.file;
      if (!file || file.size === 0) {
        throw new ApiError(CODE.badRequest, '缺少图片文件');
      }
      const kind = sniffImage(file.head);
      if (!kind) {
        throw new ApiError(
          CODE.unsupported,
          '只能上传 JPEG、PNG、GIF 或 WebP 图片',
        );
      }
      if (await claimsTooManyPixels(file.tempPath)) {
        throw new ApiError(CODE.tooLarge, IMAGE_TOO_LARGE);
      }
      const filePath = `${UPLOAD_FOLDER}/${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
      try {
        keepIncomingFile(ctx.dataDir, file.tempPath, filePath);
      } catch (error) {
        throw storageRefusal(error) ?? error;
      }
      try {
        ctx.db
          .prepare(
            'INSERT INTO files (path, owner_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(filePath, user.id, kind.mime, file.size, ctx.now());
      } catch (error) {
        removeStoredFile(ctx.dataDir, filePath);
        throw storageRefusal(error) ?? error;
      }
      return success({url: fileUrl(originOf(request), filePath), filePath});
    } catch (error) {
      discardUpload(received);
      const lost = slot?.wasLost ?? false;
      slot?.release();
      if (!(error instanceof ApiError)) {
        request.log.error(error);
      }
      // A sender too slow to keep its slot is not waited for; any other gets its answer
      // once the rest of its body is read.
      if (lost || !(await discardRest(request.raw, DISCARD_LIMIT_BYTES))) {
        reply.header('Connection', 'close');
      }
      return toEnvelope(error);
    } finally {
      slot?.release();
    }
  });
}
