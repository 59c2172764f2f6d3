import type {ComponentType} from 'react';

/** The browser build has no code packages to check: the component as it is. */
export function withOverTheAirUpdates<P extends object>(
  Component: ComponentType<P>,
): ComponentType<P> {
  return Component;
}
