import type {ImageRecord} from '../../service/types';
import {
  PHOTO_LIMITS,
  type EditorForm,
  type PhotoRecord,
} from '../form/editorForm';

export type WallName = 'live' | 'certificate';

export const UploadStatus = Object.freeze({
  uploading: 'uploading',
  failed: 'failed',
} as const);

export type UploadStatusName = (typeof UploadStatus)[keyof typeof UploadStatus];

/** A picked photo on its way to the service, or one whose upload failed. */
export type UploadTile = {
  key: string;
  /** Its place in the order picked, counted over all picks; a retry keeps it. */
  seq: number;
  /** The address the tile draws the picture from. */
  preview: string;
  /** What goes up; null while the device is still making it (shrinking). */
  image: ImageRecord | null;
  status: UploadStatusName;
  /** The share of the photo sent (0 to 1); null until the first report. */
  fraction: number | null;
};

export const UploadTexts = Object.freeze({
  uploading: '上传中',
} as const);

const PERCENT = 100;

/** "上传中", then with the whole percent sent: "上传中 45%". */
export function uploadingText(fraction: number | null): string {
  return fraction === null
    ? UploadTexts.uploading
    : `${UploadTexts.uploading} ${Math.floor(fraction * PERCENT)}%`;
}

export type WallUploads = Readonly<Record<WallName, readonly UploadTile[]>>;

export const NO_UPLOADS: WallUploads = Object.freeze({
  live: [],
  certificate: [],
});

export function wallName(isLive: boolean): WallName {
  return isLive ? 'live' : 'certificate';
}

export function wallField(wall: WallName): 'liveImgs' | 'cerImgs' {
  return wall === 'live' ? 'liveImgs' : 'cerImgs';
}

export function wallLimit(wall: WallName): number {
  return wall === 'live' ? PHOTO_LIMITS.live : PHOTO_LIMITS.certificate;
}

/** What the editor calls a photo of each wall. */
export const WallWords: Readonly<Record<WallName, string>> = Object.freeze({
  live: '实景照片',
  certificate: '房产证照片',
});

/** The toast when a wall cannot take every photo picked: "最多上传3张房产证照片". */
export function wallLimitText(wall: WallName): string {
  return `最多上传${wallLimit(wall)}张${WallWords[wall]}`;
}

/**
 * Whether the service holds the photo: one echoed or restored without a path
 * is drawn as a failed tile, never sent and not counted as a photo of the
 * listing.
 */
export function isStored(photo: PhotoRecord): boolean {
  return photo.filePath.trim() !== '';
}

export function storedCount(photos: readonly PhotoRecord[]): number {
  return photos.filter(isStored).length;
}

/**
 * How many more photos the wall takes. Tiles still uploading and failed ones
 * (which the user may retry) hold their places, so a wall never grows past
 * its limit whatever order the uploads end in.
 */
export function roomLeft(
  form: EditorForm,
  uploads: WallUploads,
  wall: WallName,
): number {
  return Math.max(
    0,
    wallLimit(wall) - form[wallField(wall)].length - uploads[wall].length,
  );
}

export function isUploading(uploads: WallUploads): boolean {
  return [...uploads.live, ...uploads.certificate].some(
    tile => tile.status === UploadStatus.uploading,
  );
}

export function withTiles(
  uploads: WallUploads,
  wall: WallName,
  tiles: readonly UploadTile[],
): WallUploads {
  return {...uploads, [wall]: tiles};
}

export function setTileStatus(
  uploads: WallUploads,
  wall: WallName,
  key: string,
  status: UploadStatusName,
): WallUploads {
  return withTiles(
    uploads,
    wall,
    uploads[wall].map(tile =>
      tile.key === key
        ? {
            ...tile,
            status,
            // A new attempt starts from nothing sent.
            fraction: status === UploadStatus.uploading ? null : tile.fraction,
          }
        : tile,
    ),
  );
}

/**
 * Records an uploading tile's progress, kept within 0 to 1 and never going
 * back; the very same walls when nothing changes (no such tile, one no longer
 * uploading, no gain), so a caller can skip the redraw.
 */
export function setTileProgress(
  uploads: WallUploads,
  wall: WallName,
  key: string,
  fraction: number,
): WallUploads {
  const tile = findTile(uploads, wall, key);
  const next = Math.min(1, Math.max(0, fraction));
  if (
    tile?.status !== UploadStatus.uploading ||
    Number.isNaN(next) ||
    (tile.fraction !== null && next <= tile.fraction)
  ) {
    return uploads;
  }
  return withTiles(
    uploads,
    wall,
    uploads[wall].map(t => (t.key === key ? {...t, fraction: next} : t)),
  );
}

/** The picture to send for a tile that was waiting for it. */
export function setTileImage(
  uploads: WallUploads,
  wall: WallName,
  key: string,
  image: ImageRecord,
): WallUploads {
  return withTiles(
    uploads,
    wall,
    uploads[wall].map(tile => (tile.key === key ? {...tile, image} : tile)),
  );
}

export function withoutTile(
  uploads: WallUploads,
  wall: WallName,
  key: string,
): WallUploads {
  return withTiles(
    uploads,
    wall,
    uploads[wall].filter(tile => tile.key !== key),
  );
}

export function findTile(
  uploads: WallUploads,
  wall: WallName,
  key: string,
): UploadTile | undefined {
  return uploads[wall].find(tile => tile.key === key);
}

/** The picked place of a photo that came through an upload; undefined for one echoed or restored. */
export type SeqOf = (photo: PhotoRecord) => number | undefined;

/**
 * Where a finished upload joins its wall: before the first photo picked after
 * it, so the wall keeps the order picked whatever order the uploads end in.
 * Photos that did not come through an upload were there before any pick.
 */
export function insertionIndex(
  photos: readonly PhotoRecord[],
  seqOf: SeqOf,
  seq: number,
): number {
  const after = photos.findIndex(photo => (seqOf(photo) ?? -Infinity) > seq);
  return after === -1 ? photos.length : after;
}

export type WallEntry =
  | {kind: 'photo'; photo: PhotoRecord; index: number}
  | {kind: 'upload'; tile: UploadTile};

/** The wall's tiles in picked order: a tile still uploading, or failed, sits where its photo will go. */
export function wallEntries(
  photos: readonly PhotoRecord[],
  tiles: readonly UploadTile[],
  seqOf: SeqOf,
): WallEntry[] {
  const waiting = [...tiles].sort((a, b) => a.seq - b.seq);
  const entries: WallEntry[] = [];
  photos.forEach((photo, index) => {
    const seq = seqOf(photo) ?? -Infinity;
    while (waiting.length > 0 && waiting[0].seq < seq) {
      entries.push({kind: 'upload', tile: waiting.shift() as UploadTile});
    }
    entries.push({kind: 'photo', photo, index});
  });
  return [
    ...entries,
    ...waiting.map(tile => ({kind: 'upload', tile}) as const),
  ];
}
