import axios, {type AxiosProgressEvent} from 'axios';
import {ACCEPT_HEADER, type HttpReply} from './httpClient';

/**
 * Image uploads are the one exchange that reports how much of its body has
 * gone, which fetch cannot tell; axios reads that from XMLHttpRequest on
 * devices and in the browser. Loaded with the first upload.
 */
export type UploadExchange = {
  baseURL: string | undefined;
  path: string;
  form: FormData;
  headers: Record<string, string>;
  timeout: number;
  onProgress: (fraction: number | undefined) => void;
};

/** The share of the body sent; unknown while the body's length is. */
function sentFraction(event: AxiosProgressEvent): number | undefined {
  return event.total ? event.loaded / event.total : event.progress;
}

function plainHeaders(headers: object | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value != null) {
      record[name.toLowerCase()] = Array.isArray(value)
        ? value.join(', ')
        : String(value);
    }
  }
  return record;
}

const passThrough = <V>(data: V): V => data;

export async function postUpload(upload: UploadExchange): Promise<HttpReply> {
  const response = await axios.post<string>(upload.path, upload.form, {
    baseURL: upload.baseURL,
    timeout: upload.timeout,
    headers: {Accept: ACCEPT_HEADER, ...upload.headers},
    responseType: 'text',
    transformRequest: [passThrough],
    transformResponse: [passThrough],
    onUploadProgress: event => upload.onProgress(sentFraction(event)),
  });
  return {
    status: response.status,
    headers: plainHeaders(response.headers),
    data: typeof response.data === 'string' ? response.data : '',
  };
}
