// The browser interfaces the host page uses, under the names it knows them by.

export type GeoPosition = GeolocationPosition;

export type GeoError = GeolocationPositionError;

export type Geolocation = globalThis.Geolocation;

export type BrowserLocation = Location;

export type PageElement = HTMLElement;

export type FrameElement = HTMLIFrameElement;

/** The window, with the hooks the host page hangs on it for the browser tests. */
export type BrowserWindow = Window &
  typeof globalThis &
  Record<string, unknown>;

/** The element with `id`, as the host page handles it. */
export function pageElement(id: string): PageElement {
  const element = browser.document.getElementById(id);
  if (!element) {
    throw new Error(`The host page has no #${id}`);
  }
  return element;
}

export const browser = globalThis as BrowserWindow;

/** The value of the form control an event came from. */
export function targetValue(event: {target: unknown}): string {
  return (event.target as {value: string}).value;
}

export function targetChecked(event: {target: unknown}): boolean {
  return (event.target as {checked: boolean}).checked;
}
