/*
 * Checks the pure functions behind the city picker: flattening groups into rows, building the hot
 * sections, the layout arithmetic, and the texts and records that a choice yields. Small groups
 * from `makeGroup` pin exact results, while runs over the real directory check rules that must
 * hold whatever it contains. Heights are worked out a second time from the constants, so nothing
 * has to be rendered.
 */
import {
  lookupCity,
  redRegions,
  regions,
  type CityGroup,
} from '../model/cityDirectory';
import {
  CITY_ROW_HEIGHT,
  CITY_ROW_LENGTH,
  HOT_SECTION_TITLE,
  LOCATION_SECTION_TITLE,
  LOCATION_UNAVAILABLE,
  ROW_SEPARATOR_HEIGHT,
  SECTION_TITLE_HEIGHT,
  cityChoiceFor,
  cityItemLayout,
  hotListHeight,
  locationRowText,
  transformFLatListJSON,
  transformHotCityJSON,
} from './cityList';

/**
 * Called with a letter alone, it gives a group without items.
 */
const makeGroup = (letter: string, ...names: string[]): CityGroup => ({
  pinyinFirstChar: letter,
  RegionsTownListVos: names.map(regionName => ({regions: {regionName}})),
});

describe('transformFLatListJSON', () => {
  it('lays letters and cities out flat, with the letter rows indexed', () => {
    const list = transformFLatListJSON([
      makeGroup('A', '安庆市', '鞍山市'),
      makeGroup('B', '北京市'),
    ]);
    // B sits at 3 because the letter A and its two cities fill positions 0 to 2.
    expect(list).toEqual({
      jsonDataFromServer: ['A', '安庆市', '鞍山市', 'B', '北京市'],
      indexList: [0, 3],
      SectionTitleListData: ['A', 'B'],
    });
  });

  it('keeps a letter whose group is empty as a bare letter row', () => {
    const list = transformFLatListJSON([
      makeGroup('A'),
      makeGroup('B', '北京市'),
    ]);
    // The empty group still takes one row, which moves B to position 1.
    expect(list.jsonDataFromServer).toEqual(['A', 'B', '北京市']);
    expect(list.indexList).toEqual([0, 1]);
  });

  it('gives nothing for no groups', () => {
    expect(transformFLatListJSON([])).toEqual({
      jsonDataFromServer: [],
      indexList: [],
      SectionTitleListData: [],
    });
  });

  it('over the whole directory, every indexed row is its letter', () => {
    const list = transformFLatListJSON(regions);
    expect(list.SectionTitleListData).toHaveLength(regions.length);
    // The two arrays are parallel: k picks the letter and `position` the row that must show it.
    list.indexList.forEach((position, k) => {
      expect(list.jsonDataFromServer[position]).toBe(
        list.SectionTitleListData[k],
      );
    });
    const cityCount = regions.reduce(
      (n, group) => n + group.RegionsTownListVos.length,
      0,
    );
    // Each group adds one letter row on top of its cities.
    expect(list.jsonDataFromServer).toHaveLength(cityCount + regions.length);
  });
});

describe('transformHotCityJSON', () => {
  it('builds the location section and one hot row per group, named by its first item', () => {
    const sections = transformHotCityJSON([
      makeGroup('热', '杭州市', '宁波市'),
      makeGroup('热', '北京市'),
    ]);
    // 宁波市 is absent because only the first item of a group becomes a hot row. The location section
    // holds one item so that its row is drawn.
    expect(sections).toEqual([
      {title: LOCATION_SECTION_TITLE, kind: 'location', data: ['']},
      {title: HOT_SECTION_TITLE, kind: 'hot', data: ['杭州市', '北京市']},
    ]);
  });

  it('skips a hot group without items', () => {
    const sections = transformHotCityJSON([
      makeGroup('热'),
      makeGroup('热', '北京市'),
    ]);
    // Section 1 is the hot one; a group with no first item must leave no undefined entry there.
    expect(sections[1].data).toEqual(['北京市']);
  });

  it('names only cities the directory holds', () => {
    // A hot name missing from the directory would give a row whose tap yields no choice.
    for (const name of transformHotCityJSON(redRegions)[1].data) {
      expect(lookupCity(name)).toBeDefined();
    }
  });
});

describe('layout rule and hot list height', () => {
  it.each([0, 1, 10, 25])(
    'with %i hot cities the header is titles + location row + hot rows',
    hot => {
      const groups = Array.from({length: hot}, (_, i) =>
        makeGroup('热', `城市${i}`),
      );
      const sections = transformHotCityJSON(groups);
      // For 10 hot cities this is 40 + 40 + 40 + 10 * 40 + 9 * 0.5 = 524.5. The location section
      // has a single row and so no separator, and `Math.max` keeps zero cities from subtracting
      // one.
      const expected =
        SECTION_TITLE_HEIGHT +
        CITY_ROW_HEIGHT +
        SECTION_TITLE_HEIGHT +
        hot * CITY_ROW_HEIGHT +
        Math.max(0, hot - 1) * ROW_SEPARATOR_HEIGHT;
      expect(hotListHeight(sections)).toBe(expected);
      // Row 0 of the letter list starts exactly where the header ends.
      expect(cityItemLayout(hotListHeight(sections), 0).offset).toBe(expected);
    },
  );

  it('places every letter row of the directory where the rows above it end', () => {
    const header = hotListHeight(transformHotCityJSON(redRegions));
    const list = transformFLatListJSON(regions);
    // Walk the drawn rows: each is a row plus the separator under it.
    let drawnOffset = header;
    const drawnStart: number[] = [];
    list.jsonDataFromServer.forEach(() => {
      drawnStart.push(drawnOffset);
      drawnOffset += CITY_ROW_HEIGHT + ROW_SEPARATOR_HEIGHT;
    });
    // Row 3 must start at the header height plus 3 * 40.5 = 121.5. Multiples of 0.5 are exact in
    // floating point at this size, so the running sum and the rule's product can be compared
    // without a tolerance.
    for (const position of list.indexList) {
      const layout = cityItemLayout(header, position);
      expect(layout).toEqual({
        index: position,
        length: CITY_ROW_LENGTH,
        offset: drawnStart[position],
      });
    }
  });
});

describe('choosing a city', () => {
  it('hands back the directory record of a hot city', () => {
    const name = transformHotCityJSON(redRegions)[1].data[0];
    const record = lookupCity(name);
    expect(record).toBeDefined();
    expect(cityChoiceFor(name, lookupCity)).toEqual({
      cityName: name,
      cityId: record?.code,
      townList: record?.townList,
    });
  });

  it.each([
    ['the unavailable location', LOCATION_UNAVAILABLE],
    ['a name the directory lacks', '不存在市'],
    ['the empty name', ''],
  ])('hands back nothing for %s', (_label, name) => {
    expect(cityChoiceFor(name, lookupCity)).toBeUndefined();
  });

  it('never asks the directory about the unavailable location', () => {
    // Wraps the real lookup to record its calls; the result alone would prove nothing, since an
    // unknown name gives undefined too.
    const lookup = jest.fn(lookupCity);
    cityChoiceFor(LOCATION_UNAVAILABLE, lookup);
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe('locationRowText', () => {
  // Either condition is enough: in the second case a name did arrive, yet the fallback flag
  // outweighs it.
  it.each([
    [false, '杭州市', '杭州市'],
    [true, '北京市', LOCATION_UNAVAILABLE],
    [false, '', LOCATION_UNAVAILABLE],
    [true, '', LOCATION_UNAVAILABLE],
  ])('fallback %p with the name %p reads %p', (fallback, name, text) => {
    expect(locationRowText(fallback, name)).toBe(text);
  });
});
