import {pickedBlob} from '../device/pickedPhotos.web';
import type {UploadPart} from './uploadParts';

/**
 * In a browser the picked photo's bytes are a Blob kept by the picker, found
 * again by the part's address; the browser sends it as a real file part.
 */
export function uploadFormData(parts: readonly UploadPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.name === 'file') {
      const blob = pickedBlob(part.uri);
      if (!blob) {
        throw new Error('The photo to upload is no longer at hand');
      }
      form.append(part.name, blob, part.fileName);
    } else {
      form.append(part.name, part.value);
    }
  }
  return form;
}
