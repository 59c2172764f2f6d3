import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {Transform, type Readable} from 'node:stream';
import {pipeline} from 'node:stream/promises';

import Busboy, {type BusboyInstance} from '@fastify/busboy';
import type {FastifyRequest} from 'fastify';

import {ApiError, CODE} from './api/envelope';
import {fieldLabel} from './api/fields';
import {incomingDir, isNoRoomError} from './storage';
import {tooSlow, type UploadSlot} from './uploadPacing';

/** Bytes kept from the start of the file for telling its type. */
const HEAD_BYTES = 16;

export const UPLOAD_CODE = Object.freeze({
  storageFull: CODE.storageFull,
} as const);

export type IncomingFile = {
  /** Where the bytes wait until the upload is accepted. */
  tempPath: string;
  size: number;
  head: Buffer;
};

export type ReceivedUpload = {
  file?: IncomingFile;
  /** The first value of each text part. */
  texts: Map<string, string>;
  /**
   * What is wrong with the form's parts (repeated, too many, too long, a second file). The
   * whole body is still read, so that the signature is checked first: a sender without
   * the secret learns nothing of how its form was judged.
   */
  fault?: ApiError;
};

export type ReceiveLimits = {
  maxFileBytes: number;
  maxTextParts: number;
  maxTextPart: number;
};

const MAX_PART_HEADERS = 20;
/** How much of a text part is read: past the limit, for checking the signature over it. */
const TEXT_PART_READ_BYTES = 8 * 1024;
const ONE_FILE = '一次只能上传一张图片';

/** The refusal for a failure to store the upload for want of room. */
export function storageRefusal(error: unknown): ApiError | undefined {
  if (isNoRoomError(error)) {
    return new ApiError(
      UPLOAD_CODE.storageFull,
      '服务器存储空间不足或不可写，图片未保存，请稍后再试',
    );
  }
  return undefined;
}

function tooLarge(maxFileBytes: number): ApiError {
  return new ApiError(
    CODE.tooLarge,
    `图片不能超过 ${maxFileBytes / 1024 / 1024} MB`,
  );
}

const malformed = () => new ApiError(CODE.badRequest, '上传表单格式不正确');

/** Writes the file part to a new file in the incoming folder, counting and keeping its head. */
async function streamToTemp(
  dataDir: string,
  source: Readable & {truncated?: boolean},
  limits: ReceiveLimits,
  signal: AbortSignal,
): Promise<IncomingFile> {
  const dir = incomingDir(dataDir);
  fs.mkdirSync(dir, {recursive: true});
  const tempPath = path.join(dir, crypto.randomBytes(16).toString('hex'));
  let size = 0;
  const heads: Buffer[] = [];
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (size < HEAD_BYTES) {
        heads.push(chunk.subarray(0, HEAD_BYTES - size));
      }
      size += chunk.length;
      done(
        size > limits.maxFileBytes ? tooLarge(limits.maxFileBytes) : null,
        chunk,
      );
    },
  });
  // The parser's file stream does not end when destroyed; ending ours ends the pipeline.
  const abort = () => {
    source.unpipe(counter);
    source.resume();
    counter.destroy(malformed());
  };
  signal.addEventListener('abort', abort, {once: true});
  const target = fs.createWriteStream(tempPath, {flags: 'wx'});
  try {
    await pipeline(source, counter, target);
    if (source.truncated) {
      throw tooLarge(limits.maxFileBytes);
    }
  } catch (error) {
    // The file is created when the stream opens, which may come after the failure;
    // removed before that, it would be created afterwards and stay.
    if (!target.closed) {
      await new Promise<void>(resolve => {
        target.once('close', () => resolve());
        target.destroy();
      });
    }
    fs.rmSync(tempPath, {force: true});
    throw storageRefusal(error) ?? error;
  } finally {
    signal.removeEventListener('abort', abort);
  }
  return {tempPath, size, head: Buffer.concat(heads)};
}

const MULTIPART_TYPE = /^multipart\/form-data(;|$)/i;

/**
 * Reads the multipart form as it arrives: the file part goes straight to a temporary
 * file, never into memory as a whole. Any refusal removes that file again; a form that is
 * cut off, has no boundary or too many parts is a bad request.
 */
export function receiveUpload(
  request: FastifyRequest,
  dataDir: string,
  limits: ReceiveLimits,
  slot: UploadSlot,
): Promise<ReceivedUpload> {
  const contentType = request.headers['content-type'];
  if (contentType === undefined || !MULTIPART_TYPE.test(contentType)) {
    throw new ApiError(CODE.unsupported, '上传请求必须是 multipart/form-data');
  }
  let parser: BusboyInstance;
  try {
    parser = Busboy({
      headers: {...request.headers, 'content-type': contentType},
      limits: {
        fileSize: limits.maxFileBytes,
        files: 1,
        fields: limits.maxTextParts,
        parts: limits.maxTextParts + 1,
        fieldSize: TEXT_PART_READ_BYTES,
        headerPairs: MAX_PART_HEADERS,
      },
    });
  } catch {
    throw malformed();
  }
  const raw = request.raw;
  if (raw.destroyed) {
    throw malformed();
  }
  const received: ReceivedUpload = {texts: new Map()};
  return new Promise((resolve, reject) => {
    let failure: unknown;
    let currentFile: Readable | undefined;
    const stop = new AbortController();
    let writing: Promise<void> = Promise.resolve();
    let settled = false;
    const settle = () => {
      if (settled) {
        return;
      }
      settled = true;
      writing.then(() => {
        if (failure === undefined) {
          resolve(received);
        } else {
          discardUpload(received);
          reject(failure);
        }
      }, reject);
    };
    const fail = (error: unknown) => {
      if (failure !== undefined) {
        return;
      }
      failure = error instanceof ApiError ? error : malformed();
      raw.unpipe(parser);
      stop.abort();
      settle();
    };
    const formFault = (error: ApiError) => {
      received.fault ??= error;
    };
    parser.on('file', (name, stream) => {
      if (failure !== undefined || name !== 'file' || currentFile) {
        stream.resume();
        formFault(new ApiError(CODE.badRequest, ONE_FILE));
        return;
      }
      currentFile = stream;
      writing = streamToTemp(dataDir, stream, limits, stop.signal).then(
        file => {
          received.file = file;
        },
        (error: unknown) => fail(error),
      );
    });
    parser.on('field', (name, value, _nameTruncated, valueTruncated) => {
      if (received.texts.has(name)) {
        formFault(new ApiError(CODE.badRequest, `${fieldLabel(name)}重复`));
      } else {
        // Kept even when too long, so that the signature over it can still be checked.
        received.texts.set(name, value);
        if (valueTruncated || value.length > limits.maxTextPart) {
          formFault(
            new ApiError(CODE.badRequest, `${fieldLabel(name)}格式不正确`),
          );
        }
      }
    });
    parser.on('filesLimit', () =>
      formFault(new ApiError(CODE.badRequest, ONE_FILE)),
    );
    const tooMany = () =>
      formFault(new ApiError(CODE.badRequest, '上传的表单项过多'));
    parser.on('fieldsLimit', tooMany);
    parser.on('partsLimit', tooMany);
    parser.on('error', fail);
    parser.on('finish', settle);
    raw.on('aborted', () => fail(malformed()));
    raw.on('error', fail);
    raw.once('close', () => {
      if (!raw.complete) {
        fail(malformed());
      }
    });
    const onLost = () => fail(tooSlow());
    slot.lost.addEventListener('abort', onLost, {once: true});
    raw.once('end', () => {
      slot.lost.removeEventListener('abort', onLost);
      slot.bodyDone();
    });
    raw.pipe(parser);
  });
}

export function discardUpload(received: ReceivedUpload): void {
  if (received.file) {
    fs.rmSync(received.file.tempPath, {force: true});
  }
}

/**
 * Reads and drops what is left of a refused upload's body, up to `limit` bytes in all, so
 * that the client gets to read the answer: a browser that is still sending when the
 * connection closes reports a network error instead. False when the body is not read to
 * its end (larger than the bound, or the client went away): the connection must close.
 */
export function discardRest(
  raw: FastifyRequest['raw'],
  limit: number,
): Promise<boolean> {
  if (raw.complete) {
    return Promise.resolve(true);
  }
  if (raw.destroyed || Number(raw.headers['content-length'] ?? 0) > limit) {
    return Promise.resolve(false);
  }
  return new Promise(resolve => {
    let read = 0;
    const done = (whole: boolean) => {
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('close', onClose);
      if (!whole) {
        raw.pause();
      }
      resolve(whole);
    };
    const onData = (chunk: Buffer) => {
      read += chunk.length;
      if (read > limit) {
        done(false);
      }
    };
    const onEnd = () => done(true);
    const onClose = () => done(raw.complete);
    raw.on('data', onData);
    raw.once('end', onEnd);
    raw.once('close', onClose);
    raw.resume();
  });
}
