import {STATUS_CODES} from 'node:http';

import type {FastifyError, FastifyInstance} from 'fastify';

const NOT_FOUND = 404;
const INTERNAL_ERROR = 500;
const SERVER_ERRORS_FROM = 500;

// Headers a file route may have set for the file before its read failed.
const FILE_HEADERS = Object.freeze([
  'content-length',
  'content-range',
  'content-encoding',
  'accept-ranges',
  'etag',
  'last-modified',
  'cache-control',
]);

// What a file missing on the way to being read is reported as.
const MISSING_FILE_CODES: ReadonlySet<string> = new Set([
  'ENOENT',
  'ENOTDIR',
  'EISDIR',
  'ENAMETOOLONG',
]);

function statusOf(error: FastifyError): number {
  if (error.code !== undefined && MISSING_FILE_CODES.has(error.code)) {
    return NOT_FOUND;
  }
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 600
    ? status
    : INTERNAL_ERROR;
}

/**
 * Answers failures of the routes outside `/api/` (the page, stored files, the
 * stand-ins) by their status alone: the message of a file system error names
 * a path of this machine, so only the log sees it.
 */
export function registerPlainErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = statusOf(error);
    if (status >= SERVER_ERRORS_FROM) {
      request.log.error(error);
    }
    const text = STATUS_CODES[status] ?? 'Error';
    for (const name of FILE_HEADERS) {
      reply.removeHeader(name);
    }
    reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(
        JSON.stringify({
          statusCode: status,
          error: text,
          message:
            status === NOT_FOUND || status >= SERVER_ERRORS_FROM
              ? text
              : error.message,
        }),
      );
  });
}
