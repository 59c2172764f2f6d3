import type {EditorForm, ListingId} from '../form/editorForm';
import {
  differsFrom,
  draftText,
  parseDraft,
  type DraftFields,
} from './editorDraft';

export const DRAFT_WRITE_DELAY_MS = 800;

export interface DraftStore {
  readDraft(id: ListingId): Promise<string | null>;
  writeDraft(id: ListingId, text: string): Promise<void>;
  removeDraft(id: ListingId): Promise<void>;
}

/** A one-shot timer; the returned function cancels it. */
export type Timer = (fn: () => void, ms: number) => () => void;

const ignore = () => {};

/**
 * Keeps the local draft of one listing: written a while after the last edit
 * and when the editor goes, read back when the listing is opened again. It is
 * deleted only once the form has reached the service or the user has
 * declined it; a draft that cannot be read is left where it is, so that no
 * work is lost to a reading fault. A store that fails only loses the draft;
 * the editor goes on.
 */
export class DraftKeeper {
  private cancelWrite?: () => void;
  private dirty = false;

  constructor(
    private readonly store: DraftStore,
    private readonly timer: Timer,
    private readonly id: ListingId,
    private readonly kind: number,
    private readonly currentForm: () => EditorForm,
  ) {}

  /** What can be read of the stored draft, when it differs from the loaded form. */
  find(): Promise<DraftFields | undefined> {
    return this.store.readDraft(this.id).then(
      stored => {
        const draft = parseDraft(stored, this.kind);
        return draft && differsFrom(draft, this.currentForm())
          ? draft
          : undefined;
      },
      () => undefined,
    );
  }

  /** After an edit: the draft is written once edits have paused. */
  changed(): void {
    this.dirty = true;
    this.cancelWrite?.();
    this.cancelWrite = this.timer(() => this.write(), DRAFT_WRITE_DELAY_MS);
  }

  forget(): void {
    this.dirty = false;
    this.cancelWrite?.();
    this.cancelWrite = undefined;
    this.store.removeDraft(this.id).catch(ignore);
  }

  /** An edit not yet written is written now. */
  flush(): void {
    this.cancelWrite?.();
    this.write();
  }

  private write(): void {
    this.cancelWrite = undefined;
    if (!this.dirty) {
      return;
    }
    this.dirty = false;
    this.store
      .writeDraft(this.id, draftText(this.currentForm(), this.kind))
      .catch(ignore);
  }
}
