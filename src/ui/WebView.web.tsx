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

// The few DOM members used here; the project's type check has no DOM library.
type FrameClick = {
  target: unknown;
  button: number;
  metaKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
  preventDefault(): void;
};
type FrameDocument = {
  title: string;
  addEventListener(
    type: 'click',
    listener: (event: FrameClick) => void,
    capture: boolean,
  ): void;
};
type FrameElement = {
  contentDocument: FrameDocument | null;
  contentWindow: {location: {href: string}} | null;
};
type Anchor = {href: string; target: string};

// A DOM element takes CSS, not React Native styles.
const FRAME_CSS = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;
// Scripts and forms run; the page may not navigate the module's own frame or open windows.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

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
  frame: FrameElement,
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

function anchorOf(target: unknown): Anchor | null {
  const element = target as {
    closest?: (selector: string) => Anchor | null;
  } | null;
  return element?.closest?.('a[href]') ?? null;
}

/**
 * The web view in the browser: an iframe. It reports navigation states with
 * the page title (readable for same-origin pages), asks
 * `onShouldStartLoadWithRequest` before the first load and before following a
 * link inside a same-origin page.
 */
export function WebView({
  source,
  style,
  onNavigationStateChange,
  onShouldStartLoadWithRequest,
  testID,
}: WebViewProps) {
  const uri = source?.uri ?? '';
  const frameRef = useRef<FrameElement | null>(null);
  const loads = useRef(0);
  const handlers = useRef({
    onNavigationStateChange,
    onShouldStartLoadWithRequest,
  });
  handlers.current = {onNavigationStateChange, onShouldStartLoadWithRequest};
  const [allowed, setAllowed] = useState<string | null>(null);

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
      report(seen.url, seen.title, false, loads.current > 1),
    );
    let doc: FrameDocument | null = null;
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
          ref={frameRef as never}
          src={allowed}
          title="web"
          sandbox={FRAME_SANDBOX}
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
