import {NativeModules} from 'react-native';
import type {RequestParams} from '../service/types';
import {
  HOST_MODULE_NAMES,
  type ActivityModuleModule,
  type AuthorizationCallback,
  type HostModuleCommon,
  type LocationFailureCallback,
  type LocationSuccessCallback,
  type PaymentSheetCallback,
  type ZQHandlerModule,
} from './HostModule';
import {currentPlatform, isIOS, type PlatformName} from './platform';

type LoadedHost = {
  platform: PlatformName;
  /**
   * Partial, because a host may lack some of the methods; this is why the calls below use ?. on
   * the method as well as on the host.
   */
  module: Partial<ZQHandlerModule & ActivityModuleModule> | undefined;
};

function loadHostModule(): LoadedHost {
  const platform = currentPlatform();
  // typeof null is 'object' too, so null needs its own test; strings, functions and undefined all
  // end as undefined.
  const found: unknown = NativeModules[HOST_MODULE_NAMES[platform]];
  return {
    platform,
    module:
      found !== null && typeof found === 'object'
        ? (found as LoadedHost['module'])
        : undefined,
  };
}

const loaded = loadHostModule();

function iosHost(): Partial<ZQHandlerModule> | undefined {
  return loaded.platform === 'ios' ? loaded.module : undefined;
}

function androidHost(): Partial<ActivityModuleModule> | undefined {
  return loaded.platform === 'android' ? loaded.module : undefined;
}

// A platform chosen after load finds no host module, so arguments never reach a
// host in the other platform's order.
function host(): Partial<HostModuleCommon> | undefined {
  return isIOS() ? iosHost() : androidHost();
}

/**
 * The module's one way to the host app. Without a host module (a host that
 * does not provide it, or a test) every operation does nothing.
 */
export class ZQNative {
  static showHUD(): void {
    host()?.showHUD?.();
  }

  static dismissHUD(): void {
    host()?.dismissHUD?.();
  }

  static showErrorHUD(msg?: string): void {
    host()?.showErrorHUD?.(msg);
  }

  static showSuccessHUD(msg?: string): void {
    host()?.showSuccessHUD?.(msg);
  }

  static navigationPop(): void {
    host()?.navigationPop?.();
  }

  static navigationDismiss(): void {
    host()?.navigationDismiss?.();
  }

  static navigationToMyInfo(): void {
    host()?.navigationToMyInfo?.();
  }

  static oauth(
    url: string,
    method: string,
    params: RequestParams,
    callback: AuthorizationCallback,
  ): void {
    // The two hosts take the address and the record in opposite positions, so this call cannot go
    // through host(). Callers use one order, address first, on both platforms.
    if (isIOS()) {
      iosHost()?.oauth?.(params, method, url, callback);
    } else {
      androidHost()?.oauth?.(url, method, params, callback);
    }
  }

  static callPhone(phone: string): void {
    host()?.callPhone?.(phone);
  }

  // `showPayMentActionSheetWithInfo`: the host module's own spelling; it must match.
  static showPayMentActionSheetWithInfo(
    info: unknown,
    callback: PaymentSheetCallback,
  ): void {
    host()?.showPayMentActionSheetWithInfo?.(info, callback);
  }

  static shareHouseInfo(
    shareUrl: string,
    address: string,
    price: string,
    logo: string,
  ): void {
    host()?.shareHouseInfo?.(shareUrl, address, price, logo);
  }

  static openNativeMapWith(latitude: string, longitude: string): void {
    host()?.openNativeMapWith?.(latitude, longitude);
  }

  /** Android only; on iOS neither callback is ever called. */
  static androidGetCurrentUserLocation(
    success: LocationSuccessCallback,
    failure: LocationFailureCallback,
  ): void {
    // Needed even though iOS has no Android host: if the code loaded on Android and 'ios' was
    // chosen later, androidHost() would still return the Android module.
    if (isIOS()) {
      return;
    }
    androidHost()?.androidGetCurrentUserLocation?.(success, failure);
  }
}
