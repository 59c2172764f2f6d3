import directoryData from './data/cityDirectory.json';
import {deepFreeze} from './deepFreeze';

export type District = {regionName: string; regionCode: string};

export type CityRecord = {
  name: string;
  code: string;
  townList: readonly District[];
};

export type CityGroupItem = {readonly regions: {readonly regionName: string}};

export type CityGroup = {
  readonly pinyinFirstChar: string;
  readonly RegionsTownListVos: readonly CityGroupItem[];
};

type DirectoryFile = {
  readonly cities: readonly CityRecord[];
  readonly regions: readonly CityGroup[];
  readonly redRegions: readonly CityGroup[];
};

const directory: DirectoryFile = deepFreeze(directoryData);

/** Every city of the directory, in division-code order. */
export const cityRecords: readonly CityRecord[] = directory.cities;

/** The cities grouped by the initial letter of their pinyin, letters A to Z. */
export const regions: readonly CityGroup[] = directory.regions;

/** One group per hot city, in display order; its first item names the city. */
export const redRegions: readonly CityGroup[] = directory.redRegions;

const byName: ReadonlyMap<string, CityRecord> = new Map(
  cityRecords.map(record => [record.name, record]),
);

/**
 * The record of a city name as the directory and the reverse geocoder spell
 * it ("北京市", "延边朝鲜族自治州"); undefined for a name it does not hold.
 */
export function lookupCity(name: string): CityRecord | undefined {
  return byName.get(name);
}

const byCode: ReadonlyMap<string, CityRecord> = new Map(
  cityRecords.map(record => [record.code, record]),
);

/** The districts of a city's division code; none for a code it does not hold. */
export function districtsOf(code: string): readonly District[] {
  return byCode.get(code)?.townList ?? [];
}
