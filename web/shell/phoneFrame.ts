import type {PlatformName} from '../../src/host/platform';
import type {EdgeInsets} from '../../src/ui/windowInsets';

/** How the simulated phone of each platform lays the module's window out. */
export type PhoneFrame = {
  /** The insets the phone reports to the module's window. */
  insets: EdgeInsets;
  /** The status bar's height, drawn by the phone at the top of its screen. */
  statusBarHeight: number;
  /** The status bar lies over the module's window rather than above it. */
  drawnUnderStatusBar: boolean;
};

/**
 * An iPhone with a notch draws the module under its status bar and home
 * indicator and reports both as insets; the Android host keeps its window
 * below the status bar, so the window has no insets.
 */
export const PHONE_FRAMES: Readonly<Record<PlatformName, PhoneFrame>> =
  Object.freeze({
    ios: {
      insets: {top: 47, bottom: 34, left: 0, right: 0},
      statusBarHeight: 47,
      drawnUnderStatusBar: true,
    },
    android: {
      insets: {top: 0, bottom: 0, left: 0, right: 0},
      statusBarHeight: 24,
      drawnUnderStatusBar: false,
    },
  });
