import type {
  EchoReply,
  EchoRequest,
  ManageRequest,
  NoReply,
  ReleaseRequest,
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
import {ListingKind} from '../model/vocabulary';
import {DraftKeeper, type DraftStore} from './draft/draftKeeper';
import {restoreDraft, type DraftFields} from './draft/editorDraft';
import {PhotoUploads} from './photos/photoUploads';
import {
  isUploading,
  NO_UPLOADS,
  wallField,
  wallLimitText,
  type WallEntry,
  type WallName,
  type WallUploads,
} from './photos/photoWalls';
import type {ScreenPort} from '../scene/ScreenPort';
import type {ChosenPicture} from '../device/imagePicker';
import {chosenPhotos} from './photos/pickerOptions';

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
  draftOffer: DraftFields | null;
};

export const Messages = Object.freeze({
  serverUnavailable: '服务器不可用',
  paused: '暂停发布成功',
  uploadsRunning: '图片上传中，请稍候',
} as const);

export {DRAFT_WRITE_DELAY_MS} from './draft/draftKeeper';

const PAUSABLE_STATUSES: readonly number[] = [2, 3];

/** Whether the header offers a pause: status 2 or 3 by value, so "2" counts. */
export function offersPause(status: unknown): boolean {
  // A blank text is left as a text and fails the typeof test below. Other texts go through Number,
  // so " 3" becomes 3, while "2a" becomes NaN, which matches no listed status.
  const value =
    typeof status === 'string' && status.trim() !== ''
      ? Number(status)
      : status;
  return typeof value === 'number' && PAUSABLE_STATUSES.includes(value);
}

type Submit = (params: ReleaseRequest) => VTRequest<NoReply>;

export interface EditorServices extends DraftStore {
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
  /**
   * The camera, or the gallery with at most `room` pictures, answered once the
   * user has chosen; rejects when cancelled or failed.
   */
  pickImages(
    source: PictureSource,
    room: number,
  ): Promise<readonly ChosenPicture[]>;
}

export type PictureSource = 'camera' | 'gallery';

/** Where the editor leads when it is done. */
export interface EditorRoutes {
  showResult(isRelease: boolean): void;
  leave(): void;
}

const ignore = () => {};

const WALLS: readonly WallName[] = Object.freeze(['live', 'certificate']);

/** The editor's logic: echo, actions, uploads and the local draft. */
export class EditorModel {
  /**
   * Replaced by update, not mutated, and readable at once, so two edits in a row build on each
   * other without waiting for the host to render.
   */
  private current: EditorState;
  private readonly drafts: DraftKeeper;
  private readonly photos: PhotoUploads;

  constructor(
    private readonly host: ScreenPort<EditorState>,
    private readonly services: EditorServices,
    id: ListingId,
    sendType: unknown,
    private readonly routes: EditorRoutes,
  ) {
    const isRentType = sendType === ListingKind.rent;
    this.drafts = new DraftKeeper(
      services,
      (fn, ms) => host.later(fn, ms),
      id,
      isRentType ? ListingKind.rent : ListingKind.sale,
      () => this.form,
    );
    this.photos = new PhotoUploads(
      {
        alive: () => host.alive(),
        form: () => this.form,
        uploads: () => this.current.uploads,
        setUploads: uploads => this.update({uploads}),
        insertPhoto: (wall, record, index) => {
          const field = wallField(wall);
          const list = this.form[field];
          this.changeWall(wall, [
            ...list.slice(0, index),
            record,
            ...list.slice(index),
          ]);
        },
        setPhotos: (wall, photos) => this.changeWall(wall, photos),
      },
      services,
    );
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

  /**
   * The model's copy changes before the host is told, so a host that reads state during setState
   * already sees the new values.
   */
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
        // Photos the user added while the listing was not loaded stay, after
        // the listing's own; the fields could not be edited meanwhile.
        const echoed = formFromEcho(id, echo);
        const added = this.form.liveImgs.length + this.form.cerImgs.length;
        this.update({
          rentAndSaleInfo: {
            ...echoed,
            liveImgs: [...echoed.liveImgs, ...this.form.liveImgs],
            cerImgs: [...echoed.cerImgs, ...this.form.cerImgs],
          },
          echo: EchoStatus.loaded,
        });
        const cut = this.fitWalls();
        s.dismissHUD();
        this.tellCut(cut);
        if (added > 0) {
          this.drafts.changed();
        }
        this.offerDraft();
      })
      .failure(msg => fail(msg))
      .error(() => fail(Messages.serverUnavailable));
  }

  private offerDraft(): void {
    this.drafts.find().then(draft => {
      // The draft read finishes later, when the editor may already have left its stack. A failed
      // read is swallowed and the echoed form simply stays.
      if (draft && this.host.alive()) {
        this.update({draftOffer: draft});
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
      this.tellCut(this.fitWalls());
    } else {
      this.update({draftOffer: null});
      this.drafts.forget();
    }
  }

  /**
   * Whether the form's fields take edits: only once the listing has loaded,
   * so that nothing is typed that could neither be saved nor kept. The photo
   * walls take photos all along.
   */
  canEdit(): boolean {
    return this.current.echo === EchoStatus.loaded;
  }

  /** Every user edit of the form's fields comes through here. */
  edit(patch: Partial<EditorForm>): void {
    if (!this.canEdit()) {
      return;
    }
    this.changeForm(patch);
  }

  private changeForm(patch: Partial<EditorForm>): void {
    this.update({rentAndSaleInfo: {...this.form, ...patch}});
    if (this.current.echo === EchoStatus.loaded) {
      this.drafts.changed();
    }
  }

  private changeWall(wall: WallName, photos: readonly PhotoRecord[]): void {
    this.changeForm({[wallField(wall)]: photos});
  }

  /** Both walls cut back to their limits; the walls that were cut. */
  private fitWalls(): WallName[] {
    return WALLS.filter(wall => this.photos.fit(wall));
  }

  private tellCut(cut: readonly WallName[]): void {
    if (cut.length > 0) {
      this.services.showErrorHUD(cut.map(wallLimitText).join('，'));
    }
  }

  /** When the editor goes away. */
  dispose(): void {
    this.drafts.flush();
  }

  canSubmit(): boolean {
    return (
      this.current.echo === EchoStatus.loaded && this.current.busy === null
    );
  }

  /**
   * A missing echo or a busy action refuses silently; running uploads refuse with a message. A
   * picture joins the form as a record through insertPhoto, so submitting during its upload would
   * leave it out.
   */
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
        this.drafts.forget();
        if (this.host.alive()) {
          this.routes.showResult(action === 'release');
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
    // Release passes true for the third argument and shows the message it is handed; here the flag
    // is false and the message callback does nothing.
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
          this.routes.leave();
        }
      })
      .failure(msg => s.showErrorHUD(msg))
      .error(() => s.showErrorHUD(Messages.serverUnavailable))
      .final(() => this.update({busy: null}));
  };

  roomLeft(wall: WallName): number {
    return this.photos.roomLeft(wall);
  }

  // `_uploadPictrue` (upload picture): spelt as the host app spells it.
  _uploadPictrue(images: readonly ImageRecord[], wall: WallName): void {
    this.photos._uploadPictrue(images, wall);
  }

  /**
   * Takes pictures for a wall with room left, from the camera or the
   * gallery: their tiles show as soon as the user has chosen, and each goes
   * up once the device has shrunk it. A cancelled or failed picker leaves the
   * form as it was.
   */
  pickPictures(source: PictureSource, wall: WallName): void {
    const room = this.roomLeft(wall);
    if (room <= 0) {
      return;
    }
    this.services.pickImages(source, room).then(
      result => {
        if (this.host.alive()) {
          // The wall keeps what it has room for and says so.
          this.photos.addChosen(chosenPhotos(result), wall);
        }
      },
      // A cancelled or failed picker leaves the form as it was.
      () => {},
    );
  }

  /** A wall's photos and outstanding uploads, in the order picked. */
  wallEntries(wall: WallName): WallEntry[] {
    return this.photos.entries(wall);
  }

  retryUpload(wall: WallName, key: string): void {
    this.photos.retryUpload(wall, key);
  }

  dropUpload(wall: WallName, key: string): void {
    this.photos.dropUpload(wall, key);
  }

  removePhoto(wall: WallName, index: number): void {
    this.changeWall(
      wall,
      this.form[wallField(wall)].filter((_, i) => i !== index),
    );
  }
}
