/**
 * Asks for confirmation before a call, showing the number it is given. While calling, the call
 * button is disabled against a second press, but cancel stays usable, so onClose can arrive during
 * a call.
 */
export function PhoneCallSheet({
  phone,
  calling,
  onCall,
  onClose,
}: {
  phone: string;
  calling: boolean;
  onCall(): void;
  onClose(): void;
}) {
  return (
    <div
      className="sheet"
      role="dialog"
      aria-label="拨打电话"
      data-testid="host-phone-sheet">
      <h3 data-testid="host-phone-number">{phone}</h3>
      {calling && <p role="status">正在呼叫…</p>}
      <div className="sheet-actions">
        <button type="button" data-testid="host-phone-cancel" onClick={onClose}>
          取消
        </button>
        <button
          type="button"
          className="primary"
          data-testid="host-phone-call"
          onClick={onCall}
          disabled={calling}>
          呼叫
        </button>
      </div>
    </div>
  );
}
