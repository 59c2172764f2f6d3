import type {FastifyInstance, FastifyRequest} from 'fastify';

import {userByToken, type ServiceContext, type UserRow} from '../context';
import {SIGNATURE_REFUSALS, verifyAuthorization} from '../requestSigning';
import {isNoRoomError} from '../storage';
import {ApiError, CODE, refusal, success, type Envelope} from './envelope';
import {Fields} from './fields';

export type FormBody = {raw: string; pairs: Array<[string, string]>};

export type ApiCall = {
  ctx: ServiceContext;
  user: UserRow;
  fields: Fields;
  origin: string;
  now: number;
};

const HOST_HEADER =
  /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function isFormBody(body: unknown): body is FormBody {
  return (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as FormBody).raw === 'string' &&
    Array.isArray((body as FormBody).pairs)
  );
}

export function hostOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  return HOST_HEADER.test(host) ? host : '127.0.0.1';
}

/** Where the client reached us; replies build their addresses from it. */
export function originOf(request: FastifyRequest): string {
  return `http://${hostOf(request)}`;
}

/** The address the host signed: what the client posted to, as the service sees it. */
export function signedUrl(request: FastifyRequest): string {
  return `http://${request.headers.host ?? ''}${request.url}`;
}

/**
 * Checks the host's signature over the request, then finds the user its token
 * names: nothing of an unsigned request is read, so it is refused as unsigned.
 */
export function authenticate(
  ctx: ServiceContext,
  request: FastifyRequest,
  encodedParams: string,
  readToken: () => string | undefined,
): UserRow {
  let fault: ReturnType<typeof verifyAuthorization>;
  try {
    fault = verifyAuthorization(
      ctx.hostSecret,
      ctx.nonces,
      request.headers.authorization,
      {
        method: request.method,
        url: signedUrl(request),
        encodedParams,
        nowMs: ctx.now(),
      },
    );
  } catch (error) {
    // The nonce could not be kept: accepting the request would let it be replayed.
    throw isNoRoomError(error) ? noRoom() : error;
  }
  if (fault) {
    throw new ApiError(CODE.unauthorized, SIGNATURE_REFUSALS[fault]);
  }
  const token = readToken();
  if (token === undefined || token === '') {
    throw new ApiError(CODE.unauthorized, '缺少登录凭证');
  }
  const user = userByToken(ctx, token);
  if (!user) {
    throw new ApiError(CODE.unauthorized, '登录已失效，请重新登录');
  }
  return user;
}

export function toEnvelope(error: unknown): Envelope {
  if (error instanceof ApiError) {
    return refusal(error.code, error.message);
  }
  return refusal(CODE.internal, '服务器内部错误');
}

type Handler = (call: ApiCall) => unknown;

/** The same refusal an upload gets when the disk is full; the transaction left nothing. */
const noRoom = () =>
  new ApiError(
    CODE.storageFull,
    '服务器存储空间不足或不可写，本次操作未保存，请稍后再试',
  );

const COMMON_TEXT_MAX = 200;

/**
 * One form endpoint: signature and token first, then the handler inside a transaction, so
 * that a refusal at any step leaves the database as it was.
 */
export function formEndpoint(
  app: FastifyInstance,
  ctx: ServiceContext,
  path: string,
  handler: Handler,
): void {
  app.post(path, async request => {
    try {
      const body =
        request.body === undefined ? {raw: '', pairs: []} : request.body;
      if (!isFormBody(body)) {
        throw new ApiError(
          CODE.unsupported,
          '请求体必须是表单（application/x-www-form-urlencoded）',
        );
      }
      const fields = new Fields(body.pairs);
      const user = authenticate(ctx, request, body.raw, () =>
        fields.raw('token'),
      );
      fields.text('deviceInfo', {max: COMMON_TEXT_MAX});
      fields.text('appVersion', {max: COMMON_TEXT_MAX});
      const call: ApiCall = {
        ctx,
        user,
        fields,
        origin: originOf(request),
        now: ctx.now(),
      };
      let data: unknown;
      try {
        data = ctx.db.transaction(() => handler(call))();
      } catch (error) {
        throw isNoRoomError(error) ? noRoom() : error;
      }
      return success(data ?? null);
    } catch (error) {
      if (!(error instanceof ApiError)) {
        request.log.error(error);
      }
      return toEnvelope(error);
    }
  });
}
