import type {RequestParams} from '../../src/service/types';

/** `[name, value]`, or `[name]` for a field whose value is missing. */
export type SigningPair = [string, string | number | boolean | null] | [string];

const UPLOAD_PATH = 'RoomPic/save/typeOne.html';

/** The text parts of the photo upload, in the order the service reads them. */
const UPLOAD_SIGNED_FIELDS = ['token', 'deviceInfo', 'appVersion'] as const;

export function isUploadAddress(url: string): boolean {
  return url.split(/[?#]/)[0].endsWith(`/${UPLOAD_PATH}`);
}

/**
 * What the host signs for a request: the record as the module encodes it for
 * a form body, or, for the photo upload, only the text parts that the
 * multipart body carries.
 */
export function signingPairs(
  url: string,
  params: RequestParams,
): SigningPair[] {
  const entries: Array<[string, RequestParams[string]]> = isUploadAddress(url)
    ? UPLOAD_SIGNED_FIELDS.map(name => [name, params[name]])
    : Object.entries(params);
  return entries.map(([name, value]): SigningPair =>
    value === undefined ? [name] : [name, value],
  );
}
