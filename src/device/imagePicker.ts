export {openPicker, openCamera} from 'react-native-image-crop-picker';
export type {
  Image as PickedImage,
  Options as PickerOptions,
} from 'react-native-image-crop-picker';
