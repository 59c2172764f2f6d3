import type {District} from './cityDirectory';

/** The record the city picker hands back to the screen that opened it. */
export type CityChoice = {
  cityName: string;
  cityId: string;
  townList: readonly District[];
};
