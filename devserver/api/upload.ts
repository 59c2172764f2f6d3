import crypto from 'node:crypto';

import type {FastifyInstance, FastifyRequest} from 'fastify';

import type {ServiceContext} from '../context';
import {encodeParams} from '../formEncoding';
import {
  fileUrl,
  removeStoredFile,
  UPLOAD_FOLDER,
  writeStoredFile,
} from '../storage';
import {ApiError, CODE, success} from './envelope';
import {authenticate, originOf, toEnvelope} from './guard';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const SIGNED_PARTS = ['token', 'deviceInfo', 'appVersion'] as const;
const MAX_TEXT_PART = 1000;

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

type Received = {file?: Buffer; texts: Map<string, string>};

async function receive(request: FastifyRequest): Promise<Received> {
  if (!request.isMultipart()) {
    throw new ApiError(CODE.unsupported, '上传请求必须是 multipart/form-data');
  }
  const received: Received = {texts: new Map()};
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || received.file) {
        // Drain it so the rest of the form can still be read.
        await part.toBuffer();
        throw new ApiError(CODE.badRequest, '只能上传一个名为 file 的文件');
      }
      received.file = await part.toBuffer();
    } else {
      if (received.texts.has(part.fieldname)) {
        throw new ApiError(CODE.badRequest, `参数 ${part.fieldname} 重复`);
      }
      if (typeof part.value !== 'string' || part.value.length > MAX_TEXT_PART) {
        throw new ApiError(
          CODE.badRequest,
          `参数 ${part.fieldname} 格式不正确`,
        );
      }
      received.texts.set(part.fieldname, part.value);
    }
  }
  return received;
}

function multipartRefusal(error: unknown): unknown {
  const code = (error as {code?: string}).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') {
    return new ApiError(
      CODE.tooLarge,
      `图片不能超过 ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`,
    );
  }
  if (
    code === 'FST_FILES_LIMIT' ||
    code === 'FST_PARTS_LIMIT' ||
    code === 'FST_FIELDS_LIMIT'
  ) {
    return new ApiError(CODE.badRequest, '上传的表单项过多');
  }
  if (
    code === 'FST_INVALID_MULTIPART_CONTENT_TYPE' ||
    code === 'FST_PROTO_VIOLATION'
  ) {
    return new ApiError(CODE.badRequest, '上传表单格式不正确');
  }
  return error;
}

/** The photo upload: the file is held in memory and written only once the request is accepted. */
export function registerUpload(
  app: FastifyInstance,
  ctx: ServiceContext,
  path: string,
): void {
  app.post(path, async request => {
    try {
      let received: Received;
      try {
        received = await receive(request);
      } catch (error) {
        throw multipartRefusal(error);
      }
      const signed = encodeParams(
        SIGNED_PARTS.map(name => [name, received.texts.get(name)] as const),
      );
      const user = authenticate(
        ctx,
        request,
        signed,
        received.texts.get('token'),
      );
      const file = received.file;
      if (!file || file.length === 0) {
        throw new ApiError(CODE.badRequest, '缺少图片文件 file');
      }
      const kind = sniffImage(file);
      if (!kind) {
        throw new ApiError(
          CODE.unsupported,
          '只能上传 JPEG、PNG、GIF 或 WebP 图片',
        );
      }
      const filePath = `${UPLOAD_FOLDER}/${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
      writeStoredFile(ctx.dataDir, filePath, file);
      try {
        ctx.db
          .prepare(
            'INSERT INTO files (path, owner_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(filePath, user.id, kind.mime, file.length, ctx.now());
      } catch (error) {
        removeStoredFile(ctx.dataDir, filePath);
        throw error;
      }
      return success({url: fileUrl(originOf(request), filePath), filePath});
    } catch (error) {
      if (!(error instanceof ApiError)) {
        request.log.error(error);
      }
      return toEnvelope(error);
    }
  });
}
