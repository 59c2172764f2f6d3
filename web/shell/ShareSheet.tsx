/**
 * Previews a listing's share card and offers its link for copying. The copying happens in the
 * caller, which reports back through the copy prop; the link stays visible as text, so it can be
 * copied by hand when that fails.
 */
export function ShareSheet({
  shareUrl,
  address,
  price,
  logo,
  copy,
  onCopy,
  onClose,
}: {
  shareUrl: string;
  address: string;
  price: string;
  logo: string;
  /**
   * No message shows while idle; the copy button stays enabled in each state, so a failed copy can
   * be retried.
   */
  copy: 'idle' | 'copied' | 'failed';
  onCopy(): void;
  onClose(): void;
}) {
  return (
    <div
      className="sheet"
      role="dialog"
      aria-label="分享"
      data-testid="host-share-sheet">
      <h3>分享房源</h3>
      <div className="share-card">
        {logo !== '' && <img src={logo} alt="" width={48} height={48} />}
        <div>
          <p>{address}</p>
          <p className="amount">{price}</p>
          <p className="small" data-testid="host-share-url">
            {shareUrl}
          </p>
        </div>
      </div>
      {copy !== 'idle' && (
        <p className="small" role="status">
          {copy === 'copied' ? '链接已复制' : '无法复制，请手动复制上面的链接'}
        </p>
      )}
      <div className="sheet-actions">
        <button type="button" data-testid="host-share-close" onClick={onClose}>
          取消
        </button>
        <button
          type="button"
          className="primary"
          data-testid="host-share-copy"
          onClick={onCopy}>
          复制链接
        </button>
      </div>
    </div>
  );
}
