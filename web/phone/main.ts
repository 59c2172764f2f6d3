import {AppRegistry, NativeModules} from 'react-native';

import {HOST_MODULE_NAMES} from '../../src/host/HostModule';
import {choosePlatform} from '../../src/host/platform';
import {chooseWindowInsets} from '../../src/ui/windowInsets';
import {SHELL_GLOBAL, type PhoneControls, type ShellBridge} from '../bridge';
import {browser} from '../browser';
import {onExitApp, pressBack} from './backHandler';

type ReactRoot = {unmount(): void};

const shell = (browser.parent as Record<string, unknown>)[SHELL_GLOBAL] as
  ShellBridge | undefined;

/**
 * The module's view as the host holds it: the platform behaviour and the host
 * module are in place before the module is loaded, because its host bridge
 * looks the module up once, at load.
 */
async function start(bridge: ShellBridge): Promise<void> {
  choosePlatform(bridge.platform);
  chooseWindowInsets(bridge.safeArea);
  (NativeModules as Record<string, unknown>)[
    HOST_MODULE_NAMES[bridge.platform]
  ] = bridge.hostModule;
  onExitApp(() => bridge.backKeyNotConsumed());

  await import('../../index.js');
  const handles = await import('./moduleHandles');
  browser.__module = handles.moduleHandles;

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
  bridge.attach(controls);
  controls.open(bridge.launchProps);
}

if (shell) {
  start(shell);
} else {
  browser.location.assign('/');
}
