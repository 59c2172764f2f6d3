import React from 'react';
import {MinimalScene} from '../app/MinimalScene';
import {ZQBaseScene} from '../app/ZQBaseScene';

export class MyCollectionsScene extends ZQBaseScene<'kMyCollections'> {
  render() {
    return <MinimalScene name="MyCollectionsScene" />;
  }
}

export default MyCollectionsScene;
