/** Origins the web view may show; the same rule as `isLoadableUrl`. */
export const WEB_ORIGINS: readonly string[] = ['http://*', 'https://*'];

// Scheme, "//" and a non-empty host, nothing before the scheme: a leading
// space or a control character inside "java\tscript:" would otherwise be
// stripped by the web view and let another scheme through.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+/i;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/**
 * Whether the web view may load an address. Banner addresses come from the
 * server, so only http and https pages are shown; `javascript:`, `file:`,
 * `intent:`, `data:` and every other scheme are refused.
 */
export function isLoadableUrl(url: unknown): url is string {
  return (
    typeof url === 'string' &&
    WEB_ADDRESS.test(url) &&
    !CONTROL_CHARACTER.test(url)
  );
}

/** The page title a navigation-state report carries, as the header shows it. */
export function reportedTitle(report: {title?: string | null}): string {
  return typeof report.title === 'string' ? report.title : '';
}
