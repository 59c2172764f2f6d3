import React from 'react';
import {MinimalScene} from '../app/MinimalScene';
import {ZQBaseScene} from '../app/ZQBaseScene';

export class RentAndSaleInfoEditScene extends ZQBaseScene<'kRentAndSaleInfoEdit'> {
  render() {
    return <MinimalScene name="RentAndSaleInfoEditScene" />;
  }
}

export default RentAndSaleInfoEditScene;
