import type {CityRecord, District} from './cityDirectory';

export type CityLookup = (name: string) => CityRecord | undefined;

type DirectoryModule = typeof import('./cityDirectory');

let directory: DirectoryModule | null = null;
let readingDirectory: Promise<DirectoryModule> | null = null;
let codes: CityLookup | null = null;
let readingCodes: Promise<CityLookup> | null = null;

const NO_DISTRICTS: readonly District[] = Object.freeze([]);

// A read that failed (its chunk did not load) is forgotten, so the next use
// reads again instead of failing for the rest of the page's life.
function readDirectory(): Promise<DirectoryModule> {
  readingDirectory ??= import('./cityDirectory').then(
    module => {
      directory = module;
      return module;
    },
    (error: unknown) => {
      readingDirectory = null;
      throw error;
    },
  );
  return readingDirectory;
}

/**
 * The city lookup, read once, on first use. In the browser build the first
 * screen reads only the names and codes, a small chunk fetched while the
 * position is being looked up: until the directory itself is read (by the
 * city picker, or for the district panel) a record comes with no districts,
 * and `loadDistricts` gives them.
 */
export function loadCityLookup(): Promise<CityLookup> {
  if (directory) {
    return Promise.resolve(directory.lookupCity);
  }
  readingCodes ??= import('./data/cityCodes.json').then(
    module => {
      const byName: Readonly<Record<string, string>> = module.default;
      codes = name =>
        Object.hasOwn(byName, name)
          ? {name, code: byName[name], townList: NO_DISTRICTS}
          : undefined;
      return codes;
    },
    (error: unknown) => {
      readingCodes = null;
      throw error;
    },
  );
  return readingCodes;
}

/** The lookup once names or the directory have been read; null before. */
export function loadedCityLookup(): CityLookup | null {
  return directory?.lookupCity ?? codes;
}

/** The districts of a city's code, reading the directory on first use. */
export function loadDistricts(code: string): Promise<readonly District[]> {
  return readDirectory().then(module => module.districtsOf(code));
}
