/*
 * Draws one toast; keying by id gives each new toast a fresh element, even with repeated text.
 */
import type {Toast} from './hostStore';

export function HostToast({toast}: {toast: Toast}) {
  return (
    <div
      key={toast.id}
      className={`toast toast-${toast.kind}`}
      role={toast.kind === 'error' ? 'alert' : 'status'}
      data-testid="host-toast"
      data-kind={toast.kind}>
      {toast.text}
    </div>
  );
}
