/*
 * Shows the shared MinimalScene under the name "ZQWebViewScene"; the kZQWebView params go unread.
 */
import React from 'react';
import {MinimalScene} from '../app/MinimalScene';
import {ZQBaseScene} from '../app/ZQBaseScene';

export class ZQWebViewScene extends ZQBaseScene<'kZQWebView'> {
  render() {
    return <MinimalScene name="ZQWebViewScene" />;
  }
}

export default ZQWebViewScene;
