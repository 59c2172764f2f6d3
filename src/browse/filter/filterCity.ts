import type {CityChoice} from '../../model/cityChoice';
import type {CityRecord} from '../../model/cityDirectory';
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

/**
 * The city found for the device's position. A name the directory lacks (a
 * province, say, which comes back for a county-level city its province
 * governs) counts as no city found: the city the button shows is applied
 * instead, so the lists don't stay empty. A stored or picked city wins, and
 * a located city is never stored.
 */
export function locatedCityArrived(
  state: Pick<FilterState, 'regionsCity' | 'defaultCity' | 'selectedCity'>,
  located: string,
  visit: VisitFacts,
  lookup: CityLookup,
): Step {
  if (state.defaultCity !== '' || visit.cityPicked) {
    return NOTHING;
  }
  const patch =
    cityPatch(state, located === '' ? FALLBACK_CITY : located, lookup) ??
    cityPatch(state, state.selectedCity, lookup);
  return patch
    ? {patch, effects: [{kind: 'notify', type: RefreshType.both}]}
    : NOTHING;
}

/** No city came back for the device's position: as for a name the directory lacks. */
export function locatedCityFailed(
  state: Pick<FilterState, 'regionsCity' | 'defaultCity' | 'selectedCity'>,
  visit: VisitFacts,
  lookup: CityLookup,
): Step {
  return locatedCityArrived(state, state.selectedCity, visit, lookup);
}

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
