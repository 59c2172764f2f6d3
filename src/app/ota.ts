import type {ComponentType} from 'react';
import codePush from '@revopush/react-native-code-push';

/** Checks for a newer code package each time the app comes back to the foreground. */
export const OTA_OPTIONS = {
  checkFrequency: codePush.CheckFrequency.ON_APP_RESUME,
};

export function withOverTheAirUpdates<P extends object>(
  Component: ComponentType<P>,
): ComponentType<P> {
  return codePush(OTA_OPTIONS)(Component);
}
