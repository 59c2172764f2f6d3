/*
 * Checks the two geocoding routes over HTTP against a service started once with 200 seeded
 * listings. The tests share that one harness and only read from it: `h.base` gives the address,
 * `h.amapKey` the accepted key, and `h.query` looks up seeded rows to compare with. Refusals are
 * told apart by `status` and `info` in the JSON body, which is why the helpers return the body and
 * not the HTTP status.
 */
import {startService, type Harness} from './testing/harness';

let h: Harness;

beforeAll(async () => {
  h = await startService({seedSize: 200});
});

afterAll(async () => {
  await h.close();
});

type Reply = Record<string, unknown> & {status: string};

/**
 * `URLSearchParams` encodes the Chinese text, the commas and the quotes, so a test can pass raw
 * values.
 */
async function geo(query: Record<string, string>): Promise<Reply> {
  const reply = await fetch(
    `${h.base}/amap/v3/geocode/geo?${new URLSearchParams(query)}`,
  );
  return (await reply.json()) as Reply;
}

async function regeo(query: Record<string, string>): Promise<Reply> {
  const reply = await fetch(
    `${h.base}/amap/v3/geocode/regeo?${new URLSearchParams(query)}`,
  );
  return (await reply.json()) as Reply;
}

describe('the key', () => {
  it.each([
    ['geo', geo],
    ['regeo', regeo],
  ])(
    '%s refuses a wrong or missing key with status "0" and a reason',
    async (_name, call) => {
      // One key is a string with the wrong content, the other is absent; both must give the same
      // reply.
      const queries: Array<Record<string, string>> = [
        {key: 'a'.repeat(32)},
        {},
      ];
      for (const query of queries) {
        // Both an address and a location are sent, so whichever route is called has valid
        // parameters and the refusal can come from the key alone.
        expect(
          await call({address: '北京市', location: '116.4,39.9', ...query}),
        ).toEqual({
          status: '0',
          info: 'INVALID_USER_KEY',
          infocode: '10001',
        });
      }
    },
  );
});

describe('forward geocoding', () => {
  // The expected position is read from the same database the service answers from, so the test
  // doesn't depend on particular seed values.
  it('finds a seeded listing’s address at its room', async () => {
    const [room] = h.query<{full_address: string; lng: number; lat: number}>(
      'SELECT r.full_address, r.lng, r.lat FROM listings l JOIN rooms r ON r.id = l.room_id WHERE l.id = 1',
    );
    const reply = await geo({address: room.full_address, key: h.amapKey});
    expect(reply).toMatchObject({status: '1', count: '1'});
    const [first] = reply.geocodes as Array<{
      location: string;
      province: string;
      city: string;
    }>;
    const [lng, lat] = first.location.split(',').map(Number);
    // The reply carries six decimals, so its rounding error of at most 0.0000005 stays well inside
    // a five-digit comparison.
    expect(lng).toBeCloseTo(room.lng, 5);
    expect(lat).toBeCloseTo(room.lat, 5);
    expect(first.province).toBe('北京市');
  });

  it('places a city name at the city’s centre', async () => {
    const reply = await geo({address: '杭州市', key: h.amapKey});
    const [first] = reply.geocodes as Array<{
      location: string;
      province: string;
    }>;
    // Compared as text, which also pins the longitude-first order and the padding to six decimals.
    expect(first.location).toBe('120.155100,30.274100');
    expect(first.province).toBe('浙江省');
  });

  it('answers an address it does not know with no geocodes', async () => {
    expect(await geo({address: '火星基地一号', key: h.amapKey})).toMatchObject({
      status: '1',
      count: '0',
      geocodes: [],
    });
  });

  // A blank, an empty text and one of 201 characters, just past the limit of 200.
  it.each([' ', '', '名'.repeat(201)])(
    'refuses the address %p as invalid',
    async address => {
      expect((await geo({address, key: h.amapKey})).info).toBe(
        'INVALID_PARAMS',
      );
    },
  );
});

describe('reverse geocoding', () => {
  it('answers a municipality with an empty city list and the name as the province', async () => {
    const reply = await regeo({
      location: '116.480881,39.989410',
      key: h.amapKey,
    });
    expect(reply.status).toBe('1');
    const {addressComponent} = reply.regeocode as {
      addressComponent: {city: unknown; province: string};
    };
    // For a municipality the city is an empty array, not an empty string, so a client must handle
    // both types.
    expect(addressComponent.city).toEqual([]);
    expect(addressComponent.province).toBe('北京市');
  });

  // These points lie near the city centres, not on them: the first is about 5 km from the centre
  // of 杭州市, so an exact lookup would not pass.
  it.each([
    ['120.2,30.3', '杭州市', '浙江省'],
    ['114.06,22.55', '深圳市', '广东省'],
    ['104.0,30.6', '成都市', '四川省'],
  ])(
    'answers %s with the nearest city %s',
    async (location, city, province) => {
      const reply = await regeo({location, key: h.amapKey});
      expect(
        (reply.regeocode as {addressComponent: unknown}).addressComponent,
      ).toMatchObject({city, province});
    },
  );

  it('answers 重庆市 as a municipality too', async () => {
    const reply = await regeo({location: '106.55,29.56', key: h.amapKey});
    expect(
      (reply.regeocode as {addressComponent: unknown}).addressComponent,
    ).toMatchObject({
      city: [],
      province: '重庆市',
    });
  });

  // The cases fail at different steps: some don't have the form of two numbers, while `200,39` and
  // `116.4,95` do and are refused for their range.
  it.each(['', 'abc', '116.4', '200,39', '116.4,95', "116.4,39.9' OR 1=1"])(
    'refuses the position %p as invalid',
    async location => {
      expect((await regeo({location, key: h.amapKey})).info).toBe(
        'INVALID_PARAMS',
      );
    },
  );
});
