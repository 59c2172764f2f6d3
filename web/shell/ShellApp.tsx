import {useDeferredValue, useSyncExternalStore} from 'react';
import {createPortal} from 'react-dom';

import type {Session} from './backOffice';
import {HostOverlays} from './HostOverlays';
import {HostPanel} from './HostPanel';
import type {HostStore} from './hostStore';
import type {Choice} from './launch';
import {TookOver} from './TookOver';

export type ShellAppProps = {
  store: HostStore;
  choice: Choice;
  /** Null when signing in failed; `failure` says why. */
  session: Session | null;
  failure: string | null;
  onOpen(choice: Choice): void;
  onBackKey(): void;
  onReopen(): void;
  /** The phone's screen, which holds the module's frame. */
  phoneScreen: Element;
  /** The page's row, beside the phone, that the panel joins. */
  shell: Element;
};

export function ShellApp({
  store,
  choice,
  session,
  failure,
  onOpen,
  onBackKey,
  onReopen,
  phoneScreen,
  shell,
}: ShellAppProps) {
  const state = useSyncExternalStore(store.subscribe, store.getState);
  // The log grows with every host call; the panel redraws it when the page
  // is idle, not inside the call the module is waiting on.
  const log = useDeferredValue(state.log);
  return (
    <>
      {createPortal(
        <>
          {session === null ? (
            <div
              className="host-page host-error"
              data-testid="host-error"
              role="alert">
              <h2>无法打开模块</h2>
              <p>{failure}</p>
            </div>
          ) : (
            <>
              {state.takeOver !== null && (
                <TookOver how={state.takeOver} onReopen={onReopen} />
              )}
              <HostOverlays state={state} store={store} session={session} />
            </>
          )}
        </>,
        phoneScreen,
      )}
      {createPortal(
        <HostPanel
          choice={choice}
          users={state.users}
          signedInAs={session?.user ?? choice.user}
          log={log}
          onOpen={onOpen}
          onBackKey={onBackKey}
        />,
        shell,
      )}
    </>
  );
}
