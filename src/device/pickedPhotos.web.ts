// The bytes of the photos picked in a browser, by the address the picker
// handed out, apart from the picker itself: the request channel reads them
// for an upload and is in the first script, the picker comes with the editor.
const picked = new Map<string, Blob>();

export function keepPicked(path: string, data: Blob): void {
  picked.set(path, data);
}

/** The picked image's data by its `path` (with or without a "file://" in front). */
export function pickedBlob(path: string): Blob | undefined {
  return picked.get(path.replace(/^file:\/\//, ''));
}
