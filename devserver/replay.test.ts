/*
 * Checks that a signed request is accepted once, within a window of time, and that this survives a
 * kill. The first group talks to a service in this process whose clock the tests set. The second
 * starts a child process, kills it and starts another on the same data folder, using real time.
 * The last group drives `NonceLedger` directly, with time passed in as an argument. Over HTTP a
 * refusal shows as code 401 in the reply body, with the message telling which rule refused it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {encodeParams, type FormPair} from './formEncoding';
import {
  CLOCK_SKEW_S,
  NonceLedger,
  SIGNATURE_REFUSALS,
  SIGNATURE_WINDOW_S,
  signRequest,
  type SignatureStamp,
} from './requestSigning';
import {startChildService, type ChildService} from './testing/childService';
import {
  multipartBody,
  pngBytes,
  startService,
  type Harness,
} from './testing/harness';

const MS = 1000;
const FOLLOW = 'collection/insert.html';
const UNFOLLOW = 'collection/delete.html';
const NONCE = 'feedfacefeedfacefeedfacefeedface';

describe('a signed request is good once, and only for a while', () => {
  let h: Harness;
  // The service started a while ago, so the whole window is behind its start.
  let clock = Date.now() - 2 * SIGNATURE_WINDOW_S * MS;

  beforeAll(async () => {
    // The service asks for the time through this closure, so assigning to `clock` moves its time
    // as well.
    h = await startService({seedSize: 30, now: () => clock});
  });
  afterAll(() => h.close());
  beforeEach(() => {
    // Set afresh because one test moves the clock an hour ahead.
    clock = Date.now();
  });

  // Builds the body once, so the text that is signed is exactly the text that is sent. `send`
  // takes the authorization separately, which lets a test send one signature twice or a damaged
  // one.
  async function signed(endpoint: string, pairs: FormPair[]) {
    const body = encodeParams([...pairs, ['token', await h.token('tenant')]]);
    const url = h.apiBase + endpoint;
    return {
      url,
      body,
      send: (authorization: string) =>
        fetch(url, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            Authorization: authorization,
          },
          body,
        }).then(reply => reply.json() as Promise<{code: number; msg: string}>),
    };
  }

  // The number of rows by which the tenant follows listing 1: 0 after an unfollow.
  const following = () =>
    h.query(
      "SELECT 1 FROM collections c JOIN users u ON u.id = c.user_id WHERE u.user_key = 'tenant' AND c.listing_id = 1",
    ).length;

  it('refuses a follow replayed after an unfollow, and the listing stays unfollowed', async () => {
    const follow = await signed(FOLLOW, [
      ['rentingSellId', 1],
      ['type', 1],
    ]);
    // Signed once and sent twice, so the second request equals the first down to its time stamp
    // and nonce.
    const captured = signRequest(h.secret, 'POST', follow.url, follow.body);
    expect((await follow.send(captured)).code).toBe(200);
    const unfollow = await signed(UNFOLLOW, [['rentingSellId', 1]]);
    expect(
      (
        await unfollow.send(
          signRequest(h.secret, 'POST', unfollow.url, unfollow.body),
        )
      ).code,
    ).toBe(200);
    // Taken after the unfollow: a replay that got through would follow the listing again and
    // change it.
    const before = h.digest();

    expect(await follow.send(captured)).toEqual({
      code: 401,
      data: null,
      msg: SIGNATURE_REFUSALS.replayed,
    });
    expect(following()).toBe(0);
    expect(h.digest()).toBe(before);
  });

  it('refuses a nonce used before even when signed again for another request', async () => {
    const first = await signed(UNFOLLOW, [['rentingSellId', 2]]);
    const second = await signed(UNFOLLOW, [['rentingSellId', 3]]);
    // Both requests share this stamp, but each is signed over its own body, so each signature is
    // valid for its request and only the reused nonce can be the reason for the refusal.
    const stamp = {timestamp: Math.floor(clock / MS), nonce: NONCE};
    const sign = (r: {url: string; body: string}) =>
      signRequest(h.secret, 'POST', r.url, r.body, stamp);
    expect((await first.send(sign(first))).code).toBe(200);
    expect(await second.send(sign(second))).toMatchObject({
      code: 401,
      msg: SIGNATURE_REFUSALS.replayed,
    });
  });

  // The offsets are seconds added to the service's time, negative for the past. They lie on both
  // sides of each edge: with a window of 300 s, -301 is stale and -295 is accepted.
  it.each<[string, number, number, string]>([
    [
      'five minutes and a second old',
      -(SIGNATURE_WINDOW_S + 1),
      401,
      SIGNATURE_REFUSALS.stale,
    ],
    [
      'from further ahead than the skew',
      CLOCK_SKEW_S + 1,
      401,
      SIGNATURE_REFUSALS.future,
    ],
    ['just inside the window', -(SIGNATURE_WINDOW_S - 5), 200, '成功'],
    ['slightly ahead of our clock', CLOCK_SKEW_S - 5, 200, '成功'],
  ])('answers a signature %s', async (_name, offsetS, code, msg) => {
    const request = await signed(UNFOLLOW, [['rentingSellId', 4]]);
    // The nonce is derived from the offset, so no two cases share one and none is refused as a
    // replay. For -301 it is "m301" filled up with x to 24 characters.
    const stamp = {
      timestamp: Math.floor(clock / MS) + offsetS,
      nonce: `${offsetS}`.replace('-', 'm').padEnd(24, 'x'),
    };
    // The accepted cases must leave the digest alone too, so this test relies on the tenant not
    // following listing 4.
    const before = h.digest();
    expect(
      await request.send(
        signRequest(h.secret, 'POST', request.url, request.body, stamp),
      ),
    ).toMatchObject({code, msg});
    expect(h.digest()).toBe(before);
  });

  it('refuses a request signed an hour ago once the clock moved on, even if never sent before', async () => {
    const request = await signed(UNFOLLOW, [['rentingSellId', 5]]);
    const authorization = signRequest(
      h.secret,
      'POST',
      request.url,
      request.body,
      {
        timestamp: Math.floor(clock / MS),
        nonce: 'c0ffeec0ffeec0ffeec0ffee',
      },
    );
    // Moved only after signing, so the signature itself is right and its age alone is wrong. The
    // nonce was never sent, so the ledger cannot be what refuses it.
    clock += 60 * 60 * MS;
    expect((await request.send(authorization)).msg).toBe(
      SIGNATURE_REFUSALS.stale,
    );
  });

  // Each change edits the text that `signRequest` returns and depends on its `t=`, `,n=` and `,s=`
  // parts. If a replace pattern stopped matching, the value would stay valid and the case would
  // fail.
  it.each([
    [
      'the former form without time stamp and nonce',
      (v: string) => `ZQ-HMAC-SHA256 ${v.split(',s=')[1]}`,
    ],
    ['no nonce', (v: string) => v.replace(/,n=\w+/, ',n=')],
    [
      'a time stamp that is not a number',
      (v: string) => v.replace(/t=\d+/, 't=soon'),
    ],
  ])('refuses %s as malformed', async (_name, change) => {
    const request = await signed(UNFOLLOW, [['rentingSellId', 6]]);
    const value = change(
      signRequest(h.secret, 'POST', request.url, request.body),
    );
    expect(await request.send(value)).toMatchObject({
      code: 401,
      msg: SIGNATURE_REFUSALS.malformed,
    });
  });

  it('refuses a replayed upload and stores no second file', async () => {
    const token = await h.token('tenant');
    const url = `${h.apiBase}RoomPic/save/typeOne.html`;
    // Signed over the text fields alone, in the order the form has them; the file part is not in
    // the signed text.
    const authorization = signRequest(
      h.secret,
      'POST',
      url,
      encodeParams([
        ['token', token],
        ['deviceInfo', 'd'],
        ['appVersion', '1'],
      ]),
    );
    const form = multipartBody([
      {name: 'file', fileName: 'a.png', mime: 'image/png', content: pngBytes()},
      {name: 'token', content: token},
      {name: 'deviceInfo', content: 'd'},
      {name: 'appVersion', content: '1'},
    ]);
    const send = () =>
      fetch(url, {
        method: 'POST',
        headers: {
          'Content-Type': form.contentType,
          Authorization: authorization,
        },
        body: form.body,
      }).then(reply => reply.json() as Promise<{code: number; msg: string}>);
    expect((await send()).code).toBe(200);
    // Taken after the accepted upload, so only a trace of the second one could make a difference.
    const before = h.digest();
    expect(await send()).toMatchObject({
      code: 401,
      msg: SIGNATURE_REFUSALS.replayed,
    });
    expect(h.digest()).toBe(before);
  });
});

describe('a service killed and started again on its data folder', () => {
  let dataDir: string;
  // Both child processes get this secret, so signatures made before the kill still verify
  // afterwards and a refusal has to come from the nonces kept on disk.
  const secret = crypto.randomBytes(16).toString('hex');
  // Unset until the first start succeeds, which is why the clean-up uses `?.` and still removes
  // the folder after a failed start.
  let service: ChildService | undefined;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-restart-'));
    service = await startChildService(dataDir, secret, 10);
  });
  afterAll(async () => {
    await service?.stop();
    fs.rmSync(dataDir, {recursive: true, force: true});
  });

  /** An unfollow of listing `id` as the default user, signed with `stamp`. */
  async function unfollow(id: number, stamp: SignatureStamp) {
    const base = service?.base ?? '';
    const session = (await (await fetch(`${base}/host/session`)).json()) as {
      token: string;
    };
    const url = `${base}/api/${UNFOLLOW}`;
    const body = encodeParams([
      ['rentingSellId', id],
      ['token', session.token],
    ]);
    const authorization = signRequest(secret, 'POST', url, body, stamp);
    // Signing happens now and sending whenever the result is called, even after the restart. The
    // address is fixed here too, so the new process has to listen on the same port.
    return () =>
      fetch(url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Authorization: authorization,
        },
        body,
      }).then(reply => reply.json() as Promise<{code: number; msg: string}>);
  }

  it('refuses, as used before, requests accepted just before a kill -9, and takes one signed then but never sent', async () => {
    const now = Math.floor(Date.now() / MS);
    const stamps = (tag: string, ahead: number) => ({
      timestamp: now + ahead,
      nonce: `${tag}${crypto.randomBytes(12).toString('hex')}`,
    });
    // The second stamp lies 50 s ahead. A service that merely refused stamps older than its own
    // start would let that one through again.
    const used = await Promise.all([
      unfollow(7, stamps('now', 0)),
      unfollow(8, stamps('ahead', 50)),
    ]);
    // The opposite case: stamped before the kill but never used, so refusing everything from
    // before the restart would be wrong as well.
    const unsent = await unfollow(9, stamps('unsent', 0));
    for (const send of used) {
      expect((await send()).code).toBe(200);
    }
    const port = Number(new URL(service?.base ?? '').port);
    // Killed rather than stopped, so nothing can be saved on the way out; the nonces must already
    // be on disk.
    await service?.kill();
    // On the same port, as a service started again is: the same address, signed alike.
    service = await startChildService(dataDir, secret, 10, port);
    for (const send of used) {
      expect(await send()).toEqual({
        code: 401,
        data: null,
        msg: SIGNATURE_REFUSALS.replayed,
      });
    }
    // The body carries a session token fetched before the kill, so this also needs the token to
    // outlive the restart.
    expect((await unsent()).code).toBe(200);
  });
});

describe('the nonce ledger', () => {
  // A whole number of seconds, so dividing by `MS` gives integer time stamps.
  const now = 1_766_534_400 * MS;
  const stamp = (nonce: string, ageS = 0) => ({
    timestamp: now / MS - ageS,
    nonce,
  });

  it('stays within its capacity and still refuses a nonce it had to forget', () => {
    // Five nonces aged 10, 9, 8, 7 and 6 s go into room for three, so two have to be dropped.
    const ledger = new NonceLedger(3);
    for (const [i, nonce] of ['a', 'b', 'c', 'd', 'e'].entries()) {
      expect(
        ledger.admit(stamp(nonce.repeat(16), 10 - i), now),
      ).toBeUndefined();
    }
    expect(ledger.size).toBe(3);
    // The ledger no longer holds this nonce and cannot tell whether it was used, so it refuses the
    // old stamp with a reason of its own. The newest nonce is still held and counts as replayed,
    // while a fresh stamp of age 0 is admitted.
    expect(ledger.admit(stamp('a'.repeat(16), 10), now)).toBe('forgotten');
    expect(ledger.admit(stamp('e'.repeat(16), 6), now)).toBe('replayed');
    expect(ledger.admit(stamp('f'.repeat(16), 0), now)).toBeUndefined();
  });

  it('lets nonces go once they are out of the window', () => {
    const ledger = new NonceLedger(100);
    ledger.admit(stamp('a'.repeat(16)), now);
    ledger.admit(stamp('b'.repeat(16)), now);
    // One second past the window for both nonces. Admitting the third is what clears them out,
    // which leaves a size of 1.
    const later = now + (SIGNATURE_WINDOW_S + 1) * MS;
    expect(
      ledger.admit({timestamp: later / MS, nonce: 'c'.repeat(16)}, later),
    ).toBeUndefined();
    expect(ledger.size).toBe(1);
  });
});
