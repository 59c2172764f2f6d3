import {MalformedReply, type PhotoRecord} from '../../service/endpoints';
import type {ImageRecord} from '../../service/types';
import type {VTRequest} from '../../service/VTRequest';
import type {EditorForm} from '../form/editorForm';
import {
  findTile,
  insertionIndex,
  roomLeft,
  wallEntries,
  wallField,
  wallLimit,
  wallLimitText,
  type UploadTile,
  type WallEntry,
  setTileImage,
  setTileProgress,
  setTileStatus,
  UploadStatus,
  withoutTile,
  withTiles,
  type WallName,
  type WallUploads,
} from './photoWalls';

export const UploadMessages = Object.freeze({
  networkError: '网络异常',
  notAPhoto: '图片上传失败，请重试',
} as const);

/**
 * A picture chosen for a wall, drawn from `preview` at once: sent at once
 * when its `image` is there, else once `ready` gives it (null, or a failure:
 * the device could not make it).
 */
export type ChosenPhoto =
  | {preview: string; image: ImageRecord}
  | {preview: string; ready: Promise<ImageRecord | null>};

type NewTile = {preview: string; image: ImageRecord | null};

export interface UploadHost {
  /** False once the editor is gone: nothing more is sent for it. */
  alive(): boolean;
  form(): EditorForm;
  uploads(): WallUploads;
  setUploads(uploads: WallUploads): void;
  /** A finished upload joins its wall at this index. */
  insertPhoto(wall: WallName, record: PhotoRecord, index: number): void;
  /** The wall's photos cut back to its limit. */
  setPhotos(wall: WallName, photos: readonly PhotoRecord[]): void;
}

export interface UploadServices {
  uploadImg(image: ImageRecord): VTRequest<PhotoRecord>;
  showErrorHUD(msg?: string): void;
}

/** The photos on their way to the two walls. */
export class PhotoUploads {
  private uploadCount = 0;
  /** The picked place of each photo an upload brought. */
  private readonly picked = new WeakMap<PhotoRecord, number>();
  private readonly seqOf = (photo: PhotoRecord) => this.picked.get(photo);

  constructor(
    private readonly host: UploadHost,
    private readonly services: UploadServices,
  ) {}

  roomLeft(wall: WallName): number {
    return roomLeft(this.host.form(), this.host.uploads(), wall);
  }

  /** The wall's photos and outstanding tiles, in the order picked. */
  entries(wall: WallName): WallEntry[] {
    return wallEntries(
      this.host.form()[wallField(wall)],
      this.host.uploads()[wall],
      this.seqOf,
    );
  }

  /**
   * Uploads the picked images side by side; each takes its picked place in
   * the wall when it succeeds. Images beyond the wall's room are left out,
   * and the toast says how many the wall takes.
   */
  _uploadPictrue(images: readonly ImageRecord[], wall: WallName): void {
    this.addTiles(
      wall,
      images.map(image => ({preview: image.path, image})),
    ).forEach(tile => this.send(wall, tile.key, tile.image as ImageRecord));
  }

  /**
   * Chosen pictures get their tiles at once, with nothing sent yet; each goes
   * up as soon as the device has it ready. One the device cannot make ready
   * leaves the wall.
   */
  addChosen(chosen: readonly ChosenPhoto[], wall: WallName): void {
    const tiles = this.addTiles(
      wall,
      chosen.map(photo => ({
        preview: photo.preview,
        image: 'image' in photo ? photo.image : null,
      })),
    );
    chosen.forEach((photo, i) => {
      const tile = tiles[i];
      if ('image' in photo) {
        if (tile) {
          this.send(wall, tile.key, photo.image);
        }
        return;
      }
      photo.ready.then(
        image => tile && this.readied(wall, tile.key, image),
        () => tile && this.readied(wall, tile.key, null),
      );
    });
  }

  /** Tiles for what the wall has room for, in the order given; the toast names the limit. */
  private addTiles(wall: WallName, added: readonly NewTile[]): UploadTile[] {
    const taken = added.slice(0, this.roomLeft(wall));
    if (taken.length < added.length) {
      this.services.showErrorHUD(wallLimitText(wall));
    }
    if (taken.length === 0) {
      return [];
    }
    const tiles = taken.map(({preview, image}): UploadTile => {
      this.uploadCount += 1;
      return {
        key: `${wall}-${this.uploadCount}`,
        seq: this.uploadCount,
        preview,
        image,
        status: UploadStatus.uploading,
        // A tile still waiting for its picture shows its progress at 0.
        fraction: image ? null : 0,
      };
    });
    const uploads = this.host.uploads();
    this.host.setUploads(
      withTiles(uploads, wall, [...uploads[wall], ...tiles]),
    );
    return tiles;
  }

  private readied(
    wall: WallName,
    key: string,
    image: ImageRecord | null,
  ): void {
    // A tile deleted or cut meanwhile, or an editor gone: nothing goes up.
    if (!this.host.alive() || !findTile(this.host.uploads(), wall, key)) {
      return;
    }
    if (!image) {
      this.dropUpload(wall, key);
      return;
    }
    this.host.setUploads(setTileImage(this.host.uploads(), wall, key, image));
    this.send(wall, key, image);
  }

  retryUpload(wall: WallName, key: string): void {
    const tile = findTile(this.host.uploads(), wall, key);
    if (tile?.status !== UploadStatus.failed || !tile.image) {
      return;
    }
    this.host.setUploads(
      setTileStatus(this.host.uploads(), wall, key, UploadStatus.uploading),
    );
    this.send(wall, key, tile.image);
  }

  /**
   * Cuts the wall back to its limit, keeping its first tiles in the order
   * picked (the listing's own photos come first); what is cut goes, a tile
   * still uploading too. Whether anything was cut.
   */
  fit(wall: WallName): boolean {
    const entries = this.entries(wall);
    if (entries.length <= wallLimit(wall)) {
      return false;
    }
    const kept = entries.slice(0, wallLimit(wall));
    const keys = new Set(
      kept.flatMap(entry => (entry.kind === 'upload' ? [entry.tile.key] : [])),
    );
    const uploads = this.host.uploads();
    this.host.setUploads(
      withTiles(
        uploads,
        wall,
        uploads[wall].filter(tile => keys.has(tile.key)),
      ),
    );
    this.host.setPhotos(
      wall,
      kept.flatMap(entry => (entry.kind === 'photo' ? [entry.photo] : [])),
    );
    return true;
  }

  /** Removes a tile that has not joined the wall; a late reply for it adds nothing. */
  dropUpload(wall: WallName, key: string): void {
    this.host.setUploads(withoutTile(this.host.uploads(), wall, key));
  }

  private send(wall: WallName, key: string, image: ImageRecord): void {
    const failed = (msg?: string) => {
      this.services.showErrorHUD(msg);
      if (findTile(this.host.uploads(), wall, key)) {
        this.host.setUploads(
          setTileStatus(this.host.uploads(), wall, key, UploadStatus.failed),
        );
      }
    };
    this.services
      .uploadImg(image)
      .progress(fraction => this.progressed(wall, key, fraction))
      .success(record => this.joinWall(wall, key, record))
      .failure(msg => failed(msg))
      // A reply that is not a photo record arrives here too.
      .error(error =>
        failed(
          error instanceof MalformedReply
            ? UploadMessages.notAPhoto
            : UploadMessages.networkError,
        ),
      );
  }

  private progressed(wall: WallName, key: string, fraction: number): void {
    const uploads = this.host.uploads();
    const next = setTileProgress(uploads, wall, key, fraction);
    if (next !== uploads) {
      this.host.setUploads(next);
    }
  }

  private joinWall(wall: WallName, key: string, record: PhotoRecord): void {
    const tile = findTile(this.host.uploads(), wall, key);
    if (!tile) {
      return;
    }
    const index = insertionIndex(
      this.host.form()[wallField(wall)],
      this.seqOf,
      tile.seq,
    );
    this.picked.set(record, tile.seq);
    this.host.setUploads(withoutTile(this.host.uploads(), wall, key));
    this.host.insertPhoto(wall, record, index);
  }
}
