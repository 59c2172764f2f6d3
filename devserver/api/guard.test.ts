/*
 * Sends HTTP requests to a running service and checks what is refused before a handler does its
 * work, and in which envelope. The first group repeats the same faults over the form endpoints
 * taken from PATHS. Where a refusal must leave no trace, h.digest() is read before and after and
 * has to match. One service, held in `h`, lives for the whole file, so data changed by one test
 * would be seen by the next.
 */
import {signRequest} from '../hostOffice';
import {startService, type Harness} from '../testing/harness';
import {PATHS} from './routes';

let h: Harness;

beforeAll(async () => {
  h = await startService();
});

afterAll(async () => {
  await h.close();
});

/**
 * uploadImg is filtered out, which is why validParams has no entry for it. slice(1) drops the
 * leading slash, because h.apiBase already ends in one and the two are simply joined.
 */
const formEndpoints = Object.entries(PATHS)
  .filter(([name]) => name !== 'uploadImg')
  .map(([name, path]) => [name, path.slice(1)] as const);

/** A request each endpoint would accept, so that only the tested fault can refuse it. */
const validParams: Record<string, Record<string, string | number>> = {
  releaseToSaleOrRent: {id: 1, type: 1},
  retrunHouseInfo: {houseId: 1},
  saveReleaseData: {id: 1, type: 1},
  houseInfoDetail: {houseId: 1},
  payForWatchHouseInfo: {rentingSellId: 1, roomId: 1, propertyCompanyId: 1100},
  getRentingList: {page: 1},
  getSellingList: {page: 1},
  rentingSellPublishProjectList: {searchType: 1, listType: 1},
  rentingSellPublishProjectManage: {id: 1, status: 1},
  rentingSellPublishProjectReset: {id: 1},
  collectionInsert: {rentingSellId: 1, type: 1},
  collectionList: {},
  collectionDelete: {rentingSellId: 1},
  getRentingSellBanner: {},
};

describe('the host signature', () => {
  it.each(formEndpoints)(
    '%s refuses a request without Authorization',
    async (name, path) => {
      const before = h.digest();
      const reply = await h.post(path, validParams[name], {
        authorization: null,
      });
      expect(reply).toEqual({
        code: 401,
        data: null,
        msg: '缺少签名，请求未经宿主应用签名',
      });
      expect(h.digest()).toBe(before);
    },
  );

  it.each(formEndpoints)(
    '%s refuses a body changed after signing',
    async (name, path) => {
      const before = h.digest();
      // The added `extra` gives even the endpoints with empty params some text to change. Signing
      // happens over `extra=a` and the body then goes out with `extra=b`, one character away from
      // what was signed.
      const reply = await h.post(
        path,
        {...validParams[name], extra: 'a'},
        {tamper: b => b.replace('extra=a', 'extra=b')},
      );
      expect(reply.code).toBe(401);
      expect(reply.msg).toBe('签名校验失败，请求可能被篡改');
      expect(h.digest()).toBe(before);
    },
  );

  it.each(formEndpoints)(
    '%s refuses a signature made with another secret',
    async (name, path) => {
      const before = h.digest();
      const reply = await h.post(path, validParams[name], {
        authorization: signRequest(
          'not-the-secret',
          'POST',
          h.apiBase + path,
          'token=x',
        ),
      });
      expect(reply.code).toBe(401);
      expect(h.digest()).toBe(before);
    },
  );

  it.each(formEndpoints)(
    '%s refuses an unknown token even when signed',
    async (name, path) => {
      const before = h.digest();
      // The request is properly signed, so authenticate gets past verifyAuthorization and fails at
      // userByToken, with a different message from that for a missing token.
      const reply = await h.post(path, validParams[name], {
        token: 'f'.repeat(48),
      });
      expect(reply).toEqual({
        code: 401,
        data: null,
        msg: '登录已失效，请重新登录',
      });
      expect(h.digest()).toBe(before);
    },
  );

  it('refuses a signature made for another endpoint', async () => {
    const body = `houseId=1&token=${await h.token()}`;
    // Secret and body are right, but signedUrl rebuilds the address from the Host header and the
    // path posted to, so a signature over echoProject does not fit detailProject.
    const reply = await fetch(`${h.apiBase}rentingSell/detailProject.html`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: signRequest(
          h.secret,
          'POST',
          `${h.apiBase}rentingSell/echoProject.html`,
          body,
        ),
      },
      body,
    });
    expect(((await reply.json()) as {code: number}).code).toBe(401);
  });

  // A complaint about a duplicate here would mean the token was read too early. formEndpoint hands
  // the token read to authenticate as a callback, which runs once the signature has held.
  it.each([
    ['an unsigned request', null],
    ['a request signed with another secret', 'other'],
  ])(
    'refuses %s with a repeated token as unsigned, not for the token',
    async (_name, signing) => {
      const body = `houseId=1&token=a&token=b`;
      const url = `${h.apiBase}rentingSell/detailProject.html`;
      const headers: Record<string, string> = {
        'Content-Type': 'application/x-www-form-urlencoded',
      };
      if (signing !== null) {
        headers.Authorization = signRequest(
          'not-the-secret',
          'POST',
          url,
          body,
        );
      }
      const reply = await fetch(url, {method: 'POST', headers, body});
      const envelope = (await reply.json()) as {code: number; msg: string};
      expect(envelope.code).toBe(401);
      expect(envelope.msg).not.toContain('重复');
    },
  );

  it('refuses a request without a token', async () => {
    const body = 'page=1';
    const url = `${h.apiBase}rentingSell/list/renting.html`;
    // The signature over `page=1` holds, so the refusal comes from the token check in
    // authenticate, which treats an absent token and an empty one alike.
    const reply = await fetch(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: signRequest(h.secret, 'POST', url, body),
      },
      body,
    });
    expect(await reply.json()).toEqual({
      code: 401,
      data: null,
      msg: '缺少登录凭证',
    });
  });

  it('accepts the signature over the exact body text, whatever the field order', async () => {
    const token = await h.token();
    // This exact text is both signed and sent, token first. Parsing it and encoding it again in
    // another order before verification would break the signature.
    const body = `token=${token}&page=1&deviceInfo=x&appVersion=1`;
    const url = `${h.apiBase}rentingSell/list/renting.html`;
    const reply = await fetch(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        Authorization: signRequest(h.secret, 'POST', url, body),
      },
      body,
    });
    expect(((await reply.json()) as {code: number}).code).toBe(200);
  });
});

describe('the envelope for bad requests', () => {
  it('answers a JSON body with a clear refusal', async () => {
    const reply = await h.post(
      'rentingSell/list/renting.html',
      {page: 1},
      {contentType: 'application/json'},
    );
    expect(reply.code).toBe(415);
    expect(reply.msg).toMatch(/表单/);
  });

  it('answers an unknown endpoint with an envelope', async () => {
    const reply = await h.post('rentingSell/nothing.html');
    expect(reply).toEqual({code: 404, data: null, msg: '接口不存在'});
  });

  it('refuses a field sent twice', async () => {
    const token = await h.token();
    // Signature and token are valid, so the request gets as far as reading houseId, where it is
    // refused instead of one of the two values being picked.
    const body = `houseId=1&houseId=2&token=${token}`;
    const url = `${h.apiBase}rentingSell/detailProject.html`;
    const reply = await fetch(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: signRequest(h.secret, 'POST', url, body),
      },
      body,
    });
    expect(await reply.json()).toEqual({
      code: 400,
      data: null,
      msg: '房源编号重复',
    });
  });

  it('refuses an oversized form body without touching the database', async () => {
    const before = h.digest();
    // A roomDesc over 200 characters would be a 400 from the form rules; 413 shows that the size
    // of the body is judged before its fields.
    const reply = await h.post('rentingSell/completeProject.html', {
      id: 1,
      type: 1,
      roomDesc: 'x'.repeat(100_000),
    });
    expect(reply.code).toBe(413);
    expect(h.digest()).toBe(before);
  });

  it('ignores unknown fields', async () => {
    const reply = await h.post('rentingSellBanner/list.html', {
      whatever: 'x',
      'a[b]': 1,
    });
    expect(reply.code).toBe(200);
  });
});
