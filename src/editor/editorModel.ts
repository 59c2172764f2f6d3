import {
  MalformedReply,
  type EchoReply,
  type EchoRequest,
  type ManageRequest,
  type NoReply,
  type ReleaseRequest,
} from '../service/endpoints';
import type {ImageRecord} from '../service/types';
import type {VTRequest} from '../service/VTRequest';
import {
  initialForm,
  type EditorForm,
  type ListingId,
  type PhotoRecord,
} from './form/editorForm';
import {formFromEcho} from './form/echo';
import {_getReleaseParams} from './form/releaseParams';
import {
  differsFrom,
  draftText,
  parseDraft,
  restoreDraft,
  type EditorDraft,
} from './draft/editorDraft';
import {
  findTile,
  isUploading,
  NO_UPLOADS,
  roomLeft,
  setTileStatus,
  UploadStatus,
  wallField,
  withoutTile,
  withTiles,
  type WallName,
  type WallUploads,
} from './photos/photoWalls';

export const EchoStatus = Object.freeze({
  loading: 'loading',
  loaded: 'loaded',
  failed: 'failed',
} as const);
export type EchoStatusName = (typeof EchoStatus)[keyof typeof EchoStatus];

export type EditorAction = 'release' | 'save' | 'pause';

export type EditorState = {
  isRentType: boolean;
  rentAndSaleInfo: EditorForm;
  echo: EchoStatusName;
  /** The action whose request is outstanding; the others wait for it. */
  busy: EditorAction | null;
  uploads: WallUploads;
  /** A stored draft waiting for the user's answer. */
  draftOffer: EditorDraft | null;
};

export const Messages = Object.freeze({
  serverUnavailable: '服务器不可用',
  networkError: '网络异常',
  paused: '暂停发布成功',
  uploadsRunning: '图片上传中，请稍候',
  notAPhoto: '图片上传失败，请重试',
} as const);

export const DRAFT_WRITE_DELAY_MS = 800;

const PAUSABLE_STATUSES: readonly number[] = [2, 3];

/** Whether the header offers a pause: status 2 or 3 by value, so "2" counts. */
export function offersPause(status: unknown): boolean {
  const value =
    typeof status === 'string' && status.trim() !== ''
      ? Number(status)
      : status;
  return typeof value === 'number' && PAUSABLE_STATUSES.includes(value);
}

type Submit = (params: ReleaseRequest) => VTRequest<NoReply>;

export interface EditorServices {
  retrunHouseInfo(params: EchoRequest): VTRequest<EchoReply>;
  releaseToSaleOrRent: Submit;
  saveReleaseData: Submit;
  rentingSellPublishProjectManage(params: ManageRequest): VTRequest<NoReply>;
  uploadImg(image: ImageRecord): VTRequest<PhotoRecord>;
  showHUD(): void;
  dismissHUD(): void;
  showErrorHUD(msg?: string): void;
  showSuccessHUD(msg?: string): void;
  emitChangeResult(): void;
  readDraft(id: ListingId): Promise<string | null>;
  writeDraft(id: ListingId, text: string): Promise<void>;
  removeDraft(id: ListingId): Promise<void>;
}

export interface EditorHost {
  setState(patch: Partial<EditorState>): void;
  /** A one-shot timer; the returned function cancels it. */
  timer(fn: () => void, ms: number): () => void;
  /** Whether the editor is still on its stack. */
  alive(): boolean;
  showResult(isRelease: boolean): void;
  leave(): void;
}

const ignore = () => {};

/** The editor's logic: echo, actions, uploads and the local draft. */
export class EditorModel {
  private current: EditorState;
  private cancelDraftWrite?: () => void;
  private draftDirty = false;
  private uploadCount = 0;
  private readonly listingKind: number;

  constructor(
    private readonly host: EditorHost,
    private readonly services: EditorServices,
    id: ListingId,
    sendType: unknown,
  ) {
    const isRentType = sendType === 1;
    this.listingKind = isRentType ? 1 : 2;
    this.current = {
      isRentType,
      rentAndSaleInfo: initialForm(id),
      echo: EchoStatus.loading,
      busy: null,
      uploads: NO_UPLOADS,
      draftOffer: null,
    };
  }

  get state(): EditorState {
    return this.current;
  }

  private get form(): EditorForm {
    return this.current.rentAndSaleInfo;
  }

  private update(patch: Partial<EditorState>): void {
    this.current = {...this.current, ...patch};
    this.host.setState(patch);
  }

  /** Loads the listing's values; run when the editor is first shown and on a retry. */
  loadEcho(): void {
    const s = this.services;
    const id = this.form.houseId;
    this.update({echo: EchoStatus.loading});
    s.showHUD();
    const fail = (msg?: string) => {
      s.showErrorHUD(msg);
      this.update({echo: EchoStatus.failed});
    };
    s.retrunHouseInfo({houseId: id})
      .success(echo => {
        this.update({
          rentAndSaleInfo: formFromEcho(id, echo),
          echo: EchoStatus.loaded,
        });
        s.dismissHUD();
        this.offerDraft();
      })
      .failure(msg => fail(msg))
      .error(() => fail(Messages.serverUnavailable));
  }

  private offerDraft(): void {
    const id = this.form.houseId;
    this.services.readDraft(id).then(stored => {
      const draft = parseDraft(stored, this.listingKind);
      if (!this.host.alive()) {
        return;
      }
      if (draft && differsFrom(draft, this.form)) {
        this.update({draftOffer: draft});
      } else if (stored !== null) {
        this.services.removeDraft(id).catch(ignore);
      }
    }, ignore);
  }

  answerDraft(restore: boolean): void {
    const draft = this.current.draftOffer;
    if (!draft) {
      return;
    }
    if (restore) {
      this.update({
        draftOffer: null,
        rentAndSaleInfo: restoreDraft(this.form, draft),
      });
    } else {
      this.update({draftOffer: null});
      this.forgetDraft();
    }
  }

  /** Every user edit of the form comes through here. */
  edit(patch: Partial<EditorForm>): void {
    this.update({rentAndSaleInfo: {...this.form, ...patch}});
    this.scheduleDraftWrite();
  }

  private scheduleDraftWrite(): void {
    if (this.current.echo !== EchoStatus.loaded) {
      return;
    }
    this.draftDirty = true;
    this.cancelDraftWrite?.();
    this.cancelDraftWrite = this.host.timer(
      () => this.writeDraft(),
      DRAFT_WRITE_DELAY_MS,
    );
  }

  private writeDraft(): void {
    this.cancelDraftWrite = undefined;
    if (!this.draftDirty) {
      return;
    }
    this.draftDirty = false;
    this.services
      .writeDraft(this.form.houseId, draftText(this.form, this.listingKind))
      .catch(ignore);
  }

  private forgetDraft(): void {
    this.draftDirty = false;
    this.cancelDraftWrite?.();
    this.cancelDraftWrite = undefined;
    this.services.removeDraft(this.form.houseId).catch(ignore);
  }

  /** When the editor goes away: an edit not yet written is written now. */
  dispose(): void {
    this.cancelDraftWrite?.();
    this.writeDraft();
  }

  canSubmit(): boolean {
    return (
      this.current.echo === EchoStatus.loaded && this.current.busy === null
    );
  }

  private readyToSubmit(): boolean {
    if (!this.canSubmit()) {
      return false;
    }
    if (isUploading(this.current.uploads)) {
      this.services.showErrorHUD(Messages.uploadsRunning);
      return false;
    }
    return true;
  }

  private submit(
    action: 'release' | 'save',
    send: Submit,
    params: ReleaseRequest,
  ): void {
    const s = this.services;
    this.update({busy: action});
    s.showHUD();
    send(params)
      .success(() => {
        s.dismissHUD();
        this.forgetDraft();
        if (this.host.alive()) {
          this.host.showResult(action === 'release');
        }
      })
      .failure(msg => s.showErrorHUD(msg))
      .error(() => s.showErrorHUD(Messages.serverUnavailable))
      .final(() => this.update({busy: null}));
  }

  _release = (): void => {
    if (!this.readyToSubmit()) {
      return;
    }
    _getReleaseParams(
      this.form,
      this.current.isRentType,
      true,
      params =>
        this.submit('release', this.services.releaseToSaleOrRent, params),
      message => this.services.showErrorHUD(message),
    );
  };

  _save = (): void => {
    if (!this.readyToSubmit()) {
      return;
    }
    _getReleaseParams(
      this.form,
      this.current.isRentType,
      false,
      params => this.submit('save', this.services.saveReleaseData, params),
      ignore,
    );
  };

  _pauseRelease = (): void => {
    if (this.current.busy !== null) {
      return;
    }
    const s = this.services;
    this.update({busy: 'pause'});
    s.showHUD();
    s.rentingSellPublishProjectManage({id: this.form.houseId, status: 1})
      .success(() => {
        s.emitChangeResult();
        s.showSuccessHUD(Messages.paused);
        if (this.host.alive()) {
          this.host.leave();
        }
      })
      .failure(msg => s.showErrorHUD(msg))
      .error(() => s.showErrorHUD(Messages.serverUnavailable))
      .final(() => this.update({busy: null}));
  };

  roomLeft(wall: WallName): number {
    return roomLeft(this.form, this.current.uploads, wall);
  }

  /** Uploads the picked images side by side; each joins its wall when it succeeds. */
  _uploadPictrue(images: readonly ImageRecord[], wall: WallName): void {
    const taken = images.slice(0, this.roomLeft(wall));
    if (taken.length === 0) {
      return;
    }
    const tiles = taken.map(image => ({
      key: `${wall}-${(this.uploadCount += 1)}`,
      image,
      status: UploadStatus.uploading,
    }));
    this.update({
      uploads: withTiles(this.current.uploads, wall, [
        ...this.current.uploads[wall],
        ...tiles,
      ]),
    });
    tiles.forEach(tile => this.send(wall, tile.key, tile.image));
  }

  retryUpload(wall: WallName, key: string): void {
    const tile = findTile(this.current.uploads, wall, key);
    if (tile?.status !== UploadStatus.failed) {
      return;
    }
    this.update({
      uploads: setTileStatus(
        this.current.uploads,
        wall,
        key,
        UploadStatus.uploading,
      ),
    });
    this.send(wall, key, tile.image);
  }

  /** Removes a tile that has not joined the wall; a late reply for it adds nothing. */
  dropUpload(wall: WallName, key: string): void {
    this.update({uploads: withoutTile(this.current.uploads, wall, key)});
  }

  removePhoto(wall: WallName, index: number): void {
    const field = wallField(wall);
    this.edit({[field]: this.form[field].filter((_, i) => i !== index)});
  }

  private send(wall: WallName, key: string, image: ImageRecord): void {
    const s = this.services;
    const failed = (msg?: string) => {
      s.showErrorHUD(msg);
      if (findTile(this.current.uploads, wall, key)) {
        this.update({
          uploads: setTileStatus(
            this.current.uploads,
            wall,
            key,
            UploadStatus.failed,
          ),
        });
      }
    };
    s.uploadImg(image)
      .success(record => this.joinWall(wall, key, record))
      .failure(msg => failed(msg))
      // A reply that is not a photo record arrives here too.
      .error(error =>
        failed(
          error instanceof MalformedReply
            ? Messages.notAPhoto
            : Messages.networkError,
        ),
      );
  }

  private joinWall(wall: WallName, key: string, record: PhotoRecord): void {
    if (!findTile(this.current.uploads, wall, key)) {
      return;
    }
    const field = wallField(wall);
    this.update({uploads: withoutTile(this.current.uploads, wall, key)});
    this.edit({[field]: [...this.form[field], record]});
  }
}
