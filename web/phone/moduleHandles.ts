import {ZQNative} from '../../src/host/ZQNative';
import type {PickerOptions} from '../../src/device/imagePicker';
import {RentAndSaleApi} from '../../src/service/RentAndSaleApi';

// The picker comes with the editor's chunk; a test's call loads it first.
const picker = () => import('../../src/device/imagePicker');

/**
 * The module's own request channel, host bridge and picker, the very
 * instances its screens use, for browser tests that drive them from the page
 * (`window.__module` in the module's frame).
 */
export const moduleHandles = {
  RentAndSaleApi,
  ZQNative,
  imagePicker: {
    openPicker: (options: PickerOptions) =>
      picker().then(module => module.openPicker(options)),
    openCamera: (options: PickerOptions) =>
      picker().then(module => module.openCamera(options)),
  },
};
