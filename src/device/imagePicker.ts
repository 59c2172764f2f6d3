import {openCamera, openPicker} from 'react-native-image-crop-picker';
import type {
  Image as PickedImage,
  Options as PickerOptions,
} from 'react-native-image-crop-picker';
import type {ChosenPicture} from './chosenPicture';

export {openPicker, openCamera};
export type {PickedImage, PickerOptions, ChosenPicture};

/**
 * The camera (one picture) or the gallery. The library shrinks the pictures
 * before it answers, so each is ready as soon as it is handed over.
 */
export async function choosePictures(
  options: PickerOptions,
  camera: boolean,
): Promise<ChosenPicture[]> {
  const result = await (camera ? openCamera(options) : openPicker(options));
  const images = Array.isArray(result) ? result : [result];
  return images.map(image => ({preview: image.path, image}));
}
