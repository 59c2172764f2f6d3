import {useDeferredValue, useSyncExternalStore} from 'react';

import type {Session} from './backOffice';
import {HostOverlays} from './HostOverlays';
import {HostPanel} from './HostPanel';
import {PHONE_FRAMES} from './phoneFrame';
import {PhoneStatusBar} from './PhoneStatusBar';
import type {HostStore} from './hostStore';
import type {Choice} from './launch';
import {TookOver} from './TookOver';

type Props = {
  store: HostStore;
  choice: Choice;
  /** Null when signing in failed; `failure` says why. */
  session: Session | null;
  failure: string | null;
  onOpen(choice: Choice): void;
  onBackKey(): void;
  onReopen(): void;
};

export function ShellApp({
  store,
  choice,
  session,
  failure,
  onOpen,
  onBackKey,
  onReopen,
}: Props) {
  const state = useSyncExternalStore(store.subscribe, store.getState);
  // The log grows with every host call; the panel redraws it when the page
  // is idle, not inside the call the module is waiting on.
  const log = useDeferredValue(state.log);
  const frame = PHONE_FRAMES[choice.platform];
  // A window kept below the status bar starts where the bar ends.
  const windowPlace = frame.drawnUnderStatusBar
    ? {}
    : {
        marginTop: frame.statusBarHeight,
        height: `calc(100% - ${frame.statusBarHeight}px)`,
      };
  return (
    <div className="shell">
      <div className="phone" data-platform={choice.platform}>
        <div className="phone-screen" data-testid="host-phone">
          <PhoneStatusBar platform={choice.platform} />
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
              <iframe
                id="phone"
                name="phone"
                title="租售模块"
                src="/phone.html"
                className="phone-frame"
                style={{
                  visibility: state.takeOver === null ? 'visible' : 'hidden',
                  ...windowPlace,
                }}
              />
              {state.takeOver !== null && (
                <TookOver how={state.takeOver} onReopen={onReopen} />
              )}
              <HostOverlays state={state} store={store} session={session} />
            </>
          )}
        </div>
      </div>
      <HostPanel
        choice={choice}
        users={state.users}
        signedInAs={session?.user ?? choice.user}
        log={log}
        onOpen={onOpen}
        onBackKey={onBackKey}
      />
    </div>
  );
}
