import type {CityRecord, District} from './cityDirectory';

export type CityLookup = (name: string) => CityRecord | undefined;

type DirectoryModule = {
  lookupCity: CityLookup;
  districtsOf: (code: string) => readonly District[];
};

let loaded: DirectoryModule | null = null;

function directory(): DirectoryModule {
  loaded ??= require('./cityDirectory') as DirectoryModule;
  return loaded;
}

/**
 * The directory's name lookup, read once, on first use: the bundle holds the
 * directory, and requiring it here, not at the top, keeps it from being
 * evaluated before a screen asks for a city.
 */
export function loadedCityLookup(): CityLookup {
  return directory().lookupCity;
}

export function loadCityLookup(): Promise<CityLookup> {
  return Promise.resolve(loadedCityLookup());
}

/** The districts of a city's code; a record from the lookup already holds them. */
export function loadDistricts(code: string): Promise<readonly District[]> {
  return Promise.resolve(directory().districtsOf(code));
}
