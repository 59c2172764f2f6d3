import React from 'react';
import {MinimalScene} from '../app/MinimalScene';
import type {SceneProps} from '../app/navigation';

/** A plain screen: it also serves as a tab page, so it keeps out of ZQBaseScene. */
export class RentSendScene extends React.Component<SceneProps<'kRentSend'>> {
  render() {
    return <MinimalScene name="RentSendScene" />;
  }
}

export default RentSendScene;
