// Imported first: the host's platform and host module are in place before
// the module's own modules load.
import {shell} from './hostSetup';
import {AppRegistry} from 'react-native';

import '../../index.js';
import type {PhoneControls} from '../bridge';
import {browser} from '../browser';
import {pressBack} from './backHandler';
import {keepClippedViewsInPlace} from './clippedViews';
import {moduleHandles} from './moduleHandles';

type ReactRoot = {unmount(): void};

/** The module's view as the host holds it. */
function start(): void {
  browser.__module = moduleHandles;
  keepClippedViewsInPlace(
    browser.document as unknown as Parameters<
      typeof keepClippedViewsInPlace
    >[0],
  );

  const rootTag = browser.document.getElementById('root');
  let root: ReactRoot | null = null;
  const controls: PhoneControls = {
    open(props) {
      controls.close();
      root = AppRegistry.runApplication('Root', {
        rootTag,
        initialProps: props,
      }) as unknown as ReactRoot;
    },
    close() {
      root?.unmount();
      root = null;
    },
    pressBack,
  };
  shell.attach(controls);
  controls.open(shell.launchProps);
}

start();
