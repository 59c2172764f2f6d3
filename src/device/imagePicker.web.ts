import type {
  Image as PickedImage,
  Options as PickerOptions,
  openCamera as nativeOpenCamera,
  openPicker as nativeOpenPicker,
} from 'react-native-image-crop-picker';
import {ZQNative} from '../host/ZQNative';
import type {ChosenPicture} from './chosenPicture';
import {keepPicked} from './pickedPhotos.web';

export type {PickedImage, PickerOptions, ChosenPicture};

export const PickerTexts = Object.freeze({
  notAnImage: '只能选择图片',
} as const);

const OUTPUT_MIME = 'image/jpeg';
/** The library's iOS default. */
const DEFAULT_QUALITY = 0.8;
const DEFAULT_MAX_FILES = 5;

/** An error shaped like the library's, so callers tell a cancel from a failure. */
class PickerError extends Error {
  constructor(
    readonly code: 'E_PICKER_CANCELLED' | 'E_NO_IMAGE_DATA_FOUND',
    message: string,
  ) {
    super(message);
  }
}

/** The width and height that fit inside the limits, keeping the proportions; never larger. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
): {width: number; height: number} {
  const scale = Math.min(
    1,
    maxWidth && maxWidth > 0 ? maxWidth / width : 1,
    maxHeight && maxHeight > 0 ? maxHeight / height : 1,
  );
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Whether the picked file goes up as it is: re-encoding a picture that needed
 * no scaling can make it larger, and a shrunk photo must never be.
 */
export function keepsOriginal(
  original: {width: number; height: number; bytes: number},
  shrunk: {width: number; height: number; bytes: number},
): boolean {
  const scaled =
    shrunk.width < original.width || shrunk.height < original.height;
  return !scaled && shrunk.bytes >= original.bytes;
}

function option<
  K extends
    'compressImageMaxWidth' | 'compressImageMaxHeight' | 'compressImageQuality',
>(options: PickerOptions, key: K): number | undefined {
  const value = (options as Partial<Record<K, unknown>>)[key];
  return typeof value === 'number' && Number.isFinite(value)
    ? value
    : undefined;
}

/** The picked image, shrunk; null for a file the browser cannot read as a picture. */
async function shrink(
  file: File,
  options: PickerOptions,
): Promise<PickedImage | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const size = fittedSize(
    bitmap.width,
    bitmap.height,
    option(options, 'compressImageMaxWidth'),
    option(options, 'compressImageMaxHeight'),
  );
  const originalSize = {width: bitmap.width, height: bitmap.height};
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const quality = Math.min(
    1,
    Math.max(0, option(options, 'compressImageQuality') ?? DEFAULT_QUALITY),
  );
  const blob = await new Promise<Blob | null>(done =>
    canvas.toBlob(done, OUTPUT_MIME, quality),
  );
  if (!blob) {
    throw new PickerError(
      'E_NO_IMAGE_DATA_FOUND',
      `${file.name} could not be encoded`,
    );
  }
  if (
    file.type.startsWith('image/') &&
    keepsOriginal(
      {...originalSize, bytes: file.size},
      {...size, bytes: blob.size},
    )
  ) {
    const originalPath = URL.createObjectURL(file);
    keepPicked(originalPath, file);
    return {
      path: originalPath,
      mime: file.type,
      ...originalSize,
      size: file.size,
      filename: file.name,
      modificationDate: String(file.lastModified),
    };
  }
  const path = URL.createObjectURL(blob);
  keepPicked(path, blob);
  return {
    path,
    mime: blob.type || OUTPUT_MIME,
    width: size.width,
    height: size.height,
    size: blob.size,
    filename: `${file.name.replace(/\.[^.]*$/, '')}.jpg`,
    modificationDate: String(file.lastModified),
  };
}

const cancelled = () =>
  new PickerError('E_PICKER_CANCELLED', 'User cancelled image selection');

/**
 * The files the user chose in a file input (the camera asks for the device's
 * camera where there is one), at most as many as asked for.
 */
function chooseFiles(options: PickerOptions, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple === true && !camera;
    if (camera) {
      input.setAttribute('capture', 'environment');
    }
    input.style.display = 'none';
    document.body.appendChild(input);
    let settled = false;
    const finish = (outcome: () => void) => {
      if (!settled) {
        settled = true;
        input.remove();
        outcome();
      }
    };
    input.addEventListener('cancel', () => finish(() => reject(cancelled())));
    input.addEventListener('change', () => {
      const limit =
        options.multiple === true ? (options.maxFiles ?? DEFAULT_MAX_FILES) : 1;
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, limit));
      finish(() => (files.length === 0 ? reject(cancelled()) : resolve(files)));
    });
    input.click();
  });
}

/**
 * Each file's shrunk picture; the files that are no picture are named once,
 * with those `refused` before any shrinking.
 */
function shrinkAll(
  files: readonly File[],
  options: PickerOptions,
  refused = 0,
): Promise<PickedImage | null>[] {
  if (refused > 0) {
    ZQNative.showErrorHUD(PickerTexts.notAnImage);
  }
  const shrunk = files.map(file => shrink(file, options));
  Promise.allSettled(shrunk).then(outcomes => {
    if (
      refused === 0 &&
      outcomes.some(o => o.status === 'fulfilled' && o.value === null)
    ) {
      // The pictures among them still go up.
      ZQNative.showErrorHUD(PickerTexts.notAnImage);
    }
  });
  return shrunk;
}

/**
 * The picker and the camera in the browser, as the library answers: once
 * every image is shrunk in a canvas to the largest sides and the quality
 * asked for, the library's record shape, a list when `multiple` is set.
 */
async function pick(
  options: PickerOptions,
  camera: boolean,
): Promise<PickedImage | PickedImage[]> {
  const files = await chooseFiles(options, camera);
  const shrunk = await Promise.all(shrinkAll(files, options));
  const images = shrunk.filter((image): image is PickedImage => image !== null);
  if (images.length === 0) {
    throw new PickerError(
      'E_NO_IMAGE_DATA_FOUND',
      'No picked file is an image',
    );
  }
  return options.multiple === true ? images : images[0];
}

export const openPicker = ((options: PickerOptions) =>
  pick(options, false)) as typeof nativeOpenPicker;

export const openCamera = ((options: PickerOptions) =>
  pick(options, true)) as typeof nativeOpenCamera;

/**
 * The camera (one picture) or the gallery, answered as soon as the user has
 * chosen: each picture is drawn from its file at once while it is shrunk,
 * which takes a while on a slow device.
 */
export async function choosePictures(
  options: PickerOptions,
  camera: boolean,
): Promise<ChosenPicture[]> {
  const files = await chooseFiles(options, camera);
  // A file that says it is something else gets no tile at all.
  const pictures = files.filter(
    file => file.type === '' || file.type.startsWith('image/'),
  );
  const shrunk = shrinkAll(pictures, options, files.length - pictures.length);
  if (pictures.length === 0) {
    throw new PickerError(
      'E_NO_IMAGE_DATA_FOUND',
      'No picked file is an image',
    );
  }
  return pictures.map((file, i) => ({
    preview: URL.createObjectURL(file),
    ready: shrunk[i],
  }));
}
