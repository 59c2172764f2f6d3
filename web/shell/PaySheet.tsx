/**
 * Draws the payment sheet from an order of unknown shape, so each field is checked before display.
 * The caller owns the paying and error state; while paying, both buttons are disabled, so a
 * payment can be neither repeated nor cancelled from here.
 */
type PaymentInfo = {subject?: unknown; amount?: unknown; orderNo?: unknown};

/**
 * Gives '' for a missing field or one that is neither string nor number, which callers treat as
 * absent. An amount of 0 becomes '0' and is still shown as ¥0.
 */
function field(info: unknown, name: keyof PaymentInfo): string {
  if (info === null || typeof info !== 'object') {
    return '';
  }
  const value = (info as PaymentInfo)[name];
  return typeof value === 'string' || typeof value === 'number'
    ? String(value)
    : '';
}

export function PaySheet({
  info,
  paying,
  error,
  onPay,
  onCancel,
}: {
  info: unknown;
  paying: boolean;
  error: string | null;
  onPay(): void;
  onCancel(): void;
}) {
  const amount = field(info, 'amount');
  return (
    <div
      className="sheet"
      role="dialog"
      aria-label="支付"
      data-testid="host-pay-sheet">
      <h3>{field(info, 'subject') || '支付'}</h3>
      {amount !== '' && <p className="amount">¥{amount}</p>}
      <p className="small">订单号 {field(info, 'orderNo') || '—'}</p>
      {error !== null && (
        <p className="sheet-error" role="alert">
          {error}
        </p>
      )}
      <div className="sheet-actions">
        <button
          type="button"
          data-testid="host-pay-cancel"
          onClick={onCancel}
          disabled={paying}>
          取消
        </button>
        <button
          type="button"
          className="primary"
          data-testid="host-pay-confirm"
          onClick={onPay}
          disabled={paying}>
          {paying ? '支付中…' : '确认支付'}
        </button>
      </div>
    </div>
  );
}
