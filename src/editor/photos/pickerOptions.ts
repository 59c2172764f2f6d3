import type {PlatformName} from '../../host/platform';
import type {PickedImage, PickerOptions} from '../../device/imagePicker';
import type {ImageRecord} from '../../service/types';

/** Photos are shrunk on the device before they go up. */
export const PICK_MAX_SIDE: Readonly<Record<PlatformName, number>> =
  Object.freeze({ios: 1000, android: 700});
export const PICK_QUALITY = 0.6;

function shrinking(platform: PlatformName) {
  return {
    mediaType: 'photo',
    compressImageMaxWidth: PICK_MAX_SIDE[platform],
    compressImageMaxHeight: PICK_MAX_SIDE[platform],
    compressImageQuality: PICK_QUALITY,
  } as const;
}

export function cameraOptions(platform: PlatformName): PickerOptions {
  return {cropping: false, ...shrinking(platform)};
}

export function galleryOptions(
  platform: PlatformName,
  maxFiles: number,
): PickerOptions {
  return {
    multiple: true,
    maxFiles,
    showsSelectedCount: true,
    ...shrinking(platform),
  };
}

/** The picked images as upload records. */
export function imageRecords(
  result: PickedImage | PickedImage[],
): ImageRecord[] {
  const images = Array.isArray(result) ? result : [result];
  return images.map(({path, mime}) => ({path, mime}));
}
