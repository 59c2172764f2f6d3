/*
 * Runs the detail, payment, follow and favourites endpoints against one service started for all
 * the tests, then calls publishedFace directly on hand-built rows. Most tests find a suitable
 * listing by SQL condition and read its room and company ids from the detail reply. Where a
 * refusal must store nothing, h.digest() is compared before and after the call. Payments, follows
 * and paused listings persist from one test to the next, so the order of the tests matters and a
 * new test can't assume untouched data.
 */
import {startService, type Harness} from '../testing/harness';
import {publishedFace} from './detailRecords';
import {STATUS} from '../vocabulary';

/**
 * Assigned in beforeAll, so it can be read inside test bodies and helpers but not while describe
 * blocks or it.each tables are being built, when it is still undefined.
 */
let h: Harness;

beforeAll(async () => {
  h = await startService();
});

afterAll(async () => {
  await h.close();
});

/**
 * Names only the fields the tests read by a known type. The index signature lets the others, such
 * as price and hasHouseCertificates, be reached as unknown.
 */
type HouseDetail = {
  id: number;
  type: number;
  detailStatus: number;
  collectionSelect: number;
  phone: string;
  ownerName: string;
  roomId: number;
  propertyCompanyId: number;
  tagList: string[];
  [field: string]: unknown;
};

type Detail = {
  roomPicPath: string[];
  fullAddress: string;
  logoUrl: string;
  shareUrl: string;
  houseDetail: HouseDetail;
};

type Payment = {
  orderNo: string;
  rentingSellId: number;
  roomId: number;
  propertyCompanyId: number;
};

const DETAIL = 'rentingSell/detailProject.html';
const PAY = 'pay/message.html';
const FOLLOW = 'collection/insert.html';
const UNFOLLOW = 'collection/delete.html';
const FAVOURITES = 'collection/list.html';

async function detail(id: number, user: string) {
  return h.post<Detail>(DETAIL, {houseId: id}, {token: await h.token(user)});
}

/**
 * Takes a raw SQL condition that may use the aliases l (listing), r (room) and u (the room's
 * designee). Ordering by id makes the pick repeatable: the same condition gives the same lowest id
 * until a test changes a matching row. With no match the result is undefined, and the caller fails
 * on reading .id.
 */
function listingWith(where: string): {id: number; type: number} {
  const [row] = h.query<{id: number; type: number}>(
    `SELECT l.id, l.type FROM listings l JOIN rooms r ON r.id = l.room_id JOIN users u ON u.id = r.designee_id
     WHERE ${where} ORDER BY l.id LIMIT 1`,
  );
  return row;
}

/**
 * Uses fetch directly because the tests assert on the HTTP status of the host's answer, not on an
 * envelope code. The token travels in the JSON body beside the order.
 */
async function hostPay(user: string, info: unknown) {
  const reply = await fetch(`${h.base}/host/pay`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({token: await h.token(user), info}),
  });
  return {status: reply.status, body: (await reply.json()) as {ok: boolean}};
}

describe('listing detail', () => {
  it('answers listing 1 with its photos, address, share page and owner, contact closed', async () => {
    const reply = await detail(1, 'tenant');
    expect(reply.code).toBe(200);
    const {data} = reply;
    expect(data.roomPicPath.length).toBeGreaterThanOrEqual(6);
    expect(data.fullAddress).toMatch(/^北京市/);
    expect(data.logoUrl).toBe(`${h.base}/files/brand/logo.png`);
    expect(data.shareUrl).toBe(`${h.base}/share/1.html`);
    // Has to run before the payment test, which opens listing 1 to the tenant for good: from then
    // on detailStatus is 1 and phone is filled. toMatchObject lets the reply carry further fields.
    expect(data.houseDetail).toMatchObject({
      id: 1,
      type: 1,
      status: 3,
      detailStatus: 0,
      phone: '',
      collectionSelect: 0,
      ownerName: expect.any(String),
      price: expect.stringMatching(/^\d+元\/月$/),
      paymentMethod: expect.any(String),
      rentingStyleType: expect.any(Number),
      renovationType: expect.any(Number),
      houseRoom: expect.any(String),
      submissionTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      hasHouseCertificates: 0,
    });
    expect(Array.isArray(data.houseDetail.tagList)).toBe(true);
    const share = await fetch(data.shareUrl);
    expect(await share.text()).toContain(`<title>${data.fullAddress}</title>`);
  });

  it('shows a sale with its certificate state and a price in ten thousands', async () => {
    const sale = listingWith('l.type = 2 AND l.status = 3');
    const reply = await detail(sale.id, 'tenant');
    expect(reply.data.houseDetail.type).toBe(2);
    expect(reply.data.houseDetail.price).toMatch(/^\d+万$/);
    // Either value passes, since the chosen sale may or may not have certificate photos; only the
    // 0/1 form is fixed.
    expect([0, 1]).toContain(reply.data.houseDetail.hasHouseCertificates);
  });

  it('hides a listing that is not published from everyone but its designee', async () => {
    const inReview = listingWith(
      `u.user_key = 'designee' AND l.status = ${STATUS.review}`,
    );
    // Compares the whole envelope, so a tenant gets one message that covers both a listing that
    // doesn't exist and one that is off the market.
    expect(await detail(inReview.id, 'tenant')).toEqual({
      code: 404,
      data: null,
      msg: '房源不存在或已下架',
    });
    // The designee sees the same listing with the contact open and without a payment, because
    // ownership alone sets contactOpen.
    const own = await detail(inReview.id, 'designee');
    expect(own.code).toBe(200);
    expect(own.data.houseDetail.detailStatus).toBe(1);
    expect(own.data.houseDetail.phone).not.toBe('');
  });

  // The rows reach the three checks of Fields.int in turn: no value, a value that fails the
  // integer pattern, and a value out of range. 0 is a valid integer, so it gets as far as the
  // minimum of 1 that id() sets.
  it.each([
    ['a missing id', {}, '缺少房源编号'],
    ['an id as text', {houseId: 'one'}, '房源编号必须是整数'],
    ['id 0', {houseId: 0}, `房源编号超出范围（1–${Number.MAX_SAFE_INTEGER}）`],
  ])('refuses %s', async (_name, params, msg) => {
    expect(await h.post(DETAIL, params)).toEqual({code: 400, data: null, msg});
  });

  it('answers an unknown id as gone', async () => {
    // The id is well formed and within range, so the refusal comes from the lookup and not from
    // the field checks, which would give 400.
    expect((await h.post(DETAIL, {houseId: 99_999_999})).code).toBe(404);
  });
});

describe('paying to see the contact', () => {
  it('opens the phone once the host has completed the payment', async () => {
    const token = await h.token('tenant');
    const before = await detail(1, 'tenant');
    // payForContact compares both ids with the listing's own, so they are taken from the detail
    // reply instead of being written out here.
    const {roomId, propertyCompanyId} = before.data.houseDetail;
    const pay = await h.post<Payment>(
      PAY,
      {rentingSellId: 1, roomId, propertyCompanyId},
      {token},
    );
    expect(pay.code).toBe(200);
    expect(pay.data).toMatchObject({
      rentingSellId: 1,
      roomId,
      propertyCompanyId,
      orderNo: expect.stringMatching(/^ZQ/),
    });
    // An order alone opens nothing: hasPaid counts only rows with paid = 1, and this one is still
    // open.
    expect((await detail(1, 'tenant')).data.houseDetail.detailStatus).toBe(0);

    // The order reply goes back to the host unchanged, as the info it is to complete.
    expect(await hostPay('tenant', pay.data)).toEqual({
      status: 200,
      body: {ok: true},
    });
    const after = await detail(1, 'tenant');
    expect(after.data.houseDetail.detailStatus).toBe(1);
    expect(after.data.houseDetail.phone).toMatch(/^1\d{10}$/);

    // The paid check comes before the search for an open order, so a second attempt ends in 409
    // instead of creating another order.
    const again = await h.post(
      PAY,
      {rentingSellId: 1, roomId, propertyCompanyId},
      {token},
    );
    expect(again).toEqual({
      code: 409,
      data: null,
      msg: '您已付费，可直接联系房东',
    });
  });

  it('hands out the same open order until it is paid', async () => {
    const listing = listingWith(
      "l.type = 2 AND l.status = 3 AND u.user_key LIKE 'landlord%'",
    );
    const info = (await detail(listing.id, 'buyer')).data.houseDetail;
    const token = await h.token('buyer');
    const params = {
      rentingSellId: listing.id,
      roomId: info.roomId,
      propertyCompanyId: info.propertyCompanyId,
    };
    // The first call inserts a row with paid = 0 and the second finds it. Order numbers are
    // random, so equal ones prove that the row was reused.
    const first = await h.post<Payment>(PAY, params, {token});
    const second = await h.post<Payment>(PAY, params, {token});
    expect(second.data.orderNo).toBe(first.data.orderNo);
  });

  it('refuses a room that is not the listing’s, and records nothing', async () => {
    const before = h.digest();
    // The ids are compared with the listing before the INSERT is reached, which is why the digest
    // must stay the same.
    const reply = await h.post(
      PAY,
      {rentingSellId: 1, roomId: 2, propertyCompanyId: 1100},
      {token: await h.token('buyer')},
    );
    expect(reply).toEqual({
      code: 400,
      data: null,
      msg: '房间或物业公司与该房源不符',
    });
    expect(h.digest()).toBe(before);
  });

  it('refuses to sell designees their own contact', async () => {
    const own = listingWith(
      `u.user_key = 'designee' AND l.status = ${STATUS.published}`,
    );
    const info = (await detail(own.id, 'designee')).data.houseDetail;
    // No token is passed, so this relies on the harness logging in as the designee by default. The
    // 409 comes from the ownership check, which precedes the paid check.
    const reply = await h.post(PAY, {
      rentingSellId: own.id,
      roomId: info.roomId,
      propertyCompanyId: info.propertyCompanyId,
    });
    expect(reply.code).toBe(409);
  });

  it('does not let the host complete another user’s order', async () => {
    // Listing 1 is left out because the tenant has already paid for it above; asking for an order
    // on it would give 409 and no order to test with.
    const listing = listingWith(
      "l.type = 1 AND l.status = 3 AND u.user_key LIKE 'landlord%' AND l.id > 1",
    );
    const info = (await detail(listing.id, 'tenant')).data.houseDetail;
    const pay = await h.post<Payment>(
      PAY,
      {
        rentingSellId: listing.id,
        roomId: info.roomId,
        propertyCompanyId: info.propertyCompanyId,
      },
      {token: await h.token('tenant')},
    );
    // Taken after the order is created, so the comparison covers only what the host call by the
    // other user does.
    const before = h.digest();
    expect((await hostPay('buyer', pay.data)).status).toBe(404);
    expect(h.digest()).toBe(before);
  });
});

describe('following', () => {
  it('follows and unfollows, showing it in the detail and the favourites', async () => {
    const token = await h.token('tenant');
    const sale = listingWith(
      "l.type = 2 AND l.status = 3 AND u.user_key LIKE 'landlord%'",
    );
    expect(
      await h.post(FOLLOW, {rentingSellId: sale.id, type: 2}, {token}),
    ).toMatchObject({code: 200});
    expect(
      (await detail(sale.id, 'tenant')).data.houseDetail.collectionSelect,
    ).toBe(1);

    const list = await h.post<{
      collectionVoList: Array<Record<string, unknown>>;
    }>(FAVOURITES, {}, {token});
    // toEqual fixes the exact set of keys, so an extra field in an entry would fail here. The
    // listing is expected at index 0 because the newest follow comes first.
    expect(list.data.collectionVoList[0]).toEqual({
      rentingSellId: sale.id,
      type: 2,
      status: 3,
      statusStr: '已发布',
      title: expect.any(String),
      listDiagramUrl: expect.stringContaining('/files/photos/'),
      address: expect.any(String),
      price: expect.stringMatching(/万$/),
      area: expect.stringMatching(/㎡$/),
      tagList: expect.anything(),
    });
    // expect.anything() above rules out only null and undefined, so the array form needs its own
    // check.
    expect(Array.isArray(list.data.collectionVoList[0].tagList)).toBe(true);

    // Following twice is no error: the second call also answers 200, and the query after it shows
    // that still only one row exists.
    expect(
      (await h.post(FOLLOW, {rentingSellId: sale.id, type: 2}, {token})).code,
    ).toBe(200);
    expect(
      h.query(
        "SELECT 1 FROM collections WHERE listing_id = ? AND user_id = (SELECT id FROM users WHERE user_key = 'tenant')",
        sale.id,
      ),
    ).toHaveLength(1);

    expect(
      (await h.post(UNFOLLOW, {rentingSellId: sale.id}, {token})).code,
    ).toBe(200);
    expect(
      (await detail(sale.id, 'tenant')).data.houseDetail.collectionSelect,
    ).toBe(0);
    const after = await h.post<{
      collectionVoList: Array<{rentingSellId: number}>;
    }>(FAVOURITES, {}, {token});
    expect(after.data.collectionVoList.map(e => e.rentingSellId)).not.toContain(
      sale.id,
    );
  });

  it('answers an empty list to a user who follows nothing', async () => {
    // A service of its own keeps the answer independent of what other tests follow, and finally
    // closes it even when the assertion fails.
    const fresh = await startService({seedSize: 50});
    try {
      const reply = await fresh.post(
        FAVOURITES,
        {},
        {token: await fresh.token('tenant')},
      );
      expect(reply).toEqual({
        code: 200,
        data: {collectionVoList: []},
        msg: '成功',
      });
    } finally {
      await fresh.close();
    }
  });

  // Listing 1 is of type 1. Type 2 is within range but differs from the listing's, type 3 fails
  // the range check, and a missing type is refused because the rule has no whenEmpty value.
  it.each([
    ['the wrong kind', {rentingSellId: 1, type: 2}, 400],
    ['a kind out of range', {rentingSellId: 1, type: 3}, 400],
    ['no kind', {rentingSellId: 1}, 400],
  ])('refuses %s and records nothing', async (_name, params, code) => {
    const before = h.digest();
    expect(
      (await h.post(FOLLOW, params, {token: await h.token('tenant')})).code,
    ).toBe(code);
    expect(h.digest()).toBe(before);
  });

  it('does not follow a listing that is not published', async () => {
    // The draft is of type 1 and the request says type 1, so a mismatch of kind can't be the
    // reason for the refusal.
    const draft = listingWith(
      `u.user_key = 'designee' AND l.status = ${STATUS.draft} AND l.type = 1`,
    );
    const before = h.digest();
    expect(
      (
        await h.post(
          FOLLOW,
          {rentingSellId: draft.id, type: 1},
          {token: await h.token('tenant')},
        )
      ).code,
    ).toBe(404);
    expect(h.digest()).toBe(before);
  });

  it('keeps a followed listing in the favourites with its new status once it is paused', async () => {
    // Takes a sale, while the next test takes a listing of type 1, so pausing this one doesn't use
    // up the listing that the next test needs.
    const own = listingWith(
      `u.user_key = 'designee' AND l.status = ${STATUS.published} AND l.type = 2`,
    );
    const buyer = await h.token('buyer');
    await h.post(FOLLOW, {rentingSellId: own.id, type: 2}, {token: buyer});
    expect(
      (
        await h.post('rentingSell/publishProjectManage.html', {
          id: own.id,
          status: 1,
        })
      ).code,
    ).toBe(200);
    const list = await h.post<{
      collectionVoList: Array<{rentingSellId: number; status: number}>;
    }>(FAVOURITES, {}, {token: buyer});
    // Pausing leaves the follow row in place. If the entry were gone, find would give undefined
    // and the comparison would fail.
    expect(
      list.data.collectionVoList.find(e => e.rentingSellId === own.id)?.status,
    ).toBe(STATUS.draft);
  });
  it('shows followers what was last published once the owner pauses and edits it', async () => {
    const own = listingWith(
      `u.user_key = 'designee' AND l.status = ${STATUS.published} AND l.type = 1`,
    );
    const buyer = await h.token('buyer');
    await h.post(FOLLOW, {rentingSellId: own.id, type: 1}, {token: buyer});
    type Entry = Record<string, unknown> & {rentingSellId: number};
    // Fetches the favourites anew on each call, so the entry can be compared before and after the
    // edit.
    const entryOf = async () =>
      (
        await h.post<{collectionVoList: Entry[]}>(
          FAVOURITES,
          {},
          {token: buyer},
        )
      ).data.collectionVoList.find(e => e.rentingSellId === own.id);
    // The baseline must be read while the listing is still published; everything after the pause
    // is measured against it.
    const published = await entryOf();
    expect(published?.status).toBe(STATUS.published);

    await h.post('rentingSell/publishProjectManage.html', {
      id: own.id,
      status: 1,
    });
    // Borrows a live photo of another listing, so that a cover taken from the edit would differ
    // from the published one.
    const [photo] = h.query<{file_path: string}>(
      "SELECT file_path FROM listing_photos WHERE kind = 'live' AND listing_id <> ? LIMIT 1",
      own.id,
    );
    const saved = await h.post('rentingSell/completeProject.html', {
      id: own.id,
      type: 1,
      officeId: 16,
      fewRoomsId: 2,
      otherDesc: '',
      price: '99999',
      renovationType: 3,
      roomDesc: '草稿',
      effectivetime: 2592000,
      roomPicPath: photo.file_path,
      houseProperty: '',
      appliance: '',
      paymentMethod: '季付',
      rentingStyleType: 2,
      rentingTime: '一年以上',
    });
    expect(saved.code).toBe(200);
    // Only the status and its text may change. Title, cover, price and tags must still be the
    // published ones, although the edit has been saved.
    const paused = await entryOf();
    expect(paused).toEqual({
      ...published,
      status: STATUS.draft,
      statusStr: '草稿',
    });
    // Guards against a baseline that already held the edited price, in which case the comparison
    // above would prove nothing.
    expect(paused?.price).not.toMatch(/^99999/);
  });
});

describe('what a follower sees of a listing', () => {
  // The listing's present values. They differ from the snapshot's in each field, so the title
  // alone tells which of the two was chosen.
  const row = {
    title: '现在',
    price: 5000,
    cover_path: 'photos/now.png',
    tags: '[]',
    renting_style_type: 1,
    renovation_type: 1,
  };
  const kept = {
    kept_title: '发布时',
    kept_price: 4000,
    kept_cover_path: 'photos/then.png',
    kept_tags: '["近地铁"]',
    kept_renting_style_type: 2,
    kept_renovation_type: 2,
  };
  // What the LEFT JOIN in favourites yields for a listing without a snapshot.
  const none = {
    kept_title: null,
    kept_price: null,
    kept_cover_path: null,
    kept_tags: null,
    kept_renting_style_type: null,
    kept_renovation_type: null,
  };
  // Columns are name, status, published_at, snapshot and expected title. The expired row has a
  // published_at but no snapshot, so the listing itself is shown; the draft has a snapshot and
  // shows that; the last has neither and gives null.
  it.each([
    ['published', STATUS.published, 1, none, '现在'],
    ['published again after an edit', STATUS.published, 1, kept, '现在'],
    ['run out, never edited', STATUS.expired, 1, none, '现在'],
    ['paused or edited', STATUS.draft, null, kept, '发布时'],
    ['in review after an edit', STATUS.review, null, kept, '发布时'],
    ['never published', STATUS.review, null, none, null],
  ])('%s', (_name, status, publishedAt, snapshot, title) => {
    // The rows carry only the fields publishedFace needs, so the cast to never stands in for a
    // full FavouriteRow.
    const face = publishedFace(
      {...row, ...snapshot, published_at: publishedAt} as never,
      status,
    );
    expect(face?.title ?? null).toBe(title);
  });
});
