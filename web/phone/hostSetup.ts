import {NativeModules} from 'react-native';

import {HOST_MODULE_NAMES} from '../../src/host/HostModule';
import {choosePlatform} from '../../src/host/platform';
import {chooseWindowInsets} from '../../src/ui/windowInsets';
import {SHELL_GLOBAL, type ShellBridge} from '../bridge';
import {browser} from '../browser';
import {onExitApp} from './backHandler';

function shellBridge(): ShellBridge {
  const shell = (browser.parent as Record<string, unknown>)[SHELL_GLOBAL] as
    ShellBridge | undefined;
  if (!shell) {
    browser.location.assign('/');
    // Stops the module's own modules from loading with no host to talk to.
    throw new Error('The module frame opens inside the host simulator page');
  }
  return shell;
}

/**
 * The platform behaviour and the host module as the host gives them. This
 * module is imported before the module's own: its host bridge looks the host
 * module up once, when it loads.
 */
export const shell = shellBridge();

choosePlatform(shell.platform);
chooseWindowInsets(shell.safeArea);
(NativeModules as Record<string, unknown>)[HOST_MODULE_NAMES[shell.platform]] =
  shell.hostModule;
onExitApp(() => shell.backKeyNotConsumed());
