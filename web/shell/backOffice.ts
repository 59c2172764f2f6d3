/*
 * Wraps the back office's HTTP calls so that a caller gets either parsed data or an Error whose
 * message can be shown as it is. The methods go through call, which handles network and status
 * failures, and then readJson.
 */
import type {SigningPair} from './signing';

export type Session = {user: string; token: string; displayName: string};

export type HostUser = {user: string; displayName: string; role: string};

/** What the simulator says when its back office refuses, by HTTP status. */
const REFUSALS: Readonly<Record<number, string>> = Object.freeze({
  400: '请求有误',
  401: '登录已失效',
  403: '没有权限',
  404: '找不到',
});

/**
 * The page's own words for a failed back-office call: the back office's
 * reasons are for developers, and the simulator's texts are Chinese.
 */
export function failureText(
  what: string,
  status: number | null,
  notFound?: string,
): string {
  // Null stands for no HTTP answer at all.
  if (status === null) {
    return `${what}失败：无法连接后台`;
  }
  if (status === 404 && notFound !== undefined) {
    return `${what}失败：${notFound}`;
  }
  // A listed status wins over the ranges: 403 gives 没有权限, 503 gives 后台出错, and 409 gives 后台拒绝了请求.
  const reason =
    REFUSALS[status] ?? (status >= 500 ? '后台出错' : '后台拒绝了请求');
  return `${what}失败：${reason}（HTTP ${status}）`;
}

async function call(
  what: string,
  url: string,
  init?: RequestInit,
  notFound?: string,
): Promise<Response> {
  let reply: Response;
  try {
    // fetch rejects when no response arrives, but resolves for a 404 or 500, hence the separate ok
    // check below.
    reply = await fetch(url, init);
  } catch {
    throw new Error(failureText(what, null));
  }
  if (!reply.ok) {
    throw new Error(failureText(what, reply.status, notFound));
  }
  return reply;
}

/**
 * The cast checks nothing at run time; T is the caller's promise about the body.
 */
async function readJson<T>(reply: Response): Promise<T> {
  return (await reply.json()) as T;
}

/** The simulated host's own server side, under /host/ of the same origin. */
export const backOffice = {
  async session(user: string): Promise<Session> {
    // An empty user sends no query, leaving the choice of user to the server.
    const query = user === '' ? '' : `?user=${encodeURIComponent(user)}`;
    return readJson<Session>(
      await call(
        '登录',
        `/host/session${query}`,
        undefined,
        `没有用户“${user}”`,
      ),
    );
  },

  async users(): Promise<HostUser[]> {
    return readJson<HostUser[]>(await call('读取用户列表', '/host/users'));
  },

  async sign(
    method: string,
    url: string,
    params: SigningPair[],
  ): Promise<string> {
    const reply = await call('签名', '/host/sign', {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({method, url, params}),
    });
    const {authorization} = await readJson<{authorization: string}>(reply);
    return authorization;
  },

  async pay(token: string, info: unknown): Promise<void> {
    const reply = await call('支付', '/host/pay', {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({token, info}),
    });
    // Waits for the body, so a reply that is not JSON also rejects.
    await readJson<{ok: true}>(reply);
  },
};
