// The host page's start: the module's frame is put in place and starts
// loading at once, before the host has signed in; the page's own panel and
// overlays are drawn with React once the page is idle, so they keep out of
// the module's way while it starts.
import {
  SHELL_GLOBAL,
  SHELL_READY_EVENT,
  type PhoneControls,
  type ShellBridge,
} from '../bridge';
import {browser, pageElement, type FrameElement} from '../browser';
import {backOffice, type Session} from './backOffice';
import type {HostCall} from './hostCalls';
import {HostStore, type TakeOver} from './hostStore';
import {choiceSearch, launchProps, readChoice, type Choice} from './launch';
import {PHONE_FRAMES} from './phoneFrame';
import {
  closePage,
  closeSheet,
  cancelPayment,
  createHostModule,
} from './simulatedHost';
import './shell.css';

// The panel waits for an idle stretch this long, the module's start being
// over by then, but no longer than the cap.
const QUIET_MS = 45;
const UI_WAIT_CAP_MS = 2000;

const choice = readChoice(browser.location.search);
const store = new HostStore();
const calls: HostCall[] = [];
browser.__hostCalls = calls;

let controls: PhoneControls | null = null;

function takeOver(how: Exclude<TakeOver, null>): void {
  controls?.close();
  store.update(() => ({takeOver: how, hud: false, sheet: null, page: null}));
  markModule('closed');
}

/** Tells a watcher (a browser test) how the module's view stands. */
function markModule(state: 'starting' | 'running' | 'closed' | 'failed'): void {
  pageElement('shell').setAttribute('data-module', state);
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
  if (state.page !== null) {
    closePage(store);
    return true;
  }
  if (state.sheet?.kind === 'pay') {
    cancelPayment(store);
    return true;
  }
  if (state.sheet !== null) {
    closeSheet(store);
    return true;
  }
  if (state.takeOver !== null || controls === null) {
    return false;
  }
  return controls.pressBack();
}
browser.__pressBack = pressBack;

function open(next: Choice): void {
  browser.location.assign(choiceSearch(next));
}

/**
 * The module's window in the phone's screen (in the page from the start),
 * placed as the platform lays it out.
 */
function putFrame(): FrameElement {
  const frame = PHONE_FRAMES[choice.platform];
  pageElement('host-phone-case').setAttribute('data-platform', choice.platform);
  const element = pageElement('phone') as FrameElement;
  if (!frame.drawnUnderStatusBar) {
    // A window kept below the status bar starts where the bar ends.
    element.style.marginTop = `${frame.statusBarHeight}px`;
    element.style.height = `calc(100% - ${frame.statusBarHeight}px)`;
  }
  store.subscribe(() => {
    element.style.visibility =
      store.getState().takeOver === null ? 'visible' : 'hidden';
  });
  return element;
}

/** Runs `task` once, in the first long idle stretch of the page, or at the cap. */
function whenQuiet(task: () => void): void {
  const idle = browser.requestIdleCallback;
  if (!idle) {
    setTimeout(task, 0);
    return;
  }
  const cap = Date.now() + UI_WAIT_CAP_MS;
  const wait = () =>
    idle(
      deadline => {
        if (deadline.timeRemaining() >= QUIET_MS || Date.now() >= cap) {
          task();
        } else {
          wait();
        }
      },
      {timeout: UI_WAIT_CAP_MS},
    );
  wait();
}

let uiDrawn = false;
const UI_RETRY_MS = 1000;

function drawUi(ui: {
  session: Session | null;
  failure: string | null;
  onReopen(): void;
}): void {
  // Asked for by the quiet wait and by the fallback timer; drawn once.
  if (uiDrawn) {
    return;
  }
  uiDrawn = true;
  // Its code comes from the service: while that is unreachable, try again.
  const load = (): void => {
    import('./shellUi').then(
      ({drawShellUi}) =>
        drawShellUi({
          ...ui,
          store,
          choice,
          onOpen: open,
          onBackKey: pressBack,
        }),
      () => setTimeout(load, UI_RETRY_MS),
    );
  };
  load();
}

async function start(): Promise<void> {
  const frame = putFrame();
  let session: Session;
  try {
    session = await backOffice.session(choice.user);
  } catch (error) {
    frame.remove();
    markModule('failed');
    drawUi({
      session: null,
      failure: error instanceof Error ? error.message : String(error),
      onReopen: () => {},
    });
    return;
  }
  const launch = launchProps(choice, browser.location.origin, session.token);
  const reopen = (): void => {
    store.update(() => ({takeOver: null}));
    store.log('event', '重新打开模块');
    controls?.open(launch);
    markModule('running');
  };
  const drawPanel = () => drawUi({session, failure: null, onReopen: reopen});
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
      controls = phone;
      markModule('running');
      whenQuiet(drawPanel);
    },
    backKeyNotConsumed() {
      store.log('event', '返回键无人处理：系统默认行为');
      takeOver('exitApp');
    },
  };
  browser[SHELL_GLOBAL] = bridge;
  browser.dispatchEvent(new Event(SHELL_READY_EVENT));
  // A module that never starts still leaves the panel to choose another; one
  // that has started gets its own wait, counted from its start.
  setTimeout(() => {
    if (controls === null) {
      drawPanel();
    }
  }, UI_WAIT_CAP_MS);
  backOffice.users().then(
    users => store.update(() => ({users})),
    () => store.log('event', '无法读取用户列表'),
  );
}

start();
