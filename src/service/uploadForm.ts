import type {UploadPart} from './uploadParts';

/** React Native's form data reads a file part from a `{uri, type, name}` record. */
type NativeFilePart = {uri: string; type: string; name: string};

export function uploadFormData(parts: readonly UploadPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.name === 'file') {
      const file: NativeFilePart = {
        uri: part.uri,
        type: part.type,
        name: part.fileName,
      };
      form.append(part.name, file);
    } else {
      form.append(part.name, part.value);
    }
  }
  return form;
}
