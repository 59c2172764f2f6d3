import type {CityChoice} from '../model/cityChoice';
import type {CityRecord} from '../model/cityDirectory';
import {RefreshType} from './filterNotifications';
import {
  FALLBACK_CITY,
  NO_DISTRICT,
  type FilterPatch,
  type FilterState,
} from './filterState';
import {NOTHING, type Step} from './filterTransitions';

export type CityLookup = (name: string) => CityRecord | undefined;

const CLEARED_DISTRICT: FilterPatch = Object.freeze({
  regionsTown: '',
  areaTitle: '区域',
  areaSelectIndex: false,
  areaRightSelectIndex: NO_DISTRICT,
});

/**
 * The city fields for a name, or null when the directory does not hold it.
 * Moving to another city drops the district, so no request pairs one city's
 * code with another city's district.
 */
export function cityPatch(
  state: Pick<FilterState, 'regionsCity'>,
  name: string,
  lookup: CityLookup,
): FilterPatch | null {
  const record = lookup(name);
  if (!record) {
    return null;
  }
  return {
    selectedCity: name,
    regionsCity: record.code,
    araeData: record.townList,
    ...(record.code === state.regionsCity ? {} : CLEARED_DISTRICT),
  };
}

/** Parses the stored "defaultCity" text; null when it names no city. */
export function parseStoredCity(text: string | null): string | null {
  if (text === null) {
    return null;
  }
  try {
    const name: unknown = JSON.parse(text);
    return typeof name === 'string' && name.length > 0 ? name : null;
  } catch {
    return null;
  }
}

export type VisitFacts = {
  /** The user picked a city in this visit. */
  cityPicked: boolean;
};

export function storedCityArrived(
  state: Pick<FilterState, 'regionsCity'>,
  text: string | null,
  visit: VisitFacts,
  lookup: CityLookup,
): Step {
  const name = parseStoredCity(text);
  if (name === null || visit.cityPicked) {
    return NOTHING;
  }
  const patch = cityPatch(state, name, lookup);
  if (!patch) {
    return NOTHING;
  }
  return {
    patch: {...patch, defaultCity: name},
    effects: [{kind: 'notify', type: RefreshType.both}],
  };
}

export function locatedCityArrived(
  state: Pick<FilterState, 'regionsCity' | 'defaultCity'>,
  located: string,
  visit: VisitFacts,
  lookup: CityLookup,
): Step {
  if (state.defaultCity !== '' || visit.cityPicked) {
    return NOTHING;
  }
  const patch = cityPatch(
    state,
    located === '' ? FALLBACK_CITY : located,
    lookup,
  );
  return patch
    ? {patch, effects: [{kind: 'notify', type: RefreshType.both}]}
    : NOTHING;
}

/**
 * No city came back for the device's position. Left alone, both lists would
 * stay empty until the user picks a city, so the city the button shows is
 * applied as an empty located name would be. A stored city still wins, and
 * nothing is stored.
 */
export function locatedCityFailed(
  state: Pick<FilterState, 'regionsCity' | 'defaultCity' | 'selectedCity'>,
  visit: VisitFacts,
  lookup: CityLookup,
): Step {
  return locatedCityArrived(state, state.selectedCity, visit, lookup);
}

/**
 * The city picker's choice. The directory is the authority for the code and
 * districts; a name it does not hold changes nothing.
 */
export function cityPicked(
  state: Pick<FilterState, 'regionsCity'>,
  choice: CityChoice,
  lookup: CityLookup,
): Step {
  const patch = cityPatch(state, choice.cityName, lookup);
  if (!patch) {
    return NOTHING;
  }
  return {
    patch,
    effects: [
      {kind: 'storeCity', name: choice.cityName},
      {kind: 'notify', type: RefreshType.both},
    ],
  };
}
