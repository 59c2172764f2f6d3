import type {Image as PickedImage} from 'react-native-image-crop-picker';

/**
 * A picture the user chose, drawn from `preview` at once. Either it is ready
 * to go up (`image`), or the device is still shrinking it and `ready` gives
 * it (null for a file that turned out to be no picture).
 */
export type ChosenPicture =
  | {preview: string; image: PickedImage}
  | {preview: string; ready: Promise<PickedImage | null>};
