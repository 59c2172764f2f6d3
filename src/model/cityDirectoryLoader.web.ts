import type {CityRecord} from './cityDirectory';

export type CityLookup = (name: string) => CityRecord | undefined;

let loaded: CityLookup | null = null;
let loading: Promise<CityLookup> | null = null;

/**
 * The directory's name lookup, read once, on first use: the directory is the
 * largest data in the module and the first screen needs it only once the
 * located or stored city name is known. In the browser build it is a chunk
 * of its own, fetched while the position is being looked up.
 */
export function loadCityLookup(): Promise<CityLookup> {
  loading ??= import('./cityDirectory').then(directory => {
    loaded = directory.lookupCity;
    return loaded;
  });
  return loading;
}

/** The lookup once the directory has been read; null before. */
export function loadedCityLookup(): CityLookup | null {
  return loaded;
}
