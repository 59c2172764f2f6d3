/*
 * Checks the banner, rental and sale lists of a running service against the database behind it.
 * One harness with 600 seeded listings serves the whole suite. Most filter tests follow one path:
 * `allRows` collects the pages the API gives, `idsWhere` runs the equivalent SQL condition, and
 * the two sorted id lists must be equal. Refusals are compared as whole envelopes, with the exact
 * Chinese message.
 */
import {startService, type Harness} from '../testing/harness';
import {STATUS} from '../vocabulary';

let h: Harness;

beforeAll(async () => {
  h = await startService({seedSize: 600});
});

afterAll(async () => {
  await h.close();
});

type Row = {
  id: number;
  listDiagramUrl: string;
  title: string;
  otherDesc: string;
  area: string;
  price: string;
  priceUnit: string;
  paymentMethod: string;
};

const RENT_PATH = 'rentingSell/list/renting.html';
const SALE_PATH = 'rentingSell/list/sell.html';

type RentFilter = {
  regionsTown?: string | number;
  rentingPrice?: string | number;
  officeId?: string | number;
  rentingStyleType?: string | number;
  regionsCity?: string | number;
  projectName?: string;
};

/**
 * Sale filters share the region, layout and name fields but have their own price and renovation
 * fields in place of the rental ones.
 */
type SaleFilter = Omit<RentFilter, 'rentingPrice' | 'rentingStyleType'> & {
  sellPrice?: string | number;
  renovationType?: string | number;
};

/**
 * Sends every filter field, empty unless overridden, so an empty string has to mean "no filter" to
 * the service.
 */
const emptyRent = (over: RentFilter = {}) => ({
  regionsTown: '',
  rentingPrice: '',
  officeId: '',
  rentingStyleType: '',
  regionsCity: '',
  projectName: '',
  ...over,
});

const emptySale = (over: SaleFilter = {}) => ({
  regionsTown: '',
  sellPrice: '',
  officeId: '',
  renovationType: '',
  regionsCity: '',
  projectName: '',
  ...over,
});

/**
 * The envelope's code is checked here, so a refused request fails at once and isn't taken for an
 * empty list.
 */
async function rentPage(filter: RentFilter, page: number) {
  const reply = await h.post<{rentingList: Row[]}>(RENT_PATH, {
    ...emptyRent(filter),
    page,
  });
  expect(reply.code).toBe(200);
  return reply.data.rentingList;
}

async function salePage(filter: SaleFilter, page: number) {
  const reply = await h.post<{sellList: Row[]}>(SALE_PATH, {
    ...emptySale(filter),
    page,
  });
  expect(reply.code).toBe(200);
  return reply.data.sellList;
}

/** Every row a filter gives, page by page, until the first short page. */
async function allRows(
  fetchPage: (page: number) => Promise<Row[]>,
): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page += 1) {
    const next = await fetchPage(page);
    rows.push(...next);
    // A page with fewer than ten rows is the last. With exactly 20 matches the third request comes
    // back empty and ends the loop, so no total is needed.
    if (next.length < 10) {
      return rows;
    }
  }
}

/**
 * The time is fixed once, when the module loads, while the service applies its own clock on each
 * call. The two agree as long as no seeded listing expires during the run.
 */
const published = `status = ${STATUS.published} AND expires_at > ${Date.now()}`;

/**
 * `where` goes into the SQL as text, so it must come from the test's own constants; changing
 * values belong in `params`. An `OR` in it would need brackets, since it is joined with `AND`.
 */
function idsWhere(where: string, ...params: unknown[]): number[] {
  return h
    .query<{id: number}>(
      `SELECT id FROM listings WHERE ${published} AND ${where} ORDER BY id`,
      ...params,
    )
    .map(r => r.id);
}

/**
 * Sorted by number to match `ORDER BY id`; the list's own display order is thus not tested by
 * these comparisons.
 */
const sortedIds = (rows: Row[]) => rows.map(r => r.id).sort((a, b) => a - b);

describe('banners', () => {
  it('answers three slides whose pictures and pages the service serves', async () => {
    const reply = await h.post<{
      rentingSellBannerVos: Array<{picPath: string; jumpUrl: string}>;
    }>('rentingSellBanner/list.html');
    expect(reply.code).toBe(200);
    const banners = reply.data.rentingSellBannerVos;
    expect(banners).toHaveLength(3);
    for (const banner of banners) {
      // The URLs must be absolute and start with the service's own address, because they are
      // fetched as they stand.
      expect(banner.picPath.startsWith(h.base)).toBe(true);
      const picture = await fetch(banner.picPath);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(0);
      const page = await fetch(banner.jumpUrl);
      expect(page.status).toBe(200);
      expect(await page.text()).toMatch(/<title>[^<]+<\/title>/);
    }
  });

  it('serves a missing page as a 404 page', async () => {
    // The encoded slash keeps `fetch` from folding `..` away, so the path reaches the service
    // unchanged and must be answered as missing.
    const page = await fetch(`${h.base}/pages/..%2Fsecret.html`);
    expect(page.status).toBe(404);
  });
});

describe('the rental list', () => {
  it('answers pages of ten rows with the fields the list shows', async () => {
    const rows = await rentPage({}, 1);
    expect(rows).toHaveLength(10);
    for (const row of rows) {
      // `toEqual` on the whole row also fails on an extra field, so a database column that leaks
      // into the reply is noticed.
      expect(row).toEqual({
        id: expect.any(Number),
        listDiagramUrl: expect.stringMatching(
          /^http:\/\/127\.0\.0\.1:\d+\/files\/photos\/house-\d+\.jpg$/,
        ),
        title: expect.any(String),
        otherDesc: expect.any(String),
        area: expect.stringMatching(/^\d+(\.\d+)?$/),
        price: expect.stringMatching(/^\d+$/),
        priceUnit: '元/月',
        paymentMethod: expect.stringMatching(/^(月付|季付|半年付|年付)$/),
      });
    }
  });

  it('pages without overlap through every published rental and ends with a short page', async () => {
    const rows = await allRows(page => rentPage({}, page));
    // A set of ids as large as the list shows that no row came twice; the next check shows that
    // none was left out.
    expect(new Set(rows.map(r => r.id)).size).toBe(rows.length);
    expect(sortedIds(rows)).toEqual(idsWhere('type = 1'));
    // This rests on the seed: the number of published rentals must not be a multiple of ten, or
    // the last page would be empty and not short. A change of seed size can break it.
    expect(rows.length % 10).not.toBe(0);
  });

  it('answers an empty page past the end', async () => {
    expect(await rentPage({}, 999)).toEqual([]);
  });

  // Each case pairs a request filter with the SQL condition it should equal. Bands include their
  // lower bound and exclude the upper: a rent of 3000 belongs to band 2, not band 1. Listings of
  // style 3 fit either choice, so they appear under both 1 and 2.
  it.each<[string, RentFilter, string, unknown[]]>([
    ['city', {regionsCity: '110000'}, "city_code = '110000'", []],
    ['district', {regionsTown: '110105'}, "town_code = '110105'", []],
    ['layout', {officeId: 14}, 'office_id = 14', []],
    ['other layout', {officeId: 7}, 'office_id = 7', []],
    ['band 1 (below 3000)', {rentingPrice: 1}, 'price < 3000', []],
    [
      'band 2 (3000-5000)',
      {rentingPrice: 2},
      'price >= 3000 AND price < 5000',
      [],
    ],
    [
      'band 3 (5000-8000)',
      {rentingPrice: 3},
      'price >= 5000 AND price < 8000',
      [],
    ],
    ['band 0 (any)', {rentingPrice: 0}, '1 = 1', []],
    [
      'whole unit, with either-style listings',
      {rentingStyleType: 1},
      'renting_style_type IN (1, 3)',
      [],
    ],
    [
      'shared, with either-style listings',
      {rentingStyleType: 2},
      'renting_style_type IN (2, 3)',
      [],
    ],
    [
      'city and band together',
      {regionsCity: '310000', rentingPrice: 2},
      "city_code = '310000' AND price >= 3000 AND price < 5000",
      [],
    ],
  ])('applies the %s filter', async (_name, filter, where, params) => {
    const rows = await allRows(page => rentPage(filter, page));
    const expected = idsWhere(`type = 1 AND ${where}`, ...params);
    // Without this, a filter that matches nothing in the seed would pass by comparing two empty
    // lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(sortedIds(rows)).toEqual(expected);
  });

  it('matches a community by part of its name', async () => {
    // Takes a community with a visible rental. The `l.` before the inserted condition qualifies
    // `status`, and the replacement does the same for `expires_at`.
    const [community] = h.query<{id: number; name: string}>(
      `SELECT c.id, c.name FROM communities c JOIN listings l ON l.community_id = c.id
       WHERE l.type = 1 AND l.${published.replace('expires_at', 'l.expires_at')} LIMIT 1`,
    );
    // Spreading the name splits it by code points, so a character outside the basic plane isn't
    // cut in half.
    const part = [...community.name].slice(0, 2).join('');
    const rows = await allRows(page => rentPage({projectName: part}, page));
    const expected = h
      .query<{id: number}>(
        `SELECT l.id FROM listings l JOIN communities c ON c.id = l.community_id
         WHERE l.type = 1 AND l.status = 3 AND l.expires_at > ? AND instr(c.name, ?) > 0 ORDER BY l.id`,
        Date.now(),
        part,
      )
      .map(r => r.id);
    // The chosen community's first rental must be among the expected rows, which proves the SQL
    // condition itself finds something. Other communities sharing those two characters may match
    // as well.
    expect(expected).toContain(
      idsWhere('community_id = ? AND type = 1', community.id)[0],
    );
    expect(sortedIds(rows)).toEqual(expected);
  });

  // `%` and `_` are wildcards in a LIKE pattern and would match nearly everything if passed
  // through; here each must find nothing.
  it.each(['%', '_', "' OR 1=1 --", '"; DROP TABLE listings; --', '\\'])(
    'treats %p in the community name as plain text',
    async name => {
      // Equal digests before and after show that the search text changed no data.
      const before = h.digest();
      expect(await rentPage({projectName: name}, 1)).toEqual([]);
      expect(h.digest()).toBe(before);
    },
  );

  it('takes the search placeholder as no search text', async () => {
    // The placeholder of the search box may be sent as its value; it has to give the same page as
    // an empty name.
    expect(await rentPage({projectName: '请输入小区名称'}, 1)).toEqual(
      await rentPage({}, 1),
    );
  });

  it('never shows a listing that is not published or has expired', async () => {
    const hidden = h
      .query<{id: number}>(
        `SELECT id FROM listings WHERE type = 1 AND NOT (${published})`,
      )
      .map(r => r.id);
    // The seed must hold hidden rentals, or the check below would have nothing to prove.
    expect(hidden.length).toBeGreaterThan(0);
    const shown = new Set(
      (await allRows(page => rentPage({}, page))).map(r => r.id),
    );
    expect(hidden.filter(id => shown.has(id))).toEqual([]);
  });

  // Layout 3 lies within 0–43 but below the first layout id, so it gets its own message, while 44
  // fails the range. The city code with SQL is 17 characters long and is stopped by the length
  // limit of 12 before its digits are looked at.
  it.each<[string, Record<string, string | number>, string]>([
    ['page as text', {page: 'abc'}, '页码必须是整数'],
    ['page 0', {page: 0}, '页码超出范围（1–1000）'],
    ['page with decimals', {page: '1.5'}, '页码必须是整数'],
    ['a room id as layout', {officeId: 3}, '户型（厅）必须是户型编号（7–43）'],
    ['a layout beyond the table', {officeId: 44}, '户型（厅）超出范围（0–43）'],
    ['a band beyond the list', {rentingPrice: 4}, '租金区间超出范围（0–3）'],
    [
      'a city code with SQL',
      {regionsCity: "110000' OR '1'='1"},
      '城市不能超过12个字',
    ],
    [
      'a district code with letters',
      {regionsTown: 'abc'},
      '区域必须是数字地区编码',
    ],
    ['a style as text', {rentingStyleType: '整租'}, '承租形式必须是整数'],
    [
      'a very long community name',
      {projectName: '名'.repeat(51)},
      '小区名称不能超过50个字',
    ],
  ])('refuses %s', async (_name, params, msg) => {
    // `params` is spread last so that it overrides the valid defaults, leaving one bad field per
    // case.
    const reply = await h.post(RENT_PATH, {...emptyRent(), page: 1, ...params});
    expect(reply).toEqual({code: 400, data: null, msg});
  });

  it('takes a missing page as page 1 and ignores sale-only fields', async () => {
    // `emptyRent` has no page, so the field is truly absent. The two sale fields hold values that
    // would be refused if the rental list read them.
    const reply = await h.post<{rentingList: Row[]}>(RENT_PATH, {
      ...emptyRent(),
      sellPrice: 'not checked here',
      renovationType: 'nor this',
    });
    expect(reply.data.rentingList).toEqual(await rentPage({}, 1));
  });
});

describe('the sale list', () => {
  it('answers its rows under sellList with the sale unit', async () => {
    const rows = await salePage({}, 1);
    expect(rows).toHaveLength(10);
    expect(rows.every(r => r.priceUnit === '万')).toBe(true);
    // The list rows carry no type, so the ids are looked up; a single distinct value of 2 shows
    // that no rental slipped in.
    expect(
      h.query<{type: number}>(
        `SELECT DISTINCT type FROM listings WHERE id IN (${rows.map(r => r.id).join(',')})`,
      ),
    ).toEqual([{type: 2}]);
  });

  // Sale prices are stored in units of 万 (ten thousand), so 3 million is 300 in the SQL.
  it.each<[string, SaleFilter, string]>([
    ['band 1 (below 3 million)', {sellPrice: 1}, 'price < 300'],
    ['band 2 (3-5 million)', {sellPrice: 2}, 'price >= 300 AND price < 500'],
    ['band 3 (5-8 million)', {sellPrice: 3}, 'price >= 500 AND price < 800'],
    ['renovation', {renovationType: 3}, 'renovation_type = 3'],
    ['renovation 0 (any)', {renovationType: 0}, '1 = 1'],
    [
      'city and layout',
      {regionsCity: '110000', officeId: 15},
      "city_code = '110000' AND office_id = 15",
    ],
  ])('applies the %s filter', async (_name, filter, where) => {
    const rows = await allRows(page => salePage(filter, page));
    const expected = idsWhere(`type = 2 AND ${where}`);
    expect(expected.length).toBeGreaterThan(0);
    expect(sortedIds(rows)).toEqual(expected);
  });

  // The mirror of the rental case: `rentingStyleType` holds text that the rental list refuses, yet
  // the sale list must answer as if it weren't there.
  it('ignores rent-only fields', async () => {
    const reply = await h.post<{sellList: Row[]}>(SALE_PATH, {
      ...emptySale(),
      rentingPrice: 3,
      rentingStyleType: 'x',
      page: 1,
    });
    expect(reply.data.sellList).toEqual(await salePage({}, 1));
  });
});
