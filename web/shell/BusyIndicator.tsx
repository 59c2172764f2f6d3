/**
 * Draws a loading notice that screen readers announce, leaving out the spinner.
 */
export function BusyIndicator() {
  return (
    <div
      className="hud"
      role="status"
      aria-live="polite"
      data-testid="host-hud">
      <span className="spinner" aria-hidden="true" />
      <span>加载中…</span>
    </div>
  );
}
