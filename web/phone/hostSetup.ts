import {NativeModules} from 'react-native';

import {HOST_MODULE_NAMES} from '../../src/host/HostModule';
import {choosePlatform} from '../../src/host/platform';
import {chooseWindowInsets} from '../../src/ui/windowInsets';
import {SHELL_GLOBAL, SHELL_READY_EVENT, type ShellBridge} from '../bridge';
import {browser, type BrowserWindow} from '../browser';
import {onExitApp} from './backHandler';

function shellBridge(): Promise<ShellBridge> {
  // The host page's window, where the shell hangs its bridge.
  const host = browser.parent as BrowserWindow;
  if (host === browser) {
    browser.location.assign('/');
    // Stops the module's own modules from loading with no host to talk to.
    throw new Error('The module frame opens inside the host simulator page');
  }
  const bridge = () => host[SHELL_GLOBAL] as ShellBridge | undefined;
  const ready = bridge();
  if (ready) {
    return Promise.resolve(ready);
  }
  return new Promise(resolve =>
    host.addEventListener(
      SHELL_READY_EVENT,
      () => resolve(bridge() as ShellBridge),
      {
        once: true,
      },
    ),
  );
}

/**
 * The platform behaviour and the host module as the host gives them. This
 * module is imported before the module's own, and waits for the host to have
 * signed in: the module's host bridge looks the host module up once, when it
 * loads.
 */
export const shell = await shellBridge();

choosePlatform(shell.platform);
chooseWindowInsets(shell.safeArea);
(NativeModules as Record<string, unknown>)[HOST_MODULE_NAMES[shell.platform]] =
  shell.hostModule;
onExitApp(() => shell.backKeyNotConsumed());
