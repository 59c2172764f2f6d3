/* eslint-env jest */
import 'react-native-gesture-handler/jestSetup';

// React Native's test preset reports its native constants as version 1000.0.0,
// which sends the stack navigator down its path for versions before 0.82: it
// reads the deprecated InteractionManager, which a device build never touches.
// Report the version the module is built with, so tests take the device path.
jest.mock('react-native/Libraries/BatchedBridge/NativeModules', () => {
  const modules = jest.requireActual(
    '@react-native/jest-preset/jest/mocks/NativeModules',
  ).default;
  const [major, minor, patch] = jest
    .requireActual('react-native/package.json')
    .version.split('.')
    .map(Number);
  const constants = modules.PlatformConstants.getConstants();
  return {
    __esModule: true,
    default: {
      ...modules,
      PlatformConstants: {
        getConstants: () => ({
          ...constants,
          reactNativeVersion: {major, minor, patch, prerelease: undefined},
        }),
      },
    },
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock('react-native-webview', () => require('./mocks/webview'));
jest.mock('react-native-maps', () => require('./mocks/maps'));
jest.mock('react-native-image-crop-picker', () =>
  require('./mocks/imageCropPicker'),
);
jest.mock('@revopush/react-native-code-push', () =>
  require('./mocks/codePush'),
);
jest.mock('@react-native-community/geolocation', () =>
  require('./mocks/geolocation'),
);
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  require('./mocks/backHandler'),
);

// React Navigation warns, in development builds only, when route parameters
// hold functions, since such a state cannot be persisted and restored. The
// city picker and the community search hand their result back through a
// callback parameter by design, and the module never persists navigation
// state, so the notice is harmless for exactly those two parameters; any other
// value that cannot be serialised still warns.
const HANDED_BACK_CALLBACK =
  /^Non-serializable values were found in the navigation state\. Check:\n\n\S+ > params\.(callback|kSearchCallback) \(Function\)\n/;
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && HANDED_BACK_CALLBACK.test(args[0])) {
    return;
  }
  warn(...args);
};

// Waits such as findBy give up at half of Jest's test time-out (jest.config.js),
// so a stuck wait fails with its own message before the test is cut off.
require('@testing-library/react-native/pure').configure({
  asyncUtilTimeout: 15000,
});
