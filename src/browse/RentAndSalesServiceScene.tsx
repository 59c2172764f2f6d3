import React from 'react';
import {MinimalScene} from '../app/MinimalScene';
import {ZQBaseScene} from '../app/ZQBaseScene';

export class RentAndSalesServiceScene extends ZQBaseScene<'kRentAndSalesService'> {
  render() {
    return <MinimalScene name="RentAndSalesServiceScene" />;
  }
}

export default RentAndSalesServiceScene;
