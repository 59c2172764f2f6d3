/*
 * Renders one result row and checks how it is reached without sight: its role, the texts inside
 * it, the absence of a label and its place in the tab order.
 */
import React from 'react';
import {render, screen, within} from '@testing-library/react-native';
import {ListingRowView} from './ListingRow';
import {makeListing} from './resultsTestKit';

describe('ListingRow for a screen reader', () => {
  it.each([
    ['on the page shown', undefined, 0],
    ['on the page shown, said so', false, 0],
    ['on the page not shown', true, -1],
  ])(
    '%s: a button named by all it shows, tab order %s',
    (_case, hidden, tabIndex) => {
      const item = makeListing({
        title: '阳光府',
        otherDesc: '二室一厅',
        area: 89,
        price: 3500,
        priceUnit: '元/月',
        paymentMethod: '押一付三',
      });
      // The unmemoised view is enough here, since each case draws once and nothing depends on
      // skipped redraws.
      render(<ListingRowView item={item} onPress={() => {}} hidden={hidden} />);
      const row = screen.getByRole('button', {name: '阳光府'});
      // A label of its own would hide the other lines from the name.
      expect(row.props.accessibilityLabel).toBeUndefined();
      const lines = within(row);
      expect(lines.getByText('二室一厅 89㎡')).toBeTruthy();
      // The price sits in a nested Text of its own, so it matches exactly as "3500", without the
      // unit that follows it on the same line.
      expect(lines.getByText('3500')).toBeTruthy();
      expect(lines.getByText('押一付三')).toBeTruthy();
      expect(row.props.tabIndex).toBe(tabIndex);
    },
  );
});
