import {
  initialWindowMetrics,
  type EdgeInsets,
} from 'react-native-safe-area-context';

export type {EdgeInsets};

let chosen: EdgeInsets | null = null;

/**
 * The insets of the window the module draws in (status bar, notch, home
 * indicator), as the safe-area context reports them when the module loads.
 * Every layout reads them from here or from that context, so screens agree.
 * Null where the platform reports none.
 */
export function windowInsets(): EdgeInsets | null {
  return chosen ?? initialWindowMetrics?.insets ?? null;
}

/**
 * Gives the insets of a simulated phone (the browser build's host) before the
 * module loads; null goes back to the platform's own.
 */
export function chooseWindowInsets(insets: EdgeInsets | null): void {
  chosen = insets;
}
