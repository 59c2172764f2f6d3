import type {PaymentSheetCallback} from '../../src/host/HostModule';
import type {HostUser} from './backOffice';

export type Toast = {id: number; kind: 'error' | 'success'; text: string};

export type Sheet =
  | {
      kind: 'pay';
      info: unknown;
      callback: PaymentSheetCallback;
      paying: boolean;
      error: string | null;
    }
  | {
      kind: 'share';
      shareUrl: string;
      address: string;
      price: string;
      logo: string;
      copy: 'idle' | 'copied' | 'failed';
    }
  | {kind: 'phone'; phone: string; calling: boolean};

export type HostPage =
  {kind: 'map'; latitude: string; longitude: string} | {kind: 'myInfo'};

/** How the host took the screen back from the module, or null while it shows. */
export type TakeOver = 'navigationPop' | 'navigationDismiss' | 'exitApp' | null;

/** A line of the panel's log: a host call, or something the host did by itself. */
export type LogEntry = {seq: number; kind: 'call' | 'event'; text: string};

export type HostState = {
  /** The back office's users, for the panel. */
  users: HostUser[];
  hud: boolean;
  toast: Toast | null;
  sheet: Sheet | null;
  page: HostPage | null;
  takeOver: TakeOver;
  log: LogEntry[];
};

const INITIAL: HostState = {
  users: [],
  hud: false,
  toast: null,
  sheet: null,
  page: null,
  takeOver: null,
  log: [],
};

/** The host page's state: a plain store that React reads with useSyncExternalStore. */
export class HostStore {
  private state: HostState = INITIAL;
  private readonly listeners = new Set<() => void>();

  getState = (): HostState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private logSeq = 0;

  log(kind: LogEntry['kind'], text: string): void {
    this.logSeq += 1;
    const entry = {seq: this.logSeq, kind, text};
    this.update(s => ({log: [...s.log, entry]}));
  }

  update(change: (state: HostState) => Partial<HostState>): void {
    this.state = {...this.state, ...change(this.state)};
    for (const listener of this.listeners) {
      listener();
    }
  }
}
