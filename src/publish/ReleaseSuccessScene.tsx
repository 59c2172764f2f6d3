import React from 'react';
import {MinimalScene} from '../app/MinimalScene';
import {ZQBaseScene} from '../app/ZQBaseScene';

export class ReleaseSuccessScene extends ZQBaseScene<'kReleaseSuccess'> {
  render() {
    return <MinimalScene name="ReleaseSuccessScene" />;
  }
}

export default ReleaseSuccessScene;
