import type {
  ActivityModuleModule,
  ZQHandlerModule,
} from '../src/host/HostModule';
import type {PlatformName} from '../src/host/platform';
import type {HostCommonParams} from '../src/service/types';
import type {EdgeInsets} from '../src/ui/windowInsets';

/** What a host hands `Root` when it starts the module. */
export type LaunchProps = {
  componentName: string;
  _initialProperties: Record<string, unknown>;
  _commonParams: HostCommonParams;
};

/** The module's frame as the host page drives it. */
export type PhoneControls = {
  /** Starts the module's view (again) with these properties. */
  open(props: LaunchProps): void;
  /** Removes the module's view, as the host does when it takes over. */
  close(): void;
  /** The Android back key; true when the module consumed it. */
  pressBack(): boolean;
};

/**
 * The host page's side, reached from the module's frame through
 * `window.parent.__zqShell` (same origin).
 */
export type ShellBridge = {
  platform: PlatformName;
  /** The insets the simulated phone reports to the module's window. */
  safeArea: EdgeInsets;
  hostModule: ZQHandlerModule | ActivityModuleModule;
  launchProps: LaunchProps;
  attach(controls: PhoneControls): void;
  /** The Android system default for a back key that nothing consumed. */
  backKeyNotConsumed(): void;
};

export const SHELL_GLOBAL = '__zqShell';

/**
 * Sent on the host page's window once `SHELL_GLOBAL` is set: the module's
 * frame starts loading before the host has signed in, and waits for it.
 */
export const SHELL_READY_EVENT = 'zq-shell-ready';
