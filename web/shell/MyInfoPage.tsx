/*
 * Shows the signed-in user's name and account as a full host page. It reads both from the session
 * it is given, fetches nothing, and leaves closing to the caller.
 */
import type {Session} from './backOffice';

export function MyInfoPage({
  session,
  onClose,
}: {
  session: Session;
  onClose(): void;
}) {
  return (
    <div
      className="host-page"
      data-testid="host-my-info"
      role="dialog"
      aria-label="我的信息">
      <header className="host-bar">
        <button type="button" onClick={onClose} data-testid="host-page-close">
          ‹ 返回
        </button>
        <span>我的信息</span>
      </header>
      <dl className="info">
        <dt>姓名</dt>
        <dd>{session.displayName}</dd>
        <dt>账号</dt>
        <dd>{session.user}</dd>
      </dl>
    </div>
  );
}
