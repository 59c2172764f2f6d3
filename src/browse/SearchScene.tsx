/*
 * Shows the shared MinimalScene under the name "SearchScene"; the kSearch params go unread.
 */
import React from 'react';
import {MinimalScene} from '../app/MinimalScene';
import {ZQBaseScene} from '../app/ZQBaseScene';

export class SearchScene extends ZQBaseScene<'kSearch'> {
  render() {
    return <MinimalScene name="SearchScene" />;
  }
}

export default SearchScene;
