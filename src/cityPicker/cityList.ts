import type {CityChoice} from '../model/cityChoice';
import type {CityGroup, CityRecord} from '../model/cityDirectory';

export const LOCATION_UNAVAILABLE = '无法获取当前定位';
export const LOCATION_SECTION_TITLE = '当前定位城市';
export const HOT_SECTION_TITLE = '热门城市';

/** Every row of the picker, letter rows and hot-list rows included. */
export const CITY_ROW_HEIGHT = 40;
export const ROW_SEPARATOR_HEIGHT = 0.5;
/** The grey title rows of the hot list. */
export const SECTION_TITLE_HEIGHT = 40;
/** A row and the separator under it: the step of the fixed layout rule. */
export const CITY_ROW_LENGTH = CITY_ROW_HEIGHT + ROW_SEPARATOR_HEIGHT;

export type HotSection = {
  title: string;
  kind: 'location' | 'hot';
  data: readonly string[];
};

/** The location row's one item; the row shows the located city instead. */
const LOCATION_PLACEHOLDER = '';

export function transformHotCityJSON(
  redRegions: readonly CityGroup[],
): HotSection[] {
  const hotNames = redRegions
    .map(group => group.RegionsTownListVos[0]?.regions.regionName)
    .filter((name): name is string => typeof name === 'string');
  return [
    {
      title: LOCATION_SECTION_TITLE,
      kind: 'location',
      data: [LOCATION_PLACEHOLDER],
    },
    {title: HOT_SECTION_TITLE, kind: 'hot', data: hotNames},
  ];
}

export type LetterList = {
  /** Letters and city names in display order. */
  jsonDataFromServer: string[];
  /** For each letter, the position of its letter row. */
  indexList: number[];
  /** The index bar's letters. */
  SectionTitleListData: string[];
};

export function transformFLatListJSON(
  regions: readonly CityGroup[],
): LetterList {
  const jsonDataFromServer: string[] = [];
  const indexList: number[] = [];
  const SectionTitleListData: string[] = [];
  for (const group of regions) {
    indexList.push(jsonDataFromServer.length);
    SectionTitleListData.push(group.pinyinFirstChar);
    jsonDataFromServer.push(group.pinyinFirstChar);
    for (const item of group.RegionsTownListVos) {
      jsonDataFromServer.push(item.regions.regionName);
    }
  }
  return {jsonDataFromServer, indexList, SectionTitleListData};
}

/**
 * The drawn height of the hot list: each section's title row, its rows, and
 * the separators between rows of one section (none after a section's last).
 */
export function hotListHeight(sections: readonly HotSection[]): number {
  return sections.reduce((height, section) => {
    const rows = section.data.length;
    const separators = Math.max(0, rows - 1);
    return (
      height +
      SECTION_TITLE_HEIGHT +
      rows * CITY_ROW_HEIGHT +
      separators * ROW_SEPARATOR_HEIGHT
    );
  }, 0);
}

export type ItemLayout = {length: number; offset: number; index: number};

/** Row i of the letter list starts right under the hot list, one step per row. */
export function cityItemLayout(
  headerHeight: number,
  index: number,
): ItemLayout {
  return {
    length: CITY_ROW_LENGTH,
    offset: CITY_ROW_LENGTH * index + headerHeight,
    index,
  };
}

/**
 * The record handed back for a chosen name; none for the unavailable location
 * or a name the directory does not hold, so no caller gets a missing code.
 */
export function cityChoiceFor(
  name: string,
  lookup: (name: string) => CityRecord | undefined,
): CityChoice | undefined {
  if (name === LOCATION_UNAVAILABLE) {
    return undefined;
  }
  const record = lookup(name);
  if (!record) {
    return undefined;
  }
  return {cityName: name, cityId: record.code, townList: record.townList};
}

/** The text of the current-location row for a reverse-geocoding answer. */
export function locationRowText(
  atFallbackPosition: boolean,
  cityName: string,
): string {
  return atFallbackPosition || cityName === ''
    ? LOCATION_UNAVAILABLE
    : cityName;
}
