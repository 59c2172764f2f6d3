import React from 'react';
import {MinimalScene} from '../app/MinimalScene';
import {ZQBaseScene} from '../app/ZQBaseScene';

export class AreaSelectScene extends ZQBaseScene<'kAreaSelect'> {
  render() {
    return <MinimalScene name="AreaSelectScene" />;
  }
}

export default AreaSelectScene;
