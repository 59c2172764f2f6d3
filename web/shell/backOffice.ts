import type {SigningPair} from './signing';

export type Session = {user: string; token: string; displayName: string};

export type HostUser = {user: string; displayName: string; role: string};

async function readJson<T>(reply: Response, what: string): Promise<T> {
  if (!reply.ok) {
    let reason = `HTTP ${reply.status}`;
    try {
      const body = (await reply.json()) as {error?: unknown};
      if (typeof body.error === 'string') {
        reason = body.error;
      }
    } catch {
      // the status says enough
    }
    throw new Error(`${what}: ${reason}`);
  }
  return (await reply.json()) as T;
}

/** The simulated host's own server side, under /host/ of the same origin. */
export const backOffice = {
  async session(user: string): Promise<Session> {
    const query = user === '' ? '' : `?user=${encodeURIComponent(user)}`;
    return readJson<Session>(await fetch(`/host/session${query}`), '登录');
  },

  async users(): Promise<HostUser[]> {
    return readJson<HostUser[]>(await fetch('/host/users'), '用户列表');
  },

  async sign(
    method: string,
    url: string,
    params: SigningPair[],
  ): Promise<string> {
    const reply = await fetch('/host/sign', {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({method, url, params}),
    });
    const {authorization} = await readJson<{authorization: string}>(
      reply,
      '签名',
    );
    return authorization;
  },

  async pay(token: string, info: unknown): Promise<void> {
    const reply = await fetch('/host/pay', {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({token, info}),
    });
    await readJson<{ok: true}>(reply, '支付');
  },
};
