/* eslint-disable no-script-url -- script addresses are what these tests refuse */
import {isLoadableUrl, reportedTitle} from './urlPolicy';

describe('isLoadableUrl', () => {
  // The pattern ignores case and looks no further than the host, so a port, a user name, IPv6
  // brackets or a non-ASCII path does not matter.
  it.each([
    'http://127.0.0.1:8080/pages/banner-1.html',
    'https://example.com',
    'https://example.com/',
    'HTTPS://EXAMPLE.COM/path?q=1#top',
    'https://user@example.com:8443/a/b',
    'http://[::1]:8080/',
    'https://example.com/阳光?name=花园',
  ])('loads %s', url => {
    expect(isLoadableUrl(url)).toBe(true);
  });

  it.each([
    ['javascript', 'javascript:alert(1)'],
    ['javascript, upper case', 'JAVASCRIPT:alert(1)'],
    ['javascript with a tab in the scheme', 'java\tscript:alert(1)'],
    ['javascript behind a leading space', ' javascript:alert(1)'],
    ['file', 'file:///etc/passwd'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['about', 'about:blank'],
    ['tel', 'tel:10086'],
    ['ftp', 'ftp://example.com/file'],
    ['http without slashes', 'http:example.com'],
    ['http without host', 'http:///path'],
    ['https with a backslash host', 'https:\\\\example.com'],
    ['leading space', ' https://example.com'],
    ['newline inside', 'https://exa\nmple.com'],
    ['relative path', '/pages/banner.html'],
    ['protocol-relative', '//example.com'],
    ['empty', ''],
  ])('refuses %s', (_label, url) => {
    expect(isLoadableUrl(url)).toBe(false);
  });

  // The `typeof` check settles these before either pattern runs, so a route without an address can
  // be passed in directly.
  it.each([[undefined], [null], [42], [{uri: 'https://example.com'}]])(
    'refuses the non-text %p',
    value => {
      expect(isLoadableUrl(value)).toBe(false);
    },
  );
});

// Missing and null titles both become '', so the header is handed a string in every case.
describe('reportedTitle', () => {
  it.each([
    [{title: '小区活动'}, '小区活动'],
    [{title: ''}, ''],
    [{}, ''],
    [{title: null}, ''],
  ])('%j gives %p', (report, title) => {
    expect(reportedTitle(report)).toBe(title);
  });
});
