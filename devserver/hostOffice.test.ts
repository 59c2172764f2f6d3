/*
 * Covers the back office in two ways. The address check and the signing functions are called
 * directly with fixed input, and the /host/ routes are called over HTTP on a service seeded for
 * the suite. Signatures are checked against an HMAC computed here, against altered headers and by
 * letting an endpoint accept one. The route tests share one database, so a change made by one
 * stays visible to those after it.
 */
import crypto from 'node:crypto';

import {authorizationMatches, isLoopback, signRequest} from './hostOffice';
import {parseAuthorization} from './requestSigning';
import {startService, type Harness} from './testing/harness';
import {NAMED_USERS} from './users';

describe('the back office answers on loopback only', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.2', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    ['0.0.0.0', false],
    [undefined, false],
  ])('%s is loopback: %p', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('signRequest', () => {
  it('is HMAC-SHA256 over method, address, time stamp, nonce and parameters, one per line', () => {
    const nonce = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
    // Computes the expected value without the module's own helpers, so a change in the order of
    // the five parts or in the line breaks between them fails here.
    const hex = crypto
      .createHmac('sha256', 'secret')
      .update(
        `POST\nhttp://127.0.0.1:8080/api/pay/message.html\n1766534400\n${nonce}\nrentingSellId=1&token=t`,
      )
      .digest('hex');
    expect(
      signRequest(
        'secret',
        'POST',
        'http://127.0.0.1:8080/api/pay/message.html',
        'rentingSellId=1&token=t',
        {timestamp: 1766534400, nonce},
      ),
    ).toBe(`ZQ-HMAC-SHA256 t=1766534400,n=${nonce},s=${hex}`);
  });

  it('stamps every value with the time and a nonce of its own', () => {
    const url = 'http://127.0.0.1:8080/api/collection/list.html';
    const first = parseAuthorization(signRequest('secret', 'POST', url, ''));
    const second = parseAuthorization(signRequest('secret', 'POST', url, ''));
    expect(first?.nonce).not.toBe(second?.nonce);
    // The stamp is in seconds and Date.now() in milliseconds, hence the division. A header that
    // does not parse falls back to 0, which is far outside the five seconds allowed.
    expect(Math.abs((first?.timestamp ?? 0) - Date.now() / 1000)).toBeLessThan(
      5,
    );
  });

  const url = 'http://127.0.0.1:8080/api/collection/list.html';
  // Made once while the describe body runs and shared by the cases below, which need a header that
  // matches until one thing about it is changed.
  const header = signRequest('secret', 'POST', url, 'token=t');

  // Each row departs in one respect from the call that matches in the last test of this block. The
  // time stamp and nonce rows keep the old signature, so they show that both are covered by it.
  // The nonce row turns a leading `a` into `b` and any other character into `a`, so the result
  // differs whatever the random nonce starts with.
  it.each<[string, string | undefined, string, string, string]>([
    ['another secret', header, 'other', url, 'token=t'],
    ['another address', header, 'secret', `${url}?x=1`, 'token=t'],
    ['other parameters', header, 'secret', url, 'token=u'],
    ['no header', undefined, 'secret', url, 'token=t'],
    ['the signature alone', header.split(',s=')[1], 'secret', url, 'token=t'],
    [
      'another time stamp',
      header.replace(/t=(\d+)/, (_m, t) => `t=${Number(t) + 1}`),
      'secret',
      url,
      'token=t',
    ],
    [
      'another nonce',
      header.replace(/n=(\w)/, (_m, c) => `n=${c === 'a' ? 'b' : 'a'}`),
      'secret',
      url,
      'token=t',
    ],
    [
      'another scheme',
      header.replace('ZQ-HMAC-SHA256', 'Bearer'),
      'secret',
      url,
      'token=t',
    ],
  ])('does not match with %s', (_name, given, secret, address, params) => {
    expect(authorizationMatches(secret, given, 'POST', address, params)).toBe(
      false,
    );
  });

  it('matches its own header', () => {
    expect(authorizationMatches('secret', header, 'POST', url, 'token=t')).toBe(
      true,
    );
  });
});

describe('the host back office', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startService({seedSize: 60});
  });

  afterAll(async () => {
    await h.close();
  });

  // Returns the status beside the parsed body instead of throwing on an error status, so refusals
  // can be checked the same way as successes.
  const getJson = async (path: string) => {
    const reply = await fetch(h.base + path);
    return {
      status: reply.status,
      body: (await reply.json()) as Record<string, unknown>,
    };
  };

  const postJson = async (path: string, body: unknown) => {
    const reply = await fetch(h.base + path, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify(body),
    });
    return {
      status: reply.status,
      body: (await reply.json()) as Record<string, unknown>,
    };
  };

  it('lists the seeded users with their roles', async () => {
    const {body} = await getJson('/host/users');
    const users = body as unknown as Array<{
      user: string;
      displayName: string;
      role: string;
    }>;
    // The route orders by id, so this also requires the named users to be seeded first and in the
    // order of NAMED_USERS.
    expect(users.slice(0, NAMED_USERS.length)).toEqual(NAMED_USERS);
    expect(
      users.filter(u => u.user.startsWith('landlord')).length,
    ).toBeGreaterThan(0);
  });

  it('signs in as the designated person when no user is named', async () => {
    const {body} = await getJson('/host/session');
    // toEqual allows no further fields, so adding one to the session reply, such as the role,
    // fails here. The token is 48 hex digits, which is 24 bytes.
    expect(body).toEqual({
      user: 'designee',
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
      displayName: '王建国',
    });
  });

  it('hands out each user’s own token', async () => {
    const tenant = (await getJson('/host/session?user=tenant')).body;
    const buyer = (await getJson('/host/session?user=buyer')).body;
    expect(tenant.user).toBe('tenant');
    expect(tenant.token).not.toBe(buyer.token);
  });

  it('answers an unknown user with 404', async () => {
    expect((await getJson('/host/session?user=nobody')).status).toBe(404);
  });

  it('makes new tokens for every new database', async () => {
    // A second service with a database of its own, closed in the finally block even when the
    // comparison fails.
    const other = await startService({seedSize: 10});
    try {
      expect(await other.token()).not.toBe(await h.token());
    } finally {
      await other.close();
    }
  });

  it('signs the parameter record as the module encodes it', async () => {
    const url = `${h.apiBase}rentingSell/list/renting.html`;
    // One pair for each rule of the encoding: null gives `regionsTown=`, the pair without a value
    // disappears, the number and the boolean become text, and the space is written as %20, not as
    // a plus sign.
    const {body} = await postJson('/host/sign', {
      method: 'POST',
      url,
      params: [
        ['projectName', '阳光 花园'],
        ['regionsTown', null],
        ['skipped'],
        ['page', 1],
        ['flag', true],
      ],
    });
    const authorization = String(body.authorization);
    // The route picks its own time and nonce, so they are read back from the reply and used to
    // compute the same signature again.
    const stamp = parseAuthorization(authorization);
    expect(stamp).toBeDefined();
    expect(authorization).toBe(
      signRequest(
        h.secret,
        'POST',
        url,
        'projectName=%E9%98%B3%E5%85%89%20%E8%8A%B1%E5%9B%AD&regionsTown=&page=1&flag=true',
        stamp,
      ),
    );
  });

  it('signs what the service then accepts', async () => {
    const token = await h.token('tenant');
    const url = `${h.apiBase}collection/list.html`;
    // Same names, values and order as the body sent below. The service checks the signature
    // against what it receives, so changing one list without the other would break the match.
    const params = [
      ['token', token],
      ['deviceInfo', 'web'],
      ['appVersion', '1.0'],
    ];
    const {body} = await postJson('/host/sign', {method: 'POST', url, params});
    const reply = await fetch(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: String(body.authorization),
      },
      body: `token=${token}&deviceInfo=web&appVersion=1.0`,
    });
    expect(((await reply.json()) as {code: number}).code).toBe(200);
  });

  it.each([
    ['no url', {method: 'POST', params: []}],
    ['params not pairs', {method: 'POST', url: 'x', params: {a: 1}}],
    ['a nested value', {method: 'POST', url: 'x', params: [['a', {b: 1}]]}],
    ['a pair of three', {method: 'POST', url: 'x', params: [['a', 1, 2]]}],
  ])('refuses to sign %s', async (_name, body) => {
    expect((await postJson('/host/sign', body)).status).toBe(400);
  });

  // The first row also has an unknown token but expects 400: the shape of the body is checked
  // before the token is looked up.
  it.each([
    ['no info', {token: 'x'}, 400],
    ['an unknown token', {token: 'x', info: {orderNo: 'ZQ1'}}, 401],
  ])('refuses a payment with %s', async (_name, body, status) => {
    expect((await postJson('/host/pay', body)).status).toBe(status);
  });

  it('refuses a payment for an order that does not exist', async () => {
    // Taken before the request, to show that a refused payment leaves no trace in the database.
    const before = h.digest();
    const reply = await postJson('/host/pay', {
      token: await h.token(),
      info: {orderNo: 'ZQ0000'},
    });
    expect(reply.status).toBe(404);
    expect(h.digest()).toBe(before);
  });

  it('lets the review desk reject a listing awaiting review, once', async () => {
    // Status 2 is the one the review route accepts. The seed has to contain at least one such
    // listing, otherwise row is undefined and the next line throws.
    const [row] = h.query<{id: number}>(
      'SELECT id FROM listings WHERE status = 2 LIMIT 1',
    );
    expect(
      await postJson('/host/review', {id: row.id, approve: false}),
    ).toEqual({status: 200, body: {ok: true}});
    expect(h.query('SELECT status FROM listings WHERE id = ?', row.id)).toEqual(
      [{status: -1}],
    );
    // The listing now has status -1, so the update finds no row awaiting review and even the
    // opposite decision gets 409.
    expect(
      (await postJson('/host/review', {id: row.id, approve: true})).status,
    ).toBe(409);
  });
});
