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

/** The few members of a page element the host page sets by hand. */
export type PageElement = {
  id: string;
  className: string;
  style: Record<string, string>;
  setAttribute(name: string, value: string): void;
  appendChild(child: PageElement): void;
  remove(): void;
};

export type FrameElement = PageElement & {
  name: string;
  title: string;
  src: string;
};

export type BrowserWindow = {
  location: BrowserLocation;
  navigator: {
    geolocation?: Geolocation;
    clipboard?: {writeText(text: string): Promise<void>};
  };
  document: {
    getElementById(id: string): Element | null;
    createElement(tag: 'iframe'): FrameElement;
    title: string;
  };
  parent: BrowserWindow;
  addEventListener(
    type: string,
    listener: () => void,
    options?: {once?: boolean},
  ): void;
  dispatchEvent(event: object): boolean;
  requestIdleCallback?(
    callback: (deadline: {timeRemaining(): number}) => void,
    options?: {timeout: number},
  ): number;
} & Record<string, unknown>;

/** The element with `id`, as the host page handles it. */
export function pageElement(id: string): PageElement {
  const element = browser.document.getElementById(id);
  if (!element) {
    throw new Error(`The host page has no #${id}`);
  }
  return element as unknown as PageElement;
}

export const browser = globalThis as unknown as BrowserWindow;

/** The value of the form control an event came from. */
export function targetValue(event: {target: unknown}): string {
  return (event.target as {value: string}).value;
}

export function targetChecked(event: {target: unknown}): boolean {
  return (event.target as {checked: boolean}).checked;
}
