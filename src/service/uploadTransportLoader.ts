type UploadTransport = typeof import('./uploadTransport');

/**
 * The upload transport, required on the first upload rather than at start:
 * it holds axios, which nothing else sends with.
 */
export function loadUploadTransport(): Promise<UploadTransport> {
  return Promise.resolve().then(
    () => require('./uploadTransport') as UploadTransport,
  );
}
