import type {FastifyInstance, FastifyReply} from 'fastify';

import {userByToken, type ServiceContext} from './context';
import {encodeParams, type FormPair, type FormValue} from './formEncoding';
import {freshStamp, signRequest} from './requestSigning';
import {isNoRoomError} from './storage';
import {DEFAULT_USER} from './users';
import {STATUS} from './vocabulary';

export {encodeParams, encodeRecord, encodeComponent} from './formEncoding';
export type {FormPair, FormValue} from './formEncoding';
export {AUTH_SCHEME, authorizationMatches, signRequest} from './requestSigning';

type SessionRow = {
  user_key: string;
  display_name: string;
  token: string;
  role: string;
};

/**
 * Returns the reply so that an async handler can end with `return fail(...)`, which tells Fastify
 * that the answer is already on its way.
 */
function fail(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ok: false, error});
}

const NO_ROOM = 507;

/** Runs a write; on a full or read-only disk, answers 507 instead (nothing was saved). */
function writing<T>(reply: FastifyReply, write: () => T): T | FastifyReply {
  try {
    return write();
  } catch (error) {
    if (isNoRoomError(error)) {
      return fail(
        reply,
        NO_ROOM,
        'no room to store the change; nothing was saved',
      );
    }
    throw error;
  }
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand before a field
 * is read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Number.isFinite matters even for parsed JSON: 1e999 is read as Infinity, which would otherwise
 * be signed as the text `Infinity`.
 */
function isFormValue(value: unknown): value is Exclude<FormValue, undefined> {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** `[name, value]` pairs as JSON; a pair without a value stands for a missing one. */
function readPairs(value: unknown): FormPair[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  const pairs: FormPair[] = [];
  // One bad item rejects the whole list, so nothing is signed with a parameter silently dropped.
  // [["page",1],["skipped"]] is accepted and later encodes to `page=1`, while a pair of three
  // gives undefined.
  for (const item of value) {
    if (!Array.isArray(item) || typeof item[0] !== 'string') {
      return undefined;
    }
    if (item.length === 1) {
      pairs.push([item[0], undefined]);
    } else if (item.length === 2 && isFormValue(item[1])) {
      pairs.push([item[0], item[1]]);
    } else {
      return undefined;
    }
  }
  return pairs;
}

/** The simulated host's back office: sessions, signing, payments and the review desk. */
/** Loopback addresses, as a socket reports its own end. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) {
    return false;
  }
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export function registerHostOffice(
  app: FastifyInstance,
  ctx: ServiceContext,
): void {
  // The back office signs whatever it is asked to: a stand-in for the host
  // on this machine only. Reached on any other address it would be a signing
  // oracle for whoever holds the secret's service, so it answers nothing there.
  app.addHook('onRequest', async (request, reply) => {
    if (
      request.url.startsWith('/host/') &&
      !isLoopback(request.socket.localAddress)
    ) {
      return reply
        .code(403)
        .send({error: 'the host back office answers on loopback only'});
    }
    return undefined;
  });

  app.get('/host/users', async () =>
    (
      ctx.db
        .prepare(
          'SELECT user_key, display_name, role FROM users WHERE listed = 1 ORDER BY id',
        )
        .all() as Array<{user_key: string; display_name: string; role: string}>
    ).map(u => ({user: u.user_key, displayName: u.display_name, role: u.role})),
  );

  app.get('/host/session', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const user =
      query.user === undefined || query.user === '' ? DEFAULT_USER : query.user;
    if (typeof user !== 'string') {
      return fail(reply, 400, 'user must be one text');
    }
    const row = ctx.db
      .prepare(
        'SELECT user_key, display_name, token, role FROM users WHERE user_key = ?',
      )
      .get(user) as SessionRow | undefined;
    if (!row) {
      return fail(reply, 404, `unknown user: ${user}`);
    }
    return {
      user: row.user_key,
      token: row.token,
      displayName: row.display_name,
    };
  });

  app.post('/host/sign', async (request, reply) => {
    const body = request.body;
    if (
      !isRecord(body) ||
      typeof body.method !== 'string' ||
      typeof body.url !== 'string'
    ) {
      return fail(reply, 400, 'expected {method, url, params}');
    }
    const pairs = readPairs(body.params ?? []);
    if (!pairs) {
      return fail(reply, 400, 'params must be a list of [name, value] pairs');
    }
    let encoded: string;
    try {
      encoded = encodeParams(pairs);
    } catch {
      return fail(reply, 400, 'params hold text that cannot be encoded');
    }
    return {
      authorization: signRequest(
        ctx.hostSecret,
        body.method,
        body.url,
        encoded,
        freshStamp(ctx.now()),
      ),
    };
  });

  app.post('/host/pay', async (request, reply) => {
    const body = request.body;
    if (
      !isRecord(body) ||
      typeof body.token !== 'string' ||
      !isRecord(body.info)
    ) {
      return fail(reply, 400, 'expected {token, info}');
    }
    const user = userByToken(ctx, body.token);
    if (!user) {
      return fail(reply, 401, 'unknown token');
    }
    const orderNo = body.info.orderNo;
    if (typeof orderNo !== 'string') {
      return fail(reply, 400, 'info carries no orderNo');
    }
    const changed = writing(
      reply,
      () =>
        ctx.db
          .prepare(
            'UPDATE payments SET paid = 1, paid_at = ? WHERE order_no = ? AND user_id = ? AND paid = 0',
          )
          .run(ctx.now(), orderNo, user.id).changes,
    );
    if (typeof changed !== 'number') {
      return changed;
    }
    if (changed === 0) {
      const known = ctx.db
        .prepare('SELECT 1 FROM payments WHERE order_no = ? AND user_id = ?')
        .get(orderNo, user.id);
      if (!known) {
        return fail(reply, 404, 'no such payment for this user');
      }
    }
    return {ok: true};
  });

  // The property company's review desk: decides on a listing awaiting review.
  app.post('/host/review', async (request, reply) => {
    const body = request.body;
    if (
      !isRecord(body) ||
      !Number.isSafeInteger(body.id) ||
      typeof body.approve !== 'boolean'
    ) {
      return fail(reply, 400, 'expected {id, approve}');
    }
    const now = ctx.now();
    const id = body.id;
    const changed = writing(reply, () =>
      body.approve
        ? ctx.db
            .prepare(
              `UPDATE listings SET status = ?, published_at = ?, expires_at = ? + effective_time * 1000
             WHERE id = ? AND status = ?`,
            )
            .run(STATUS.published, now, now, id, STATUS.review).changes
        : ctx.db
            .prepare(
              'UPDATE listings SET status = ? WHERE id = ? AND status = ?',
            )
            .run(STATUS.rejected, id, STATUS.review).changes,
    );
    if (typeof changed !== 'number') {
      return changed;
    }
    if (changed === 0) {
      return fail(reply, 409, 'no listing awaiting review with this id');
    }
    return {ok: true};
  });
}
