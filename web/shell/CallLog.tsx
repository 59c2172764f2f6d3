/*
 * Lists the host's log entries and keeps the newest in view by scrolling to an empty last item.
 */
import {useEffect, useRef} from 'react';

import type {LogEntry} from './hostStore';

export function CallLog({entries}: {entries: readonly LogEntry[]}) {
  const end = useRef<{scrollIntoView(options?: object): void} | null>(null);
  // Runs after mounting and when the count changes; an entry replaced in place does not scroll.
  useEffect(() => {
    end.current?.scrollIntoView({block: 'end'});
  }, [entries.length]);
  return (
    <ol className="call-log" data-testid="host-call-log" aria-label="宿主调用">
      {entries.map(entry => (
        <li key={entry.seq} className={`log-${entry.kind}`}>
          <span className="seq">{entry.seq}</span> {entry.text}
        </li>
      ))}
      <li ref={end as never} className="log-end" aria-hidden="true" />
    </ol>
  );
}
