/**
 * Defines the one shape that successes and refusals share, the codes used in it, and an error type
 * that carries a code and message up from wherever a call is refused.
 */
export type Envelope = {code: number; data: unknown; msg: string};

export const CODE = {
  ok: 200,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooLarge: 413,
  unsupported: 415,
  internal: 500,
  storageFull: 507,
} as const;

/** A refusal that reaches the client as an envelope with this code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function success(data: unknown, msg = '成功'): Envelope {
  return {code: CODE.ok, data, msg};
}

export function refusal(code: number, msg: string): Envelope {
  return {code, data: null, msg};
}

/**
 * Like the three after it, this only builds the error; the caller has to throw it.
 */
export const badRequest = (msg: string) => new ApiError(CODE.badRequest, msg);
export const forbidden = (msg: string) => new ApiError(CODE.forbidden, msg);
export const notFound = (msg: string) => new ApiError(CODE.notFound, msg);
export const conflict = (msg: string) => new ApiError(CODE.conflict, msg);
