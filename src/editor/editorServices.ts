/*
 * Binds the editor's service interface to the running app: listing requests and uploads go to
 * RentAndSaleApi, the HUD to ZQNative, drafts to device storage and change notices to the event
 * bus. It keeps no state of its own, and replies are handled by the callers.
 */
import {ZQNative} from '../host/ZQNative';
import {bus} from '../service/eventBus';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import {
  readEditorDraft,
  removeEditorDraft,
  writeEditorDraft,
} from '../device/storage';
import {choosePictures} from '../device/imagePicker';
import {currentPlatform} from '../host/platform';
import type {EditorServices} from './editorModel';
import {cameraOptions, galleryOptions} from './photos/pickerOptions';

/** What the editor uses of the world. */
export const editorServices: EditorServices = {
  retrunHouseInfo: params => RentAndSaleApi.retrunHouseInfo(params),
  // The arrow matters: EditorModel passes this member on as a bare function, and the call on
  // RentAndSaleApi inside still has its receiver.
  releaseToSaleOrRent: params => RentAndSaleApi.releaseToSaleOrRent(params),
  saveReleaseData: params => RentAndSaleApi.saveReleaseData(params),
  rentingSellPublishProjectManage: params =>
    RentAndSaleApi.rentingSellPublishProjectManage(params),
  uploadImg: image => RentAndSaleApi.uploadImg(image),
  showHUD: () => ZQNative.showHUD(),
  dismissHUD: () => ZQNative.dismissHUD(),
  showErrorHUD: msg => ZQNative.showErrorHUD(msg),
  showSuccessHUD: msg => ZQNative.showSuccessHUD(msg),
  emitChangeResult: () => bus.emit('changeResult', true),
  readDraft: readEditorDraft,
  writeDraft: writeEditorDraft,
  removeDraft: removeEditorDraft,
  // Only the gallery branch uses `room`; EditorModel opens neither source when the wall has no
  // room left.
  pickImages: (source, room) =>
    source === 'camera'
      ? choosePictures(cameraOptions(currentPlatform()), true)
      : choosePictures(galleryOptions(currentPlatform(), room), false),
};
