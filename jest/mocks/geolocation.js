/* eslint-env jest */
const Geolocation = {
  getCurrentPosition: jest.fn(),
  watchPosition: jest.fn(),
  clearWatch: jest.fn(),
  requestAuthorization: jest.fn(),
  setRNConfiguration: jest.fn(),
};

// The spread copies references, so default and named imports share the same mock functions.
module.exports = {__esModule: true, default: Geolocation, ...Geolocation};
