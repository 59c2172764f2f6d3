import type {CityRecord} from './cityDirectory';

export type CityLookup = (name: string) => CityRecord | undefined;

type DirectoryModule = {lookupCity: CityLookup};

let loaded: CityLookup | null = null;

/**
 * The directory's name lookup, read once, on first use: the bundle holds the
 * directory, and requiring it here, not at the top, keeps it from being
 * evaluated before a screen asks for a city.
 */
export function loadedCityLookup(): CityLookup {
  if (!loaded) {
    const directory = require('./cityDirectory') as DirectoryModule;
    loaded = directory.lookupCity;
  }
  return loaded;
}

export function loadCityLookup(): Promise<CityLookup> {
  return Promise.resolve(loadedCityLookup());
}
