/* eslint-env jest */
// Records the options the module wraps Root with, and returns the component unchanged.
const wrap = jest.fn(() => Component => Component);
const codePush = Object.assign((...args) => wrap(...args), {
  CheckFrequency: {ON_APP_START: 0, ON_APP_RESUME: 1, MANUAL: 2},
  InstallMode: {IMMEDIATE: 0, ON_NEXT_RESTART: 1, ON_NEXT_RESUME: 2},
  __wrap: wrap,
});

module.exports = {__esModule: true, default: codePush};
