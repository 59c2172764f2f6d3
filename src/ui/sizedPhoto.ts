import {PixelRatio} from 'react-native';
import {sizedPhotoUrl} from '../service/photoSizing';
import {imageUrlTemplate} from '../service/settings';

/** The address to load a remote photo drawn `drawnWidth` points wide on this device. */
export function sizedPhotoUri(url: string, drawnWidth: number): string {
  return sizedPhotoUrl(url, drawnWidth, PixelRatio.get(), imageUrlTemplate());
}
