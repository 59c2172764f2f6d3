/*
 * Checks the city directory: name lookup, division codes, letter groups, hot cities and the centre
 * coordinates kept beside it. The tests take cityRecords as the full set of cities and hold the
 * grouped lists against it. Expected letters and order are worked out again with pinyin-pro,
 * corrected by FIRST_READINGS, and not read from the data. The tests only read shared frozen data,
 * so they can run in any order; the last one starts a Node script from the project root.
 */
import {execFileSync} from 'node:child_process';
import path from 'node:path';
import {pinyin} from 'pinyin-pro';
import {
  cityRecords,
  lookupCity,
  redRegions,
  regions,
  type District,
} from './cityDirectory';
import cityCentres from './data/cityCentres.json';

const root = path.resolve(__dirname, '../..');
const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市'];
/**
 * Runs while the file loads, so a hot group without a first item would stop every test here, not
 * just one.
 */
const HOT_CITIES = redRegions.map(
  g => g.RegionsTownListVos[0].regions.regionName,
);

// Names whose first character has more than one reading.
const FIRST_READINGS: Record<string, string> = {
  重庆市: 'chong',
  长沙市: 'chang',
  长春市: 'chang',
  长治市: 'chang',
  厦门市: 'xia',
  蚌埠市: 'beng',
  六安市: 'lu',
  六盘水市: 'liu',
  乐山市: 'le',
  乐东黎族自治县: 'le',
  朝阳市: 'chao',
  宿州市: 'su',
  宿迁市: 'su',
  漯河市: 'luo',
  澄迈县: 'cheng',
  屯昌县: 'tun',
  石家庄市: 'shi',
  沈阳市: 'shen',
  阿坝藏族羌族自治州: 'a',
};

/**
 * Gives toneless syllables joined by spaces, with ü written as v; only the first syllable is ever
 * corrected, so 重庆市 becomes 'chong qing shi'. The spaces matter for sorting: a space comes before
 * any letter, so 'xi an shi' (西安市) sorts before 'xia men shi' (厦门市). Joined without them,
 * 'xiamenshi' would come first.
 */
function plainReading(name: string): string {
  const syllables = pinyin(name, {toneType: 'none', type: 'array', v: true});
  syllables[0] = FIRST_READINGS[name] ?? syllables[0];
  return syllables.join(' ');
}

const groupNames = (letter: string): string[] =>
  regions
    .find(g => g.pinyinFirstChar === letter)
    ?.RegionsTownListVos.map(item => item.regions.regionName) ?? [];

/**
 * Undefined for a city in no group, so a comparison with the expected letter fails instead of
 * throwing.
 */
const letterOf = (name: string): string | undefined =>
  regions.find(g =>
    g.RegionsTownListVos.some(item => item.regions.regionName === name),
  )?.pinyinFirstChar;

describe('lookupCity', () => {
  it('holds every name of the letter groups, every hot city and 北京市', () => {
    const names = [
      ...regions.flatMap(g =>
        g.RegionsTownListVos.map(i => i.regions.regionName),
      ),
      ...HOT_CITIES,
      '北京市',
    ];
    const missing = names.filter(name => lookupCity(name)?.name !== name);
    expect(missing).toEqual([]);
  });

  it.each([
    ['北京市', '110000', {regionName: '朝阳区', regionCode: '110105'}],
    ['天津市', '120000', {regionName: '滨海新区', regionCode: '120116'}],
    ['上海市', '310000', {regionName: '浦东新区', regionCode: '310115'}],
    ['重庆市', '500000', {regionName: '渝中区', regionCode: '500103'}],
    ['重庆市', '500000', {regionName: '城口县', regionCode: '500229'}],
  ])(
    'answers the municipality %s (%s) with its districts',
    (name, code, town) => {
      const record = lookupCity(name);
      expect(record?.code).toBe(code);
      expect(record?.townList).toContainEqual(town);
      for (const district of record?.townList ?? []) {
        // The first two digits name the province-level unit: 110105 and 110000 share '11'.
        expect(district.regionCode.slice(0, 2)).toBe(code.slice(0, 2));
      }
    },
  );

  // Some cities are expected to list themselves as a district under their own code, such as 东莞市
  // with 441900.
  it.each([
    ['杭州市', '330100', '西湖区', '330106'],
    ['广州市', '440100', '天河区', '440106'],
    ['延边朝鲜族自治州', '222400', '延吉市', '222401'],
    ['东莞市', '441900', '东莞市', '441900'],
    ['仙桃市', '429004', '仙桃市', '429004'],
    ['石河子市', '659001', '石河子市', '659001'],
    ['济源市', '419001', '济源市', '419001'],
  ])(
    'answers %s with code %s and district %s',
    (name, code, town, townCode) => {
      expect(lookupCity(name)).toMatchObject({name, code});
      expect(lookupCity(name)?.townList).toContainEqual({
        regionName: town,
        regionCode: townCode,
      });
    },
  );

  // The lookup matches the whole name exactly: no trimming, no short forms, no Latin spelling.
  // Provinces, groupings and districts are not keys either.
  it.each([
    [''],
    ['杭州'],
    ['Hangzhou'],
    [' 北京市'],
    ['湖北省'],
    ['香港特别行政区'],
    ['市辖区'],
    ['省直辖县级行政区划'],
    ['朝阳区'],
  ])('does not hold %p', name => {
    expect(lookupCity(name)).toBeUndefined();
  });

  it('hands out records nobody can change', () => {
    const record = lookupCity('北京市');
    expect(record).toBeDefined();
    // The cast drops readonly, so that the attempt compiles and the freeze is tested at run time.
    const towns = record?.townList as District[];
    expect(() =>
      towns.push({regionName: '新区', regionCode: '119999'}),
    ).toThrow(TypeError);
    // Reflect.set reports a refused write by returning false, where a plain assignment in strict
    // mode would throw.
    expect(Reflect.set(towns[0], 'regionCode', '000000')).toBe(false);
    expect(Reflect.set(record as object, 'code', '')).toBe(false);
  });
});

describe('city records', () => {
  it('use unique six-digit codes for cities and for districts', () => {
    const cityCodes = cityRecords.map(r => r.code);
    const townCodes = cityRecords.flatMap(r =>
      r.townList.map(t => t.regionCode),
    );
    for (const code of [...cityCodes, ...townCodes]) {
      expect(code).toMatch(/^\d{6}$/);
    }
    // Cities and districts are checked for duplicates separately, because a city that is its own
    // district has the same code in both lists.
    expect(new Set(cityCodes).size).toBe(cityCodes.length);
    expect(new Set(townCodes).size).toBe(townCodes.length);
  });

  it('keep every district under the code of its city', () => {
    const misplaced = cityRecords.flatMap(record => {
      // The prefix depends on the level of the city: 110000 gives '11', 330100 gives '3301', and
      // 429004 stays whole, so it can hold only codes that begin with all six digits. The '0000'
      // test must come first: 110000 also ends in '00' and would give '1100', which 110105 does
      // not start with.
      const prefix = record.code.endsWith('0000')
        ? record.code.slice(0, 2)
        : record.code.endsWith('00')
          ? record.code.slice(0, 4)
          : record.code;
      return record.townList
        .filter(t => !t.regionCode.startsWith(prefix))
        .map(t => `${record.name} ${t.regionName}`);
    });
    expect(misplaced).toEqual([]);
  });

  it('give every city at least one district', () => {
    expect(cityRecords.filter(r => r.townList.length === 0)).toEqual([]);
  });

  it('hold no placeholder groupings as cities or districts', () => {
    // 市辖区 and 县 count only as the whole name, so 城口县 passes; the third phrase counts anywhere in a
    // name.
    const placeholder = /^(市辖区|县)$|直辖县级行政区划/;
    const names = cityRecords.flatMap(r => [
      r.name,
      ...r.townList.map(t => t.regionName),
    ]);
    expect(names.filter(name => placeholder.test(name))).toEqual([]);
  });

  it('hold the municipalities by their province-level codes', () => {
    expect(
      cityRecords
        .filter(r => r.code.endsWith('0000'))
        .map(r => r.name)
        .sort(),
    ).toEqual([...MUNICIPALITIES].sort());
  });

  it('list districts in division-code order', () => {
    for (const record of cityRecords) {
      const codes = record.townList.map(t => t.regionCode);
      // All codes have six digits, so sorting them as text gives numeric order.
      expect(codes).toEqual([...codes].sort());
    }
  });
});

describe('regions', () => {
  it('lists each letter once, A to Z, and no empty group', () => {
    const letters = regions.map(g => g.pinyinFirstChar);
    // The set drops repeats and the sort fixes the order, so one comparison catches both a
    // repeated letter and a misplaced one.
    expect(letters).toEqual([...new Set(letters)].sort());
    for (const letter of letters) {
      expect(letter).toMatch(/^[A-Z]$/);
      expect(groupNames(letter).length).toBeGreaterThan(0);
    }
  });

  it('lists every city of the directory exactly once', () => {
    const listed = regions.flatMap(g =>
      g.RegionsTownListVos.map(i => i.regions.regionName),
    );
    // Duplicates are kept on purpose: a city listed twice makes the lists differ just as a missing
    // one does.
    expect([...listed].sort()).toEqual(cityRecords.map(r => r.name).sort());
  });

  it.each(Object.entries(FIRST_READINGS))(
    '%s stands under the letter of %s',
    (name, syllable) => {
      expect(letterOf(name)).toBe(syllable[0].toUpperCase());
    },
  );

  it('files every other city under the first letter of its pinyin', () => {
    const wrong = cityRecords
      .filter(r => !(r.name in FIRST_READINGS))
      .filter(r => letterOf(r.name) !== plainReading(r.name)[0].toUpperCase())
      .map(r => r.name);
    expect(wrong).toEqual([]);
  });

  it('orders the cities of each group by their pinyin', () => {
    for (const group of regions) {
      const readings = group.RegionsTownListVos.map(i =>
        plainReading(i.regions.regionName),
      );
      expect(readings).toEqual([...readings].sort());
    }
  });

  // Pairs that are easy to get wrong. 长春市 and 长沙市 share 'chang', so 'chun' against 'sha' decides;
  // 六盘水市 and 六安市 start with the same character but read 'liu' and 'lu'.
  it.each([
    ['C', '长春市', '长沙市'],
    ['C', '成都市', '重庆市'],
    ['L', '六盘水市', '六安市'],
    ['F', '福州市', '抚州市'],
    ['X', '西安市', '厦门市'],
    ['B', '本溪市', '蚌埠市'],
  ])('lists %s: %s before %s', (letter, first, second) => {
    const names = groupNames(letter);
    // Needed because indexOf gives -1 for a missing name, which would pass as standing before the
    // second one.
    expect(names).toContain(first);
    expect(names.indexOf(first)).toBeLessThan(names.indexOf(second));
  });
});

describe('redRegions', () => {
  it('names one hot city per group, each held by the lookup', () => {
    expect(HOT_CITIES).toContain('北京市');
    expect(new Set(HOT_CITIES).size).toBe(HOT_CITIES.length);
    for (const group of redRegions) {
      const name = group.RegionsTownListVos[0].regions.regionName;
      expect(lookupCity(name)).toBeDefined();
      expect(group.pinyinFirstChar).toBe(letterOf(name));
    }
  });
});

describe('cityCentres', () => {
  const centres: Record<string, number[]> = cityCentres;

  it('places every hot city, and only those, inside China', () => {
    expect(Object.keys(centres).sort()).toEqual([...HOT_CITIES].sort());
    for (const [lng, lat] of Object.values(centres)) {
      // Each pair is longitude first. A swapped pair fails here, since no latitude in range
      // exceeds 73.
      expect(lng).toBeGreaterThan(73);
      expect(lng).toBeLessThan(136);
      expect(lat).toBeGreaterThan(18);
      expect(lat).toBeLessThan(54);
    }
  });

  it('puts the fallback position nearest to 北京市', () => {
    const [lng, lat] = [116.480881, 39.98941];
    // A degree of longitude shrinks with the cosine of the latitude, about 0.766 here, so the
    // east-west difference is scaled before the two are combined. The result is in degrees and
    // serves only for comparison.
    const distance = ([x, y]: number[]) =>
      Math.hypot((x - lng) * Math.cos((lat * Math.PI) / 180), y - lat);
    const nearest = Object.entries(centres).sort(
      (a, b) => distance(a[1]) - distance(b[1]),
    )[0][0];
    expect(nearest).toBe('北京市');
  });
});

describe('committed directory file', () => {
  it('is what the build script makes from the division data', () => {
    // execFileSync throws when the script exits with a non-zero code, which fails the test. The
    // script path is relative, so cwd must be the project root, and process.execPath runs it with
    // the same Node binary as the tests.
    expect(() =>
      execFileSync(
        process.execPath,
        ['scripts/buildCityDirectory.mjs', '--check'],
        {
          cwd: root,
          stdio: 'pipe',
        },
      ),
    ).not.toThrow();
  });
});
