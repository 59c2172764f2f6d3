import React from 'react';
import {MinimalScene} from '../app/MinimalScene';
import {ZQBaseScene} from '../app/ZQBaseScene';

export class MyRentAndSalesScene extends ZQBaseScene<'kMyRentAndSales'> {
  render() {
    return <MinimalScene name="MyRentAndSalesScene" />;
  }
}

export default MyRentAndSalesScene;
