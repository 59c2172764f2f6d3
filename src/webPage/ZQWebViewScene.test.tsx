/* eslint-disable no-script-url -- script addresses are what some of these tests refuse */
import {BackHandler} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {showRoute} from '../scene/navigation';
import {mountProbeStack} from '../app/testing/probeStack';
import {choosePlatform} from '../host/platform';
import {ZQNative} from '../host/ZQNative';
import {ZQWebViewScene} from './ZQWebViewScene';

// Replaces the host bridge, so a test can check that the scene did not call it.
jest.mock('../host/ZQNative');

const PAGE = 'http://127.0.0.1:8080/pages/banner-1.html';

type NavigationReport = {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
};
/**
 * By default a finished load of the first page; a test names only the fields that differ.
 */
const report = (
  overrides: Partial<NavigationReport> = {},
): NavigationReport => ({
  url: PAGE,
  title: '小区活动',
  loading: false,
  canGoBack: false,
  ...overrides,
});

/**
 * Opens the scene on top of a browse screen, so going back has somewhere to land. The returned
 * helpers look up the routes and the web view at each call and so see the latest render. webView()
 * throws when no web view is drawn, which is why the refusal tests query the screen themselves.
 */
function mountPage(url: string) {
  const stack = mountProbeStack('RentAndSaleServiceVC', {
    kZQWebView: ZQWebViewScene,
  });
  const browse = stack.nav('kRentAndSalesService');
  act(() => showRoute(browse, 'kZQWebView', {url}));
  const routes = () => browse.getState().routes;
  const webView = () => screen.getByTestId('webview');
  const reportNavigation = (overrides: Partial<NavigationReport>) =>
    act(() => {
      // Calls the prop as the native view would; act applies the title and route updates before
      // the test goes on.
      webView().props.onNavigationStateChange(report(overrides));
    });
  return {routes, webView, reportNavigation};
}

beforeEach(() => {
  jest.clearAllMocks();
  BackHandler.__reset();
  // The chosen platform outlives a test, so the one that switches to Android must not pass it on
  // to the next.
  choosePlatform('ios');
});

afterAll(() => choosePlatform(null));

describe('ZQWebViewScene', () => {
  it('loads the address and has no title before the first report', () => {
    const page = mountPage(PAGE);
    expect(page.webView().props.source).toEqual({uri: PAGE});
    // While no title is known, the header must not fall back to the route's name.
    expect(screen.queryByText('kZQWebView')).toBeNull();
    expect(screen.queryByText('小区活动')).toBeNull();
    expect(page.routes()[1].params).toEqual({url: PAGE});
    expect(screen.getByRole('button', {name: '返回'})).toBeTruthy();
  });

  it('titles the header from each report and keeps the first source', () => {
    const page = mountPage(PAGE);
    const source = page.webView().props.source;
    // A report sent during loading sets the title as well, not only the one at the end.
    page.reportNavigation({title: '小区活动', loading: true});
    expect(screen.getByText('小区活动')).toBeTruthy();
    page.reportNavigation({
      url: 'http://127.0.0.1:8080/pages/next.html',
      title: '报名须知',
      canGoBack: true,
    });
    expect(screen.getByText('报名须知')).toBeTruthy();
    expect(screen.queryByText('小区活动')).toBeNull();
    // The title is kept in the route's params as titleName, while url stays the address first
    // opened even though the page has moved on.
    expect(page.routes()[1].params).toEqual({url: PAGE, titleName: '报名须知'});
    // The same source object: a new title does not load the page again.
    expect(page.webView().props.source).toBe(source);
  });

  it('after a link was followed, one tap on the back button returns to the browse screen', () => {
    const page = mountPage(PAGE);
    page.reportNavigation({title: '小区活动'});
    // canGoBack is true here, so the page has a history of its own. The back button must leave the
    // scene all the same, not step back inside the page.
    page.reportNavigation({
      url: 'http://127.0.0.1:8080/pages/next.html',
      title: '报名须知',
      canGoBack: true,
    });
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(page.routes().map(route => route.name)).toEqual([
      'kRentAndSalesService',
    ]);
  });

  it('the Android back key returns to the browse screen without calling the host', () => {
    choosePlatform('android');
    const page = mountPage(PAGE);
    page.reportNavigation({
      url: 'http://127.0.0.1:8080/pages/next.html',
      title: '报名须知',
      canGoBack: true,
    });
    act(() => {
      BackHandler.__press();
    });
    expect(page.routes().map(route => route.name)).toEqual([
      'kRentAndSalesService',
    ]);
    // A browse screen lies below in the stack, so the key is answered there and the host is not
    // asked to pop.
    expect(ZQNative.navigationPop).not.toHaveBeenCalled();
  });

  it('ignores a report that arrives after the screen closed', () => {
    const page = mountPage(PAGE);
    // Taken while the scene is still open, because the element can't be found once it has closed.
    // Calling it later plays a report that was already on its way.
    const onReport = page.webView().props.onNavigationStateChange;
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(() => act(() => onReport(report({title: '迟到'})))).not.toThrow();
    // The late title must neither throw nor bring the closed route back.
    expect(page.routes().map(route => route.name)).toEqual([
      'kRentAndSalesService',
    ]);
  });

  it('lets the web view show only http and https pages', () => {
    const page = mountPage(PAGE);
    // The star stands for any host and port, so these patterns limit the scheme alone.
    expect(page.webView().props.originWhitelist).toEqual([
      'http://*',
      'https://*',
    ]);
  });

  // The second column is the answer the handler must give. Another host is allowed as long as the
  // scheme is http or https; script, file, intent and data addresses are turned down.
  it.each([
    ['https://example.com/activity', true],
    ['http://127.0.0.1:8080/pages/next.html', true],
    ['javascript:alert(document.cookie)', false],
    ['file:///data/data/app/databases/store.db', false],
    ['intent://pay#Intent;scheme=alipays;end', false],
    ['data:text/html,<h1>x</h1>', false],
  ])('inside the page, a load of %s is allowed: %p', (url, allowed) => {
    const page = mountPage(PAGE);
    // The url comes after the spread so that it replaces the default page address in the report.
    expect(
      page.webView().props.onShouldStartLoadWithRequest({...report(), url}),
    ).toBe(allowed);
  });

  // Here the address the scene is opened with is itself refused, before any page exists. The empty
  // string belongs to the list, as it has no http or https scheme.
  it.each([
    'javascript:alert(1)',
    'file:///etc/hosts',
    'intent://scan/#Intent;end',
    'data:text/html,hi',
    '',
  ])('loads nothing for the address %p and stays usable', url => {
    const page = mountPage(url);
    // No web view is mounted at all, not even an empty one; the refusal view stands in its place,
    // and the header's back button still works.
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByTestId('webPageRefused')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(page.routes().map(route => route.name)).toEqual([
      'kRentAndSalesService',
    ]);
  });
});
