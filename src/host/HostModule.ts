import type {RequestParams} from '../service/types';

/** Receives the Authorization header value of one request, exactly once. */
export type AuthorizationCallback = (authorization: string) => void;

/** Called when the payment sheet is finished; the module ignores the value. */
export type PaymentSheetCallback = (result?: unknown) => void;

export type LocationSuccessCallback = (
  longitude: number | string,
  latitude: number | string,
) => void;

export type LocationFailureCallback = (error: unknown) => void;

/** What both hosts offer under the same names and argument order. */
export interface HostModuleCommon {
  showHUD(): void;
  dismissHUD(): void;
  /** The text may be empty, or absent (null) when a reply carried no message. */
  showErrorHUD(message?: string | null): void;
  showSuccessHUD(message?: string | null): void;
  navigationPop(): void;
  navigationDismiss(): void;
  navigationToMyInfo(): void;
  callPhone(phone: string): void;
  showPayMentActionSheetWithInfo(
    info: unknown,
    callback: PaymentSheetCallback,
  ): void;
  shareHouseInfo(
    shareUrl: string,
    address: string,
    price: string,
    logo: string,
  ): void;
  openNativeMapWith(latitude: string, longitude: string): void;
}

/** `NativeModules.ZQHandler`, the iOS host. */
export interface ZQHandlerModule extends HostModuleCommon {
  /** Record first, address third: the reverse of the Android host. */
  oauth(
    params: RequestParams,
    method: string,
    url: string,
    callback: AuthorizationCallback,
  ): void;
}

/** `NativeModules.ActivityModule`, the Android host. */
export interface ActivityModuleModule extends HostModuleCommon {
  oauth(
    url: string,
    method: string,
    params: RequestParams,
    callback: AuthorizationCallback,
  ): void;
  /** Calls exactly one of the two callbacks, later. */
  androidGetCurrentUserLocation(
    success: LocationSuccessCallback,
    failure: LocationFailureCallback,
  ): void;
}

export type HostModule = ZQHandlerModule | ActivityModuleModule;

export const HOST_MODULE_NAMES = {
  ios: 'ZQHandler',
  android: 'ActivityModule',
} as const;
