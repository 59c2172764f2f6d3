/*
 * Sends requests with chosen Host headers to a running service. A foreign name has to get 421
 * whatever route it asks for, while the loopback names with the service's port and the configured
 * extra name are answered. One service is started for the whole suite, and its port, known only
 * after the start, goes into the Host values.
 */
import {encodeParams} from './formEncoding';
import {signRequest} from './hostOffice';
import {startService, type Harness} from './testing/harness';
import {rawRequest} from './testing/rawHttp';

describe('the Host header', () => {
  let h: Harness;
  let port: string;
  let listBody: string;

  beforeAll(async () => {
    h = await startService({seedSize: 30, extraHosts: ['localhost:5173']});
    port = new URL(h.base).port;
    // Kept as one string because the signature covers the encoded text: the last test signs and
    // sends exactly these bytes.
    listBody = encodeParams([
      ['page', 1],
      ['token', await h.token()],
    ]);
  });
  afterAll(() => h.close());

  const routes: Array<[string, {method?: string; path: string}]> = [
    ['a host session', {path: '/host/session?user=landlord01'}],
    ['the user list', {path: '/host/users'}],
    ['a signature', {method: 'POST', path: '/host/sign'}],
    ['a review decision', {method: 'POST', path: '/host/review'}],
    ['a payment', {method: 'POST', path: '/host/pay'}],
    [
      'an endpoint',
      {method: 'POST', path: '/api/rentingSell/list/renting.html'},
    ],
    ['a stored file', {path: '/files/photos/none.png'}],
    ['a banner page', {path: '/pages/a.html'}],
    ['the web root', {path: '/'}],
  ];

  // A function, since the port is set in beforeAll, after this describe body has run. The last
  // entry has a right name with a wrong port: a service on 8080 accepts localhost:8080 but not
  // localhost:8081.
  const foreign = () => [
    `rebind.example:${port}`,
    'rebind.example',
    `127.0.0.1.rebind.example:${port}`,
    `localhost:${Number(port) + 1}`,
  ];

  it.each(routes)(
    'turns away %s under a foreign name',
    async (_name, route) => {
      for (const host of foreign()) {
        const reply = await rawRequest(h.base, {
          ...route,
          headers: {Host: host, 'Content-Type': 'application/json'},
          body: route.method === 'POST' ? '{"id":1,"approve":true}' : undefined,
        });
        // The host is compared along with the status so that a failure shows which name got
        // through.
        expect([host, reply.status]).toEqual([host, 421]);
        expect(reply.body).not.toMatch(/token/);
        expect(JSON.parse(reply.body)).toMatchObject({code: 421});
      }
    },
  );

  it('leaves the database alone when the review desk is reached by a foreign name', async () => {
    // The digest is taken before and after, since a refusal sent after the route had already
    // changed a listing would still show 421.
    const before = h.digest();
    const reply = await rawRequest(h.base, {
      method: 'POST',
      path: '/host/review',
      headers: {
        Host: `rebind.example:${port}`,
        'Content-Type': 'application/json',
      },
      body: '{"id":1,"approve":false}',
    });
    expect(reply.status).toBe(421);
    expect(h.digest()).toBe(before);
  });

  // Capitals pass because the check lowercases the header before it compares. localhost:5173
  // passes whatever port the service got, because it comes from extraHosts.
  it.each([
    ['127.0.0.1', () => `127.0.0.1:${port}`],
    ['localhost', () => `localhost:${port}`],
    ['LOCALHOST in capitals', () => `LOCALHOST:${port}`],
    ['[::1]', () => `[::1]:${port}`],
    ['a configured extra name', () => 'localhost:5173'],
  ])('answers a session under %s', async (_name, host) => {
    const reply = await rawRequest(h.base, {
      path: '/host/session?user=tenant',
      headers: {Host: host()},
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toMatchObject({user: 'tenant'});
  });

  it('serves an endpoint signed for the address under the Host it was sent to', async () => {
    const host = `localhost:${port}`;
    // The signature covers the full address, so the signed URL has to carry the same name as the
    // Host header, here localhost and the port.
    const url = `http://${host}/api/rentingSell/list/renting.html`;
    const reply = await rawRequest(h.base, {
      method: 'POST',
      path: '/api/rentingSell/list/renting.html',
      headers: {
        Host: host,
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: signRequest(h.secret, 'POST', url, listBody),
      },
      body: listBody,
    });
    expect(JSON.parse(reply.body)).toMatchObject({code: 200});
  });
});
