import React from 'react';
import {Hairline} from '../ui/platform/Hairline';
import {ROW_SEPARATOR_HEIGHT} from './cityList';

/** The line between two rows of the city picker, counted by its layout rule. */
export function CityRowSeparator() {
  return <Hairline thickness={ROW_SEPARATOR_HEIGHT} />;
}
