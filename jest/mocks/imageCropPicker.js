/* eslint-env jest */
const picker = {
  openPicker: jest.fn(() => Promise.resolve([])),
  openCamera: jest.fn(() => Promise.resolve({path: '', mime: 'image/jpeg'})),
  clean: jest.fn(() => Promise.resolve()),
};

// Named imports get the same mock functions as the default, so calls are counted together.
module.exports = {__esModule: true, default: picker, ...picker};
