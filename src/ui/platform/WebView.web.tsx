import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

export type {ShouldStartLoadRequest, WebViewNavigation};

/** The props of react-native-webview's WebView that the module uses. */
export type WebViewProps = {
  source?: {uri: string};
  style?: StyleProp<ViewStyle>;
  originWhitelist?: string[];
  onNavigationStateChange?: (event: WebViewNavigation) => void;
  onShouldStartLoadWithRequest?: (request: ShouldStartLoadRequest) => boolean;
  testID?: string;
};

// A DOM element takes CSS, not React Native styles.
const FRAME_CSS = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;
// Scripts and forms run; the page may not navigate the module's own frame or
// open windows. A page of another origin keeps its own origin, which can't
// reach ours; a page of the module's own origin runs as an opaque origin, so
// it can't reach the host bridge in the pages around it either.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';
const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms';

/** What a page of our own origin posts of itself, since we can't read it. */
export const PAGE_TITLE_MESSAGE = 'zq-page-title';

// The browser's window; test renderers have a window without these members.
const candidate: Partial<Window> | undefined =
  typeof window === 'undefined' ? undefined : window;
const browserWindow: Window | undefined =
  typeof candidate?.addEventListener === 'function' && candidate.location
    ? (candidate as Window)
    : undefined;

/** The sandbox for a page at `uri`: opaque when it is of our own origin. */
export function sandboxFor(
  uri: string,
  ownOrigin = browserWindow?.location.origin,
): string {
  try {
    const base = browserWindow?.location.href;
    return new URL(uri, base).origin === ownOrigin
      ? OWN_ORIGIN_SANDBOX
      : FRAME_SANDBOX;
  } catch {
    return OWN_ORIGIN_SANDBOX;
  }
}

function postedTitle(data: unknown): string | null {
  const message = data as {type?: unknown; title?: unknown} | null;
  return message?.type === PAGE_TITLE_MESSAGE &&
    typeof message.title === 'string'
    ? message.title
    : null;
}

function report(
  url: string,
  title: string,
  loading: boolean,
  canGoBack: boolean,
  navigationType: WebViewNavigation['navigationType'] = 'other',
): ShouldStartLoadRequest {
  return {
    url,
    title,
    loading,
    canGoBack,
    canGoForward: false,
    lockIdentifier: 0,
    navigationType,
    isTopFrame: true,
  };
}

/** What the page in the frame shows, when the browser lets us see it (same origin). */
function frameState(
  frame: HTMLIFrameElement,
  fallbackUrl: string,
): {url: string; title: string} {
  try {
    const href = frame.contentWindow?.location.href;
    return {
      url: href && href !== 'about:blank' ? href : fallbackUrl,
      title: frame.contentDocument?.title ?? '',
    };
  } catch {
    return {url: fallbackUrl, title: ''};
  }
}

// The frame's nodes belong to its own window, so `instanceof` can't tell them.
function anchorOf(target: EventTarget | null): HTMLAnchorElement | null {
  const element = target as Partial<Element> | null;
  return element?.closest?.<HTMLAnchorElement>('a[href]') ?? null;
}

/**
 * The web view in the browser: an iframe. It reports navigation states with
 * the page title (a page of our own origin posts it; no other page's title
 * can be read), and asks `onShouldStartLoadWithRequest` before the first load
 * and before following a link inside a page whose document it can read.
 */
export function WebView({
  source,
  style,
  onNavigationStateChange,
  onShouldStartLoadWithRequest,
  testID,
}: WebViewProps) {
  const uri = source?.uri ?? '';
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);
  const handlers = useRef({
    onNavigationStateChange,
    onShouldStartLoadWithRequest,
  });
  handlers.current = {onNavigationStateChange, onShouldStartLoadWithRequest};
  const [allowed, setAllowed] = useState<string | null>(null);
  // The title a page of our own origin posted, for the load report.
  const posted = useRef('');

  useEffect(() => {
    if (!browserWindow) {
      return undefined;
    }
    const heard = (event: MessageEvent) => {
      const title = postedTitle(event.data);
      const frame = frameRef.current;
      if (title === null || !frame || event.source !== frame.contentWindow) {
        return;
      }
      posted.current = title;
      if (loads.current > 0 && allowed !== null) {
        const seen = frameState(frame, allowed);
        handlers.current.onNavigationStateChange?.(
          report(seen.url, title, false, loads.current > 1),
        );
      }
    };
    browserWindow.addEventListener('message', heard);
    return () => browserWindow.removeEventListener('message', heard);
  }, [allowed]);

  useEffect(() => {
    loads.current = 0;
    const ask = handlers.current.onShouldStartLoadWithRequest;
    if (uri === '' || (ask && !ask(report(uri, '', true, false)))) {
      setAllowed(null);
      return;
    }
    setAllowed(uri);
    handlers.current.onNavigationStateChange?.(report(uri, '', true, false));
  }, [uri]);

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame || allowed === null) {
      return;
    }
    loads.current += 1;
    const seen = frameState(frame, allowed);
    handlers.current.onNavigationStateChange?.(
      report(seen.url, seen.title || posted.current, false, loads.current > 1),
    );
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    doc?.addEventListener(
      'click',
      event => {
        const anchor = anchorOf(event.target);
        const ask = handlers.current.onShouldStartLoadWithRequest;
        if (
          !anchor ||
          !ask ||
          event.button !== 0 ||
          event.metaKey ||
          event.ctrlKey ||
          event.shiftKey
        ) {
          return;
        }
        if (!ask(report(anchor.href, '', true, loads.current > 0, 'click'))) {
          event.preventDefault();
        }
      },
      true,
    );
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {allowed !== null && (
        <iframe
          ref={frameRef}
          src={allowed}
          title="web"
          sandbox={sandboxFor(allowed)}
          style={FRAME_CSS}
          onLoad={onLoad}
        />
      )}
    </View>
  );
}

export default WebView;

const styles = StyleSheet.create({
  fill: {flex: 1},
});
