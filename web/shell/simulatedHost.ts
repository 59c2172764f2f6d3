/*
 * Plays the phone app's native side inside the page, turning calls from the module into state that
 * the host's views can draw. A call is first recorded and logged, then its operation patches the
 * shared `HostStore`, asks `backOffice` for a signature, reads a position or hands the screen back
 * through `takeOver`. Payment, phone and share requests only open a sheet. The exported functions
 * after `createHostModule` finish that work later: they read the open sheet from the same store,
 * do nothing if it is of another kind, and for a payment call the callback kept in the sheet.
 */
import type {
  ActivityModuleModule,
  AuthorizationCallback,
  LocationFailureCallback,
  LocationSuccessCallback,
  PaymentSheetCallback,
  ZQHandlerModule,
} from '../../src/host/HostModule';
import type {PlatformName} from '../../src/host/platform';
import type {RequestParams} from '../../src/service/types';
import type {Geolocation} from '../browser';
import {backOffice, type Session} from './backOffice';
import {recordCall, summariseCall, type HostCall} from './hostCalls';
import type {HostStore, Sheet, TakeOver} from './hostStore';
import {signingPairs} from './signing';

export const TOAST_MS = 2500;
const PHONE_CALL_MS = 1500;
/**
 * Used twice in `locate`: as the browser's own time limit and for the fallback timer beside it.
 */
const GEOLOCATION_TIMEOUT_MS = 5000;

/** Where the simulated phone says it is when the browser keeps its position to itself. */
export const FIXED_POSITION = {longitude: 120.1551, latitude: 30.2741};

export type HostDeps = {
  platform: PlatformName;
  store: HostStore;
  session: Session;
  /** Every host call in order, as tests read it from `window.__hostCalls`. */
  calls: HostCall[];
  /**
   * When undefined, `locate` answers with `FIXED_POSITION` instead of failing.
   */
  geolocation: Geolocation | undefined;
  /** The Android position fails instead of answering. */
  geoFail: boolean;
  /** The host takes the screen back from the module. */
  takeOver(how: Exclude<TakeOver, null>): void;
};

// Both hosts' operations; `oauth` takes either argument order and reads it by platform.
type AnyHost = Omit<ZQHandlerModule & ActivityModuleModule, 'oauth'> & {
  oauth(...args: unknown[]): void;
};

/** Later through the event loop, never during the call. */
const later = (fn: () => void): void => {
  setTimeout(fn, 0);
};

/**
 * Arguments come from the module unchecked, so anything but a string becomes empty text; the
 * number 30.27 gives '' and not '30.27'.
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The host app's native module, for real in the page: the iOS `ZQHandler` or
 * the Android `ActivityModule`, which differ in `oauth`'s argument order and
 * in the Android position.
 */
export function createHostModule(
  deps: HostDeps,
): ZQHandlerModule | ActivityModuleModule {
  const {store} = deps;
  // Counts toasts for this host module, so that a timer can tell its own toast from a later one.
  let toastSeq = 0;

  const showToast = (kind: 'error' | 'success', message: unknown) => {
    toastSeq += 1;
    const id = toastSeq;
    // One patch both ends the HUD and shows the toast, so the two are not on screen together.
    store.update(() => ({
      hud: false,
      toast: {id, kind, text: asText(message)},
    }));
    setTimeout(() => {
      // Clears the toast only if it is still the one this timer was set for. With toast 1 at 0 ms
      // and toast 2 at 1000 ms, the timer at 2500 ms finds id 2 and leaves it; toast 2 goes at
      // 3500 ms.
      store.update(s => (s.toast?.id === id ? {toast: null} : {}));
    }, TOAST_MS);
  };

  const openSheet = (sheet: Sheet) => store.update(() => ({sheet}));

  const sign = (
    url: string,
    method: string,
    params: RequestParams,
    callback: AuthorizationCallback,
  ) => {
    // Both handlers go to a single `then`, so an exception thrown by `callback` in the first does
    // not reach the second and call it again with an empty signature.
    backOffice.sign(method, url, signingPairs(url, params)).then(
      authorization => callback(authorization),
      (error: unknown) => {
        // Unsigned, the service refuses the request and the module shows why.
        store.log(
          'event',
          error instanceof Error ? error.message : `签名失败：${String(error)}`,
        );
        callback('');
      },
    );
  };

  const locate = (
    success: LocationSuccessCallback,
    failure: LocationFailureCallback,
  ) => {
    // The forced failure comes first, so it wins even when the browser could give a position.
    if (deps.geoFail) {
      later(() => failure({code: 2, message: '定位失败（宿主设置）'}));
      return;
    }
    const fixed = () =>
      success(FIXED_POSITION.longitude, FIXED_POSITION.latitude);
    if (!deps.geolocation) {
      later(fixed);
      return;
    }
    // The timer and the browser's two callbacks compete to answer; the first sets this flag and
    // the rest are ignored, so the module hears back once.
    let answered = false;
    const once = (fn: () => void) => {
      if (!answered) {
        answered = true;
        fn();
      }
    };
    // The browser's `timeout` does not run while the user is still deciding on the permission
    // prompt, so this timer guarantees an answer even then.
    setTimeout(() => once(fixed), GEOLOCATION_TIMEOUT_MS);
    deps.geolocation.getCurrentPosition(
      position =>
        once(() =>
          success(position.coords.longitude, position.coords.latitude),
        ),
      () => once(fixed),
      {timeout: GEOLOCATION_TIMEOUT_MS, maximumAge: 60000},
    );
  };

  const operations: AnyHost = {
    showHUD() {
      store.update(() => ({hud: true, toast: null}));
    },
    dismissHUD() {
      store.update(() => ({hud: false}));
    },
    showErrorHUD(message) {
      showToast('error', message);
    },
    showSuccessHUD(message) {
      showToast('success', message);
    },
    navigationPop() {
      deps.takeOver('navigationPop');
    },
    navigationDismiss() {
      deps.takeOver('navigationDismiss');
    },
    navigationToMyInfo() {
      store.update(() => ({page: {kind: 'myInfo'}}));
    },
    oauth(first, method, third, callback) {
      // iOS passes (params, method, url, callback) and Android (url, method, params, callback);
      // only the first and third places swap.
      const [url, params] =
        deps.platform === 'ios' ? [third, first] : [first, third];
      if (typeof callback !== 'function') {
        return;
      }
      const answer = callback as AuthorizationCallback;
      if (
        typeof url !== 'string' ||
        typeof params !== 'object' ||
        params === null
      ) {
        // Bad arguments still get an answer, an empty signature, so the caller is not left
        // waiting; it is deferred because a signature also arrives after the call has returned.
        later(() => answer(''));
        return;
      }
      sign(url, asText(method), params as RequestParams, answer);
    },
    callPhone(phone) {
      openSheet({kind: 'phone', phone: asText(phone), calling: false});
    },
    showPayMentActionSheetWithInfo(
      info: unknown,
      callback: PaymentSheetCallback,
    ) {
      // The callback travels in the sheet's state, where `payFromSheet` and `cancelPayment` pick
      // it up.
      openSheet({kind: 'pay', info, callback, paying: false, error: null});
    },
    shareHouseInfo(shareUrl, address, price, logo) {
      openSheet({
        kind: 'share',
        shareUrl: asText(shareUrl),
        address: asText(address),
        price: asText(price),
        logo: asText(logo),
        copy: 'idle',
      });
    },
    openNativeMapWith(latitude, longitude) {
      store.update(() => ({
        page: {
          kind: 'map',
          latitude: asText(latitude),
          longitude: asText(longitude),
        },
      }));
    },
    androidGetCurrentUserLocation(success, failure) {
      locate(success, failure);
    },
  };

  // The module receives these wrappers and not `operations` itself, so a call cannot skip the
  // record.
  const recorded = {} as Record<keyof AnyHost, (...args: unknown[]) => void>;
  for (const name of Object.keys(operations) as Array<keyof AnyHost>) {
    // Left out entirely on iOS, so the property is absent there rather than a function that does
    // nothing.
    if (name === 'androidGetCurrentUserLocation' && deps.platform === 'ios') {
      continue;
    }
    const operation = operations[name] as (...args: unknown[]) => void;
    recorded[name] = (...args: unknown[]) => {
      const call = recordCall(name, args);
      // Recorded before the operation runs, so the call is listed even if the operation throws,
      // and ahead of any call its callback makes.
      deps.calls.push(call);
      store.log('call', summariseCall(call));
      operation(...args);
    };
  }
  return recorded as unknown as ZQHandlerModule | ActivityModuleModule;
}

/** The host's payment sheet: pays through the back office, then calls back. */
export async function payFromSheet(
  store: HostStore,
  token: string,
): Promise<void> {
  const sheet = store.getState().sheet;
  // A second press while a payment is running stops here, so one sheet does not start two payments
  // at once.
  if (sheet?.kind !== 'pay' || sheet.paying) {
    return;
  }
  store.update(() => ({sheet: {...sheet, paying: true, error: null}}));
  try {
    await backOffice.pay(token, sheet.info);
  } catch (error) {
    // A failed payment puts the sheet back with the error text and `paying` off, so the user can
    // try again or cancel; the module is not called yet.
    store.update(() => ({
      sheet: {
        ...sheet,
        paying: false,
        error: error instanceof Error ? error.message : String(error),
      },
    }));
    return;
  }
  // The sheet closes before the callback runs; in the other order, a sheet opened by the callback
  // would be wiped at once.
  store.update(() => ({sheet: null}));
  sheet.callback({paid: true});
}

export function cancelPayment(store: HostStore): void {
  const sheet = store.getState().sheet;
  // Refused while a payment is in progress, since its outcome is still open and the module could
  // otherwise be told both false and true.
  if (sheet?.kind !== 'pay' || sheet.paying) {
    return;
  }
  store.update(() => ({sheet: null}));
  later(() => sheet.callback({paid: false}));
}

export function dialFromSheet(store: HostStore): void {
  const sheet = store.getState().sheet;
  if (sheet?.kind !== 'phone') {
    return;
  }
  store.update(() => ({sheet: {...sheet, calling: true}}));
  setTimeout(() => {
    // The sheet may have been closed or replaced during the simulated call, so the state is read
    // again and a sheet of another kind stays open.
    store.update(s =>
      s.sheet === null || s.sheet.kind !== 'phone' ? {} : {sheet: null},
    );
  }, PHONE_CALL_MS);
}

export function copyShareLink(
  store: HostStore,
  clipboard: {writeText(text: string): Promise<void>} | undefined,
): void {
  const sheet = store.getState().sheet;
  if (sheet?.kind !== 'share') {
    return;
  }
  // Builds the handler for either outcome. It patches the sheet as it is when the copy settles, so
  // a share sheet closed in the meantime is not reopened.
  const settle = (copy: 'copied' | 'failed') => () =>
    store.update(s =>
      s.sheet?.kind === 'share' ? {sheet: {...s.sheet, copy}} : {},
    );
  // Browsers leave the clipboard undefined on pages outside a secure context, so this is reported
  // as a failed copy.
  if (!clipboard) {
    settle('failed')();
    return;
  }
  clipboard.writeText(sheet.shareUrl).then(settle('copied'), settle('failed'));
}

/**
 * Closes a sheet of any kind without calling back; `cancelPayment` is the way to close a payment
 * sheet and tell the module.
 */
export function closeSheet(store: HostStore): void {
  store.update(() => ({sheet: null}));
}

export function closePage(store: HostStore): void {
  store.update(() => ({page: null}));
}
