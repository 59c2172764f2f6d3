import type {PlatformName} from '../../src/host/platform';
import {PHONE_FRAMES} from './phoneFrame';

/** The time a phone's status bar shows in pictures of it. */
const SHOWN_TIME = '9:41';

/** The simulated phone's status bar, and on iOS its notch and home indicator. */
export function PhoneStatusBar({platform}: {platform: PlatformName}) {
  const frame = PHONE_FRAMES[platform];
  return (
    <>
      <div
        className="status-bar"
        data-testid="host-status-bar"
        aria-hidden="true"
        style={{height: frame.statusBarHeight}}>
        <span className="status-time">{SHOWN_TIME}</span>
        {platform === 'ios' && <span className="status-notch" />}
        <span className="status-icons">
          <span className="status-signal" />
          <span className="status-battery" />
        </span>
      </div>
      {frame.insets.bottom > 0 && (
        <div
          className="home-indicator"
          aria-hidden="true"
          style={{height: frame.insets.bottom}}
        />
      )}
    </>
  );
}
