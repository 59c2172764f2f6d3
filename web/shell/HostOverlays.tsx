/*
 * Draws the host's views on top of the module from one HostState snapshot, and turns their buttons
 * into calls on the simulated host. Page and sheet are tagged unions, so the kind picks the
 * component and narrows its fields. The handlers pass the store on instead of changing local
 * state: a press updates the store, and the next snapshot comes back down as props.
 */
import {browser} from '../browser';
import type {Session} from './backOffice';
import {BusyIndicator} from './BusyIndicator';
import {HostMapPage} from './HostMapPage';
import type {HostState, HostStore} from './hostStore';
import {HostToast} from './HostToast';
import {MyInfoPage} from './MyInfoPage';
import {PaySheet} from './PaySheet';
import {PhoneCallSheet} from './PhoneCallSheet';
import {ShareSheet} from './ShareSheet';
import {
  cancelPayment,
  closePage,
  closeSheet,
  copyShareLink,
  dialFromSheet,
  payFromSheet,
} from './simulatedHost';

/** The host's own views over the module: pages, sheets, the busy indicator, toasts. */
export function HostOverlays({
  state,
  store,
  session,
}: {
  state: HostState;
  store: HostStore;
  session: Session;
}) {
  // Page and sheet are separate slots, so one of each can show together. The backdrop appears for
  // whichever sheet is open and has no click handler, so a sheet closes through its own buttons.
  const {page, sheet, hud, toast} = state;
  return (
    <>
      {page?.kind === 'map' && (
        <HostMapPage
          latitude={page.latitude}
          longitude={page.longitude}
          onClose={() => closePage(store)}
        />
      )}
      {page?.kind === 'myInfo' && (
        <MyInfoPage session={session} onClose={() => closePage(store)} />
      )}
      {sheet !== null && <div className="sheet-backdrop" aria-hidden="true" />}
      {sheet?.kind === 'pay' && (
        <PaySheet
          info={sheet.info}
          paying={sheet.paying}
          error={sheet.error}
          onPay={() => {
            // The token is added here, so PaySheet never receives it.
            payFromSheet(store, session.token);
          }}
          onCancel={() => cancelPayment(store)}
        />
      )}
      {sheet?.kind === 'share' && (
        <ShareSheet
          shareUrl={sheet.shareUrl}
          address={sheet.address}
          price={sheet.price}
          logo={sheet.logo}
          copy={sheet.copy}
          onCopy={() => copyShareLink(store, browser.navigator.clipboard)}
          onClose={() => closeSheet(store)}
        />
      )}
      {sheet?.kind === 'phone' && (
        <PhoneCallSheet
          phone={sheet.phone}
          calling={sheet.calling}
          onCall={() => dialFromSheet(store)}
          onClose={() => closeSheet(store)}
        />
      )}
      {hud && <BusyIndicator />}
      {toast !== null && <HostToast toast={toast} />}
    </>
  );
}
