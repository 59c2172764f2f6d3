import {keyValueStore} from './keyValueStore';

export const StoredKeys = {defaultCity: 'defaultCity', name: 'name'} as const;

export type StoredKey = (typeof StoredKeys)[keyof typeof StoredKeys];

/**
 * The stored text, or null when nothing is stored. A failing store rejects,
 * so a caller can tell it from an empty one.
 */
export function readItem(key: StoredKey): Promise<string | null> {
  return keyValueStore.getItem(key);
}

/** Stores the text; rejects when the store fails, leaving the old value. */
export function writeItem(key: StoredKey, value: string): Promise<void> {
  return keyValueStore.setItem(key, value);
}

/** The key of the editor's local draft of one listing. */
export function editorDraftKey(listingId: string | number): string {
  return `editorDraft:${listingId}`;
}

export function readEditorDraft(
  listingId: string | number,
): Promise<string | null> {
  return keyValueStore.getItem(editorDraftKey(listingId));
}

export function writeEditorDraft(
  listingId: string | number,
  value: string,
): Promise<void> {
  return keyValueStore.setItem(editorDraftKey(listingId), value);
}

export function removeEditorDraft(listingId: string | number): Promise<void> {
  return keyValueStore.removeItem(editorDraftKey(listingId));
}
