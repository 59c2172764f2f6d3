/*
 * Drives the browser's web view without a browser: the test renderer loads no page, so `fakeFrame`
 * supplies the object the component's ref receives, and each test calls the iframe's `onLoad`
 * itself to say that a page has arrived. The tests then look at the reported navigation states, or
 * send clicks through the listeners the component put on the fake document.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {WebView} from './WebView.web';

type Click = {
  target: unknown;
  button: number;
  metaKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
  preventDefault: jest.Mock;
};

/**
 * `href` and `title` are what the loaded page says about itself, and may differ from the address
 * the component was given. With `crossOrigin`, reading the document or the window's location
 * throws, as a browser does for a page of another origin.
 */
function fakeFrame({
  href,
  title,
  crossOrigin = false,
}: {
  href: string;
  title: string;
  crossOrigin?: boolean;
}) {
  const clicks: Array<(event: Click) => void> = [];
  const doc = {
    title,
    // The event type is ignored, so every listener added to the document receives the clicks.
    addEventListener: (_type: string, listener: (event: Click) => void) =>
      clicks.push(listener),
  };
  const frame = {
    get contentDocument() {
      if (crossOrigin) {
        throw new Error('SecurityError');
      }
      return doc;
    },
    get contentWindow() {
      if (crossOrigin) {
        return {
          get location(): {href: string} {
            throw new Error('SecurityError');
          },
        };
      }
      return {location: {href}};
    },
  };
  // Reaches only the listeners added so far, so a test must report a load before it clicks. The
  // event is returned to let the test see whether `preventDefault` was called.
  const click = (link: string) => {
    // A plain primary click with no modifier key; `closest` answers with the link whatever
    // selector it is asked for.
    const event: Click = {
      target: {closest: () => ({href: link, target: ''})},
      button: 0,
      metaKey: false,
      ctrlKey: false,
      shiftKey: false,
      preventDefault: jest.fn(),
    };
    clicks.forEach(listener => listener(event));
    return event;
  };
  return {frame, click};
}

function iframes() {
  return screen.UNSAFE_root.findAll(node => node.type === 'iframe');
}

describe('WebView in the browser', () => {
  // A refusal must leave neither an iframe nor a navigation report behind.
  it('loads nothing when the first address is refused', () => {
    const onNavigationStateChange = jest.fn();
    render(
      <WebView
        source={{uri: 'file:///etc/hosts'}}
        onShouldStartLoadWithRequest={() => false}
        onNavigationStateChange={onNavigationStateChange}
      />,
    );
    expect(iframes()).toHaveLength(0);
    expect(onNavigationStateChange).not.toHaveBeenCalled();
  });

  it('reports the start, then the page and its title when the page has loaded', () => {
    const onNavigationStateChange = jest.fn();
    const {frame} = fakeFrame({
      href: 'http://127.0.0.1/pages/a.html',
      title: '租房季',
    });
    // `createNodeMock` is how the test renderer fills refs; without it they would be null and the
    // page could not be read.
    render(
      <WebView
        source={{uri: 'http://127.0.0.1/pages/a.html'}}
        onNavigationStateChange={onNavigationStateChange}
      />,
      {createNodeMock: () => frame},
    );
    const [iframe] = iframes();
    expect(iframe.props.src).toBe('http://127.0.0.1/pages/a.html');
    // Checked before `onLoad`, while the title is not yet known.
    expect(onNavigationStateChange).toHaveBeenLastCalledWith(
      expect.objectContaining({
        url: 'http://127.0.0.1/pages/a.html',
        loading: true,
        title: '',
      }),
    );
    act(() => iframe.props.onLoad());
    expect(onNavigationStateChange).toHaveBeenLastCalledWith(
      expect.objectContaining({
        url: 'http://127.0.0.1/pages/a.html',
        title: '租房季',
        loading: false,
        canGoBack: false,
      }),
    );
  });

  it('reports no title for a page of another origin', () => {
    const onNavigationStateChange = jest.fn();
    const {frame} = fakeFrame({href: '', title: '', crossOrigin: true});
    render(
      <WebView
        source={{uri: 'https://example.org/'}}
        onNavigationStateChange={onNavigationStateChange}
      />,
      {createNodeMock: () => frame},
    );
    // Both reads throw here, so the expected address can only come from the `source` prop.
    act(() => iframes()[0].props.onLoad());
    expect(onNavigationStateChange).toHaveBeenLastCalledWith(
      expect.objectContaining({
        url: 'https://example.org/',
        title: '',
        loading: false,
      }),
    );
  });

  it('asks before following a link and keeps the page when told no', () => {
    const asked: string[] = [];
    // Accepts web addresses and refuses other schemes, noting each question in order.
    const onShouldStartLoadWithRequest = ({url}: {url: string}) => {
      asked.push(url);
      return url.startsWith('http');
    };
    const {frame, click} = fakeFrame({
      href: 'http://127.0.0.1/pages/a.html',
      title: 'A',
    });
    render(
      <WebView
        source={{uri: 'http://127.0.0.1/pages/a.html'}}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      />,
      {createNodeMock: () => frame},
    );
    act(() => iframes()[0].props.onLoad());
    // An allowed link is left to the browser, so its default action must stay; the refused
    // `intent:` link must be stopped.
    expect(
      click('http://127.0.0.1/pages/b.html').preventDefault,
    ).not.toHaveBeenCalled();
    expect(click('intent://x').preventDefault).toHaveBeenCalledTimes(1);
    // The first address is asked about as well, ahead of the two clicks.
    expect(asked).toEqual([
      'http://127.0.0.1/pages/a.html',
      'http://127.0.0.1/pages/b.html',
      'intent://x',
    ]);
  });

  it('counts a second page load as one it can go back from', () => {
    const onNavigationStateChange = jest.fn();
    const {frame} = fakeFrame({
      href: 'http://127.0.0.1/pages/b.html',
      title: 'B',
    });
    render(
      <WebView
        source={{uri: 'http://127.0.0.1/pages/a.html'}}
        onNavigationStateChange={onNavigationStateChange}
      />,
      {createNodeMock: () => frame},
    );
    const [iframe] = iframes();
    // The first load is the source's own page and gives nothing to go back to; the second means
    // the frame has moved on. The reported address is b.html though the source says a.html, so it
    // must come from the frame.
    act(() => iframe.props.onLoad());
    act(() => iframe.props.onLoad());
    expect(onNavigationStateChange).toHaveBeenLastCalledWith(
      expect.objectContaining({
        url: 'http://127.0.0.1/pages/b.html',
        title: 'B',
        canGoBack: true,
      }),
    );
  });
});
