/* eslint-env jest */
import 'react-native-gesture-handler/jestSetup';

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
