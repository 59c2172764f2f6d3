import {ZQNative} from '../../src/host/ZQNative';
import * as imagePicker from '../../src/device/imagePicker';
import {RentAndSaleApi} from '../../src/service/RentAndSaleApi';

/**
 * The module's own request channel, host bridge and picker, the very
 * instances its screens use, for browser tests that drive them from the page
 * (`window.__module` in the module's frame).
 */
export const moduleHandles = {RentAndSaleApi, ZQNative, imagePicker};
