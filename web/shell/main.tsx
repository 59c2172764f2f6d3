// The host page draws plain elements: react-dom alone, without React Native's
// web layer, which only the module's frame loads.
import {createRoot} from 'react-dom/client';

import {SHELL_GLOBAL, type PhoneControls, type ShellBridge} from '../bridge';
import {browser} from '../browser';
import {backOffice, type Session} from './backOffice';
import type {HostCall} from './hostCalls';
import {HostStore, type TakeOver} from './hostStore';
import {choiceSearch, launchProps, readChoice, type Choice} from './launch';
import {PHONE_FRAMES} from './phoneFrame';
import {ShellApp} from './ShellApp';
import {
  closePage,
  closeSheet,
  cancelPayment,
  createHostModule,
} from './simulatedHost';
import './shell.css';

/**
 * Fixed for the life of the page: choosing something else goes through open, which loads a new
 * address.
 */
const choice = readChoice(browser.location.search);
const store = new HostStore();
const calls: HostCall[] = [];
// The same array goes to createHostModule, so calls recorded there can be read from the window.
browser.__hostCalls = calls;

let controls: PhoneControls | null = null;

/**
 * Closes the module and clears the host's views in one update, so no listener sees the take-over
 * with a sheet still open. Before attach there are no controls, and only the state changes.
 */
function takeOver(how: Exclude<TakeOver, null>): void {
  controls?.close();
  store.update(() => ({takeOver: how, hud: false, sheet: null, page: null}));
  markModule('closed');
}

/** Tells a watcher (a browser test) how the module's view stands. */
function markModule(state: 'starting' | 'running' | 'closed' | 'failed'): void {
  const shell = browser.document.getElementById('shell') as unknown as {
    setAttribute(name: string, value: string): void;
  } | null;
  shell?.setAttribute('data-module', state);
}

/**
 * The Android back key reaches the host's own page or sheet first, as the
 * host's views lie above the module's; then the module.
 */
function pressBack(): boolean {
  if (choice.platform !== 'android') {
    return false;
  }
  store.log('event', '返回键');
  const state = store.getState();
  // The order matters: one press closes one layer, page before sheet, and reaches the module only
  // when neither is open.
  if (state.page !== null) {
    closePage(store);
    return true;
  }
  // A pay sheet holds the module's callback, unlike the other kinds, so it leaves through
  // cancelPayment and not closeSheet.
  if (state.sheet?.kind === 'pay') {
    cancelPayment(store);
    return true;
  }
  if (state.sheet !== null) {
    closeSheet(store);
    return true;
  }
  // False tells the caller that nothing here handled the key: the module is already closed or has
  // not attached yet.
  if (state.takeOver !== null || controls === null) {
    return false;
  }
  return controls.pressBack();
}
browser.__pressBack = pressBack;

function open(next: Choice): void {
  browser.location.assign(choiceSearch(next));
}

async function start(): Promise<void> {
  let session: Session | null = null;
  let failure: string | null = null;
  // Does nothing until sign-in succeeds, as the real one needs the launch props built from the
  // session's token.
  let reopen = (): void => {};
  markModule('starting');
  try {
    session = await backOffice.session(choice.user);
  } catch (error) {
    failure = error instanceof Error ? error.message : String(error);
  }
  const draw = () =>
    createRoot(browser.document.getElementById('shell') as Element).render(
      <ShellApp
        store={store}
        choice={choice}
        session={session}
        failure={failure}
        onOpen={open}
        onBackKey={pressBack}
        onReopen={reopen}
      />,
    );
  if (session === null) {
    markModule('failed');
    draw();
    return;
  }
  const launch = launchProps(choice, browser.location.origin, session.token);
  // Clears the take-over state first, then opens the module again with the same launch props, and
  // so the same token.
  reopen = (): void => {
    store.update(() => ({takeOver: null}));
    store.log('event', '重新打开模块');
    controls?.open(launch);
    markModule('running');
  };
  const bridge: ShellBridge = {
    platform: choice.platform,
    safeArea: PHONE_FRAMES[choice.platform].insets,
    hostModule: createHostModule({
      platform: choice.platform,
      store,
      session,
      calls,
      geolocation: browser.navigator.geolocation,
      geoFail: choice.geoFail,
      takeOver,
    }),
    launchProps: launch,
    attach(phone) {
      // From here on the back key and takeOver can reach the module.
      controls = phone;
      markModule('running');
    },
    backKeyNotConsumed() {
      // Reached when the module leaves the back key unhandled; the host then closes it, as the
      // system default would.
      store.log('event', '返回键无人处理：系统默认行为');
      takeOver('exitApp');
    },
  };
  browser[SHELL_GLOBAL] = bridge;
  draw();
  // Not awaited: the module can run without the user list, and a failure only adds a log line
  // while the list stays empty.
  backOffice.users().then(
    users => store.update(() => ({users})),
    () => store.log('event', '无法读取用户列表'),
  );
}

start();
