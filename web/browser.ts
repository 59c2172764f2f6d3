// The few browser interfaces the host page uses, typed here because the
// project's type check runs without the DOM library (its Node code would
// clash with it).

export type GeoPosition = {coords: {latitude: number; longitude: number}};

export type GeoError = {code: number; message: string};

export type Geolocation = {
  getCurrentPosition(
    success: (position: GeoPosition) => void,
    failure: (error: GeoError) => void,
    options?: {timeout?: number; maximumAge?: number},
  ): void;
};

export type BrowserLocation = {
  href: string;
  origin: string;
  search: string;
  assign(url: string): void;
};

export type BrowserWindow = {
  location: BrowserLocation;
  navigator: {
    geolocation?: Geolocation;
    clipboard?: {writeText(text: string): Promise<void>};
  };
  document: {getElementById(id: string): Element | null; title: string};
  parent: BrowserWindow;
} & Record<string, unknown>;

export const browser = globalThis as unknown as BrowserWindow;

/** The value of the form control an event came from. */
export function targetValue(event: {target: unknown}): string {
  return (event.target as {value: string}).value;
}

export function targetChecked(event: {target: unknown}): boolean {
  return (event.target as {checked: boolean}).checked;
}
