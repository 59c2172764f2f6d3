/*
 * Takes listings through their life over HTTP: save, submit, review, pause, publish again and
 * reset, along with the refusals on the way. A test usually picks its row by kind and status from
 * the publish list, acts on it, and then looks at the stored status, the echo or the public rental
 * list. Refused requests are mostly framed by two h.digest() reads that must be equal. makeRecord
 * supplies a complete form, so an override stands for the one thing a case is about.
 */
import {startService, type Harness} from '../testing/harness';
import {STATUS, STATUS_TEXT} from '../vocabulary';

let h: Harness;

// Each test changes listings of its own service, so none depends on another's leftovers.
beforeEach(async () => {
  // The total of 72 listings expected in the SQL metacharacter test goes with this seed size;
  // changing one means checking the other.
  h = await startService({seedSize: 60});
});

afterEach(async () => {
  await h.close();
});

const LIST = 'rentingSell/publishProjectList.html';
const MANAGE = 'rentingSell/publishProjectManage.html';
const RESET = 'rentingSell/publishProjectReset.html';
const ECHO = 'rentingSell/echoProject.html';
const SAVE = 'rentingSell/completeProject.html';
const SUBMIT = 'rentingSell/publishProjectVerify.html';
const RENT_LIST = 'rentingSell/list/renting.html';

type PublishRow = {
  id: number;
  title: string;
  area: number;
  status: number;
  statusStr: string;
};

/**
 * The names differ between request and reply: the live photos sent as roomPicPath come back under
 * roomPicHouse, not under roomPicPath.
 */
type Echo = {
  roomRentingSell: Record<string, unknown>;
  roomPicHouse: Array<{url: string; filePath: string}>;
  roomPicPath: Array<{url: string; filePath: string}>;
  houseElectrical: string[];
};

/**
 * searchType is the kind, 1 for rent and 2 for sale. listType 1 shows all the designee's rooms,
 * while 2 leaves out those never filled in. The 200 is asserted here, so callers can use the rows
 * directly and a refusal fails at this point.
 */
async function publishList(
  searchType: number,
  listType: number,
  user = 'designee',
) {
  const reply = await h.post<{publishList: PublishRow[]}>(
    LIST,
    {searchType, listType},
    {token: await h.token(user)},
  );
  expect(reply.code).toBe(200);
  return reply.data.publishList;
}

/** The designee's listing of that kind which currently has the status. */
async function designeeListing(
  type: number,
  status: number,
): Promise<PublishRow> {
  // Relies on the seed giving the designee a row of each kind in the status asked for. The throw
  // names what was missing, where an undefined row would fail later with less to go on.
  const row = (await publishList(type, 1)).find(r => r.status === status);
  if (!row) {
    throw new Error(`no listing of type ${type} with status ${status}`);
  }
  return row;
}

/**
 * Gives photos/house-01.jpg to photos/house-07.jpg, enough to cut the six a submission needs, or
 * five to fall just short.
 */
const SEEDED_PHOTOS = Array.from(
  {length: 7},
  (_, i) => `photos/house-${String(i + 1).padStart(2, '0')}.jpg`,
);

/** A complete editor record (rental unless `type` says otherwise), with overrides. */
function makeRecord(
  id: number,
  over: Record<string, string | number> = {},
): Record<string, string | number> {
  // The values depend on each other: hall 16 belongs to room count 2, and '冰箱 ' needs its trailing
  // space to be a known appliance. `over` is spread last, so an empty string in it blanks the
  // default instead of being ignored.
  return {
    id,
    type: 1,
    officeId: 16,
    fewRoomsId: 2,
    otherDesc: '',
    price: '4500',
    renovationType: 1,
    roomDesc: '南北通透，采光好',
    effectivetime: 2592000,
    roomPicPath: SEEDED_PHOTOS.slice(0, 6).join(','),
    houseProperty: '',
    appliance: '冰箱 ,电视',
    paymentMethod: '季付',
    rentingStyleType: 1,
    rentingTime: '一年以上',
    ...over,
  };
}

async function statusOf(id: number): Promise<number> {
  // Reads the stored column, without the expiry that the service's own statusOf takes into
  // account. An unknown id leaves `row` undefined and makes the next line throw.
  const [row] = h.query<{status: number}>(
    'SELECT status FROM listings WHERE id = ?',
    id,
  );
  return row.status;
}

async function inRentList(id: number): Promise<boolean> {
  // Walks the pages until the listing turns up or a page holds fewer than 10 rows. With exactly 20
  // rows, pages 1 and 2 are full and the empty page 3 ends the loop, so a page past the end has to
  // answer with an empty list.
  for (let page = 1; ; page += 1) {
    const reply = await h.post<{rentingList: Array<{id: number}>}>(RENT_LIST, {
      page,
    });
    if (reply.data.rentingList.some(r => r.id === id)) {
      return true;
    }
    if (reply.data.rentingList.length < 10) {
      return false;
    }
  }
}

describe('the publish list', () => {
  it.each([1, 2])(
    'shows the designee’s rooms of kind %i in every status with its text',
    async type => {
      const rows = await publishList(type, 1);
      // Both sides go through the same default sort, so the order of the list does not matter, but
      // the number of rows does: one for each of the six statuses and no more.
      expect(rows.map(r => r.status).sort()).toEqual(
        [
          STATUS.draft,
          STATUS.rejected,
          STATUS.incomplete,
          STATUS.expired,
          STATUS.review,
          STATUS.published,
        ].sort(),
      );
      for (const row of rows) {
        expect(row.statusStr).toBe(STATUS_TEXT[row.status]);
        expect(row.title).toMatch(/号楼\d+单元\d+$/);
        expect(typeof row.area).toBe('number');
      }
    },
  );

  it('leaves rooms never filled in out of the my-listings view', async () => {
    const all = await publishList(1, 1);
    const mine = await publishList(1, 2);
    // Compares ids in sequence, so the shorter view must also keep the order of the full one.
    expect(mine.map(r => r.id)).toEqual(
      all.filter(r => r.status !== STATUS.incomplete).map(r => r.id),
    );
  });

  it.each([
    [1, 1],
    [2, 1],
    [1, 2],
    [2, 2],
  ])(
    'is empty for a user who is nobody’s designee (kind %i, list type %i)',
    async (type, listType) => {
      // publishList has already asserted a 200, so having no rooms is an ordinary empty answer and
      // not a refusal.
      expect(await publishList(type, listType, 'tenant')).toEqual([]);
    },
  );

  it.each([
    [{searchType: 3, listType: 1}, '房源类型超出范围（1–2）'],
    [{searchType: 1, listType: 0}, '列表类型超出范围（1–2）'],
    [{listType: 1}, '缺少房源类型'],
  ])('refuses %p', async (params, msg) => {
    expect(await h.post(LIST, params)).toEqual({code: 400, data: null, msg});
  });
});

describe('rights over a room’s listings', () => {
  // The parameters are built by a function because the listing's id is known only once the test's
  // own service has started.
  it.each([
    ['echo', ECHO, (id: number) => ({houseId: id})],
    ['save', SAVE, (id: number) => makeRecord(id)],
    ['submit', SUBMIT, (id: number) => makeRecord(id)],
    ['pause', MANAGE, (id: number) => ({id, status: 1})],
    ['reset', RESET, (id: number) => ({id})],
  ])(
    'refuses %s by anyone but the designee, changing nothing',
    async (_name, path, params) => {
      // The bodies are well formed and the listing exists, so the caller's identity is what must
      // decide. A published listing also shows that the 403 comes ahead of any answer about its
      // state.
      const own = await designeeListing(1, STATUS.published);
      for (const user of ['tenant', 'buyer', 'landlord01']) {
        // The token is fetched between the two digests, so the comparison also relies on h.token
        // leaving the digest unchanged.
        const before = h.digest();
        const reply = await h.post(path, params(own.id), {
          token: await h.token(user),
        });
        expect(reply).toEqual({
          code: 403,
          data: null,
          msg: '您不是该房间的业主指定人，无权查看或修改该房源',
        });
        expect(h.digest()).toBe(before);
      }
    },
  );

  it('answers an unknown listing as not found', async () => {
    // No listing has this id, and ownListing looks for the row before it compares the designee,
    // hence 404 and not 403.
    expect((await h.post(ECHO, {houseId: 987654})).code).toBe(404);
  });
});

describe('echo', () => {
  it('answers the stored form with photo records and appliance names', async () => {
    const row = await designeeListing(1, STATUS.published);
    const reply = await h.post<Echo>(ECHO, {houseId: row.id});
    expect(reply.code).toBe(200);
    const {roomRentingSell, roomPicHouse, roomPicPath, houseElectrical} =
      reply.data;
    // toMatchObject lets further fields pass. Most values are checked by type or pattern, while
    // the address prefix, the area and the validity are tied to the seeded data.
    expect(roomRentingSell).toMatchObject({
      roomFullAddress: expect.stringMatching(/^北京市/),
      area: row.area,
      fewRoomsId: expect.any(Number),
      officeId: expect.any(Number),
      price: expect.any(Number),
      paymentMethod: expect.stringMatching(/^(月付|季付|半年付|年付)$/),
      rentingStyleType: expect.any(Number),
      renovationType: expect.any(Number),
      rentingTime: expect.any(String),
      effectiveTime: 7776000,
    });
    expect(roomPicHouse.length).toBeGreaterThanOrEqual(6);
    for (const photo of roomPicHouse) {
      expect(photo.url).toBe(`${h.base}/files/${photo.filePath}`);
    }
    expect(roomPicPath).toEqual([]);
    expect(Array.isArray(houseElectrical)).toBe(true);
  });

  it('answers a room never filled in with empty values', async () => {
    const row = await designeeListing(2, STATUS.incomplete);
    const reply = await h.post<Echo>(ECHO, {houseId: row.id});
    // A price that was never set is null in a ListingForm but is echoed as 0. The outer object
    // must match exactly; objectContaining allows more fields in the inner one.
    expect(reply.data).toEqual({
      roomRentingSell: expect.objectContaining({
        fewRoomsId: 0,
        officeId: 0,
        otherDesc: '',
        price: 0,
        paymentMethod: '',
        rentingStyleType: 0,
        renovationType: 0,
        rentingTime: '',
        roomDesc: '',
        effectiveTime: 0,
      }),
      roomPicHouse: [],
      roomPicPath: [],
      houseElectrical: [],
    });
  });
});

describe('save, submit, pause and reset', () => {
  it('saves a draft unchecked and echoes it back as sent', async () => {
    const row = await designeeListing(1, STATUS.incomplete);
    // Price and payment method are blank and there are two photos where a submission needs six.
    // Saving accepts this because completeness is a matter for submitting.
    const record = makeRecord(row.id, {
      price: '',
      roomPicPath: SEEDED_PHOTOS.slice(0, 2).join(','),
      paymentMethod: '',
    });
    expect(await h.post(SAVE, record)).toEqual({
      code: 200,
      data: null,
      msg: '成功',
    });
    // The first save takes the room from incomplete to draft, even though the form still has gaps.
    expect(await statusOf(row.id)).toBe(STATUS.draft);
    const echo = (await h.post<Echo>(ECHO, {houseId: row.id})).data;
    expect(echo.roomRentingSell).toMatchObject({
      fewRoomsId: 2,
      officeId: 16,
      price: 0,
      renovationType: 1,
      effectiveTime: 2592000,
      paymentMethod: '',
      rentingStyleType: 1,
      rentingTime: '一年以上',
      roomDesc: '南北通透，采光好',
    });
    // The photos must come back in the order sent, not merely as the same set.
    expect(echo.roomPicHouse.map(p => p.filePath)).toEqual(
      SEEDED_PHOTOS.slice(0, 2),
    );
    // The trailing space in '冰箱 ' has to survive storing and splitting, since the name without it
    // is refused as unknown.
    expect(echo.houseElectrical).toEqual(['冰箱 ', '电视']);
  });

  // Each case opens a single gap in a complete rental, so the message can be traced to it although
  // missingForReview reports just the first. A price of '0' counts as not filled in, like a blank
  // one.
  it.each<[string, Record<string, string | number>, string]>([
    ['no layout', {fewRoomsId: 0, officeId: 0}, '请选择户型'],
    ['a room without a hall', {fewRoomsId: 2, officeId: 0}, '请选择户型'],
    ['no price', {price: ''}, '请填写价格'],
    ['a zero price', {price: '0'}, '请填写价格'],
    ['no renovation', {renovationType: 0}, '请选择装修情况'],
    [
      'five photos',
      {roomPicPath: SEEDED_PHOTOS.slice(0, 5).join(',')},
      '请至少上传6张实景图',
    ],
    ['no validity', {effectivetime: 0}, '请选择信息有效期'],
    ['no payment method', {paymentMethod: ''}, '请选择支付方式'],
    ['no renting style', {rentingStyleType: 0}, '请选择承租形式'],
    ['no rent duration', {rentingTime: ''}, '请选择起租时间'],
  ])('does not submit a rental with %s', async (_name, over, msg) => {
    const row = await designeeListing(1, STATUS.draft);
    const before = h.digest();
    expect(await h.post(SUBMIT, makeRecord(row.id, over))).toEqual({
      code: 400,
      data: null,
      msg,
    });
    expect(h.digest()).toBe(before);
  });

  it('does not submit a sale without a certificate photo, but does with one', async () => {
    const row = await designeeListing(2, STATUS.draft);
    // The rental fields are blanked to show that a sale is not asked for them. That leaves the
    // certificate as the one gap, which the second request fills.
    const sale = makeRecord(row.id, {
      type: 2,
      paymentMethod: '',
      rentingStyleType: 0,
      rentingTime: '',
      appliance: '',
    });
    expect((await h.post(SUBMIT, sale)).msg).toBe('请至少上传1张房产证照片');
    const withCertificate = {
      ...sale,
      houseProperty: 'photos/certificate-1.png',
    };
    expect((await h.post(SUBMIT, withCertificate)).code).toBe(200);
    expect(await statusOf(row.id)).toBe(STATUS.review);
  });

  it('submits a complete rental for review, and the review desk publishes it', async () => {
    // Starting from a rejected listing also shows that a rejection is not final: it can be sent in
    // again.
    const row = await designeeListing(1, STATUS.rejected);
    expect((await h.post(SUBMIT, makeRecord(row.id))).code).toBe(200);
    expect(await statusOf(row.id)).toBe(STATUS.review);
    // Submitting alone must not put the listing before tenants; it appears after the approval
    // below.
    expect(await inRentList(row.id)).toBe(false);

    // The review desk sits under h.base, not the API base, and takes JSON instead of a signed
    // form.
    const review = await fetch(`${h.base}/host/review`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({id: row.id, approve: true}),
    });
    expect(await review.json()).toEqual({ok: true});
    expect(await statusOf(row.id)).toBe(STATUS.published);
    expect(await inRentList(row.id)).toBe(true);
  });

  it('refuses to save over a listing on the market', async () => {
    const row = await designeeListing(2, STATUS.review);
    const before = h.digest();
    // The type is set to 2 to match the sale row. Left at 1, the record would not fit the
    // listing's type, which is an error of its own.
    const reply = await h.post(SAVE, makeRecord(row.id, {type: 2}));
    expect(reply).toEqual({
      code: 409,
      data: null,
      msg: '房源正在审核或发布中，请先暂停发布再保存',
    });
    expect(h.digest()).toBe(before);
  });

  it('pauses a published listing back to the drafts and off the lists', async () => {
    const row = await designeeListing(1, STATUS.published);
    expect(await inRentList(row.id)).toBe(true);
    // The `status` sent here is an action and not a STATUS value: 1 pauses the listing, 2 puts it
    // forward again.
    expect(await h.post(MANAGE, {id: row.id, status: 1})).toEqual({
      code: 200,
      data: null,
      msg: '成功',
    });
    expect((await publishList(1, 2)).find(r => r.id === row.id)).toMatchObject({
      status: STATUS.draft,
      statusStr: '草稿',
    });
    expect(await inRentList(row.id)).toBe(false);

    // Publishing again leads back to review and not straight to the market, so a pause costs the
    // listing its approval.
    expect((await h.post(MANAGE, {id: row.id, status: 2})).code).toBe(200);
    expect(await statusOf(row.id)).toBe(STATUS.review);
  });

  it('does not publish a draft that lacks photos, and says why', async () => {
    // Picks a sale draft straight from the database. Its expected message is about photos, which
    // missingForReview reaches after layout, price and renovation, so the seeded draft must have
    // those three filled in.
    const row = h.query<{id: number}>(
      `SELECT l.id FROM listings l JOIN rooms r ON r.id = l.room_id JOIN users u ON u.id = r.designee_id
       WHERE u.user_key = 'designee' AND l.status = ? AND l.type = 2`,
      STATUS.draft,
    )[0];
    const before = h.digest();
    expect(await h.post(MANAGE, {id: row.id, status: 2})).toEqual({
      code: 400,
      data: null,
      msg: '请至少上传6张实景图',
    });
    expect(h.digest()).toBe(before);
  });

  // The three numbers are kind, current status and action. The requests are valid in form, so the
  // answer is 409 for the state and not 400 for the input.
  it.each<[string, number, number, number]>([
    ['publish an expired listing', 1, STATUS.expired, 2],
    ['pause an expired listing', 2, STATUS.expired, 1],
    ['pause a room never filled in', 2, STATUS.incomplete, 1],
  ])('refuses to %s', async (_name, type, status, action) => {
    const row = await designeeListing(type, status);
    const before = h.digest();
    expect((await h.post(MANAGE, {id: row.id, status: action})).code).toBe(409);
    expect(h.digest()).toBe(before);
  });

  // On an expired listing the valid actions 1 and 2 answer 409. A 400 here therefore shows that
  // the value is checked before the listing's state.
  it.each([0, 3, -1, 'x'])('refuses the manage status %p', async status => {
    const row = await designeeListing(2, STATUS.expired);
    expect((await h.post(MANAGE, {id: row.id, status})).code).toBe(400);
  });

  it('resets a listing to an empty room', async () => {
    const row = await designeeListing(2, STATUS.expired);
    expect((await h.post(RESET, {id: row.id})).code).toBe(200);
    // The row is found again under the same id: a reset empties the listing and does not delete
    // it.
    expect((await publishList(2, 1)).find(r => r.id === row.id)).toMatchObject({
      status: STATUS.incomplete,
      statusStr: '未完善',
    });
    const echo = (await h.post<Echo>(ECHO, {houseId: row.id})).data;
    expect(echo.roomPicHouse).toEqual([]);
    expect(echo.roomRentingSell).toMatchObject({
      fewRoomsId: 0,
      price: 0,
      effectiveTime: 0,
    });
  });
});

describe('the editor record at the edge', () => {
  // These go to SAVE, so they are rules even a draft must meet. The ten photos are all the same
  // path, yet the count is what gets reported, because the length is checked as the list is read
  // and repeats are looked for afterwards. Hall 8 fails with room count 2, where makeRecord's 16
  // passes.
  it.each<[string, Record<string, string | number>, string]>([
    [
      'a path leaving the photo folder',
      {roomPicPath: '../../etc/passwd'},
      '实景照片含有无效的图片',
    ],
    [
      'an absolute path',
      {roomPicPath: '/etc/passwd'},
      '实景照片含有无效的图片',
    ],
    [
      'a photo nobody stored',
      {roomPicPath: 'uploads/0123456789abcdef0123456789abcdef.png'},
      '实景照片含有无效的图片',
    ],
    [
      'a banner as a photo',
      {roomPicPath: 'banners/banner-1.png'},
      '实景照片含有无效的图片',
    ],
    [
      'the same photo twice',
      {roomPicPath: 'photos/house-01.jpg,photos/house-01.jpg'},
      '实景照片含有重复的图片',
    ],
    [
      'ten photos',
      {roomPicPath: Array(10).fill('photos/house-01.jpg').join(',')},
      '实景照片最多9项',
    ],
    [
      'four certificates',
      {houseProperty: Array(4).fill('photos/certificate-1.png').join(',')},
      '房产证照片最多3项',
    ],
    [
      'an unknown appliance',
      {appliance: '冰箱'},
      '家电设施含有未知的设施：冰箱',
    ],
    [
      'a hall of another room',
      {fewRoomsId: 2, officeId: 8},
      '户型的室与厅不相符',
    ],
    ['a hall for "other"', {fewRoomsId: 7, officeId: 9}, '户型的室与厅不相符'],
    ['a price as words', {price: '四千'}, '价格只能填写数字'],
    ['a negative price', {price: '-1'}, '价格只能填写数字'],
    ['a price ending in a point', {price: '12.'}, '价格只能填写数字'],
    ['ten integer digits', {price: '1234567890'}, '价格的整数部分不能超过9位'],
    ['eleven nines', {price: '99999999999'}, '价格的整数部分不能超过9位'],
    ['three decimals', {price: '4500.125'}, '价格最多保留2位小数'],
    [
      'a description of 201 emoji',
      {roomDesc: '😀'.repeat(201)},
      '房间描述不能超过200个字',
    ],
    [
      '51 emoji for "其他"',
      {fewRoomsId: 7, officeId: 7, otherDesc: '😀'.repeat(51)},
      '其他户型说明不能超过50个字',
    ],
    ['an unknown validity', {effectivetime: 86400}, '信息有效期的取值不正确'],
    [
      'an unknown payment method',
      {paymentMethod: "月付' OR 1=1"},
      '支付方式的取值不正确',
    ],
    ['a renovation as text', {renovationType: '精装'}, '装修情况必须是整数'],
    ['the other kind', {type: 2}, '房源类型与该房源不符'],
    [
      'a description too long',
      {roomDesc: '好'.repeat(201)},
      '房间描述不能超过200个字',
    ],
  ])('refuses %s and changes nothing', async (_name, over, msg) => {
    const row = await designeeListing(1, STATUS.draft);
    const before = h.digest();
    expect(await h.post(SAVE, makeRecord(row.id, over))).toEqual({
      code: 400,
      data: null,
      msg,
    });
    expect(h.digest()).toBe(before);
  });

  it('stores SQL metacharacters in texts as plain text', async () => {
    const row = await designeeListing(1, STATUS.draft);
    const text = "'); DELETE FROM listings; --";
    expect(
      (
        await h.post(
          SAVE,
          makeRecord(row.id, {roomDesc: text, otherDesc: '"x" OR 1=1'}),
        )
      ).code,
    ).toBe(200);
    const echo = (await h.post<Echo>(ECHO, {houseId: row.id})).data;
    // The text must come back unchanged, and the count below shows that the DELETE inside it was
    // stored and not run.
    expect(echo.roomRentingSell.roomDesc).toBe(text);
    expect(
      h.query<{n: number}>('SELECT COUNT(*) AS n FROM listings')[0].n,
    ).toBe(72);
  });

  it('takes the largest price and texts counted in characters, emoji included', async () => {
    const row = await designeeListing(1, STATUS.draft);
    // These sit exactly on the limits: nine integer digits with two decimals, and 50 and 200
    // characters. An emoji here takes two UTF-16 units, so 50 of them have a JavaScript length of
    // 100; a limit based on length would wrongly refuse them.
    const over = {
      price: '999999999.99',
      fewRoomsId: 7,
      officeId: 7,
      otherDesc: '😀'.repeat(50),
      roomDesc: '🏠'.repeat(200),
    };
    expect((await h.post(SAVE, makeRecord(row.id, over))).code).toBe(200);
    const echo = (await h.post<Echo>(ECHO, {houseId: row.id})).data;
    expect(echo.roomRentingSell).toMatchObject({
      price: 999999999.99,
      otherDesc: over.otherDesc,
      roomDesc: over.roomDesc,
    });
  });

  // Room count 7 takes 7 as its hall id too, outside the blocks used by the numbered room counts;
  // the table above shows hall 9 refused with it.
  it('accepts "other" with its own id and a free description', async () => {
    const row = await designeeListing(1, STATUS.draft);
    expect(
      (
        await h.post(
          SAVE,
          makeRecord(row.id, {fewRoomsId: 7, officeId: 7, otherDesc: '复式'}),
        )
      ).code,
    ).toBe(200);
    const echo = (await h.post<Echo>(ECHO, {houseId: row.id})).data;
    expect(echo.roomRentingSell).toMatchObject({
      fewRoomsId: 7,
      officeId: 7,
      otherDesc: '复式',
    });
  });
});
