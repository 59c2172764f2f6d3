import React from 'react';
import {MinimalScene} from '../app/MinimalScene';
import {ZQBaseScene} from '../app/ZQBaseScene';

export class RentAndSaleDetailScene extends ZQBaseScene<'kRentAndSaleDetail'> {
  render() {
    return <MinimalScene name="RentAndSaleDetailScene" />;
  }
}

export default RentAndSaleDetailScene;
