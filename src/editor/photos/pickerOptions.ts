/*
 * Builds the options for taking or choosing a photo and turns the pictures that come back into
 * editor photos. The camera and gallery options spread the same shrinking settings, so a photo
 * meets the same size and quality limits whichever way it was picked. The size limit depends on
 * the platform.
 */
import type {PlatformName} from '../../host/platform';
import type {
  ChosenPicture,
  PickedImage,
  PickerOptions,
} from '../../device/imagePicker';
import type {ImageRecord} from '../../service/types';
import type {ChosenPhoto} from './photoUploads';

/** Photos are shrunk on the device before they go up. */
export const PICK_MAX_SIDE: Readonly<Record<PlatformName, number>> =
  Object.freeze({ios: 1000, android: 700});
export const PICK_QUALITY = 0.6;

function shrinking(platform: PlatformName) {
  // One limit serves both width and height, so portrait and landscape photos are bounded alike:
  // 1000 by 1000 on iOS, 700 by 700 on Android.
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

function imageRecord({path, mime}: PickedImage): ImageRecord {
  return {path, mime};
}

/** The chosen pictures as the editor's photos, each ready as an upload record. */
export function chosenPhotos(chosen: readonly ChosenPicture[]): ChosenPhoto[] {
  // A picture that carries an image can go up at once. Otherwise its promise is passed on, mapped
  // to a record or to null when no image comes of it; a rejection isn't caught here and reaches
  // whoever awaits ready.
  return chosen.map(picture =>
    'image' in picture
      ? {preview: picture.preview, image: imageRecord(picture.image)}
      : {
          preview: picture.preview,
          ready: picture.ready.then(image =>
            image ? imageRecord(image) : null,
          ),
        },
  );
}
