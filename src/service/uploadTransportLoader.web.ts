type UploadTransport = typeof import('./uploadTransport');

/** In the browser build the upload transport is a chunk of its own, fetched on the first upload. */
export function loadUploadTransport(): Promise<UploadTransport> {
  return import('./uploadTransport');
}
