import {
  applianceOptions,
  fitmentOptions,
  payTypeOptions,
  rentTimeOptions,
  rentTypeOptions,
  validTimeOptions,
} from '../../model/vocabulary';
import {
  layoutFromIds,
  OTHER_INFO_MAX_LENGTH,
  PHOTO_LIMITS,
  ROOM_INFO_MAX_LENGTH,
  hasLayout,
  textLength,
  type EditorForm,
  type HouseType,
  isPhotoRecord,
} from '../form/editorForm';

/**
 * A half-filled form kept on the device until it is saved or published. The
 * listing's own facts (id, address, area) always come from the service; the
 * draft holds only what the user edits.
 */
export type EditorDraft = Pick<
  EditorForm,
  | 'liveImgs'
  | 'cerImgs'
  | 'houseType'
  | 'houseTypeOtherInfo'
  | 'price'
  | 'payType'
  | 'rentType'
  | 'fitment'
  | 'appliances'
  | 'rentTime'
  | 'roomInfo'
  | 'validTime'
>;

/** What could be read back of a stored draft: a field that could not is left out. */
export type DraftFields = Partial<EditorDraft>;

const DRAFT_VERSION = 1;

type StoredDraft = {v: number; kind: number; form: EditorDraft};

export function draftOf(form: EditorForm): EditorDraft {
  return {
    liveImgs: form.liveImgs,
    cerImgs: form.cerImgs,
    houseType: form.houseType,
    houseTypeOtherInfo: form.houseTypeOtherInfo,
    price: form.price,
    payType: form.payType,
    rentType: form.rentType,
    fitment: form.fitment,
    appliances: form.appliances,
    rentTime: form.rentTime,
    roomInfo: form.roomInfo,
    validTime: form.validTime,
  };
}

export function draftText(form: EditorForm, kind: number): string {
  const stored: StoredDraft = {v: DRAFT_VERSION, kind, form: draftOf(form)};
  return JSON.stringify(stored);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function positions(
  value: unknown,
  length: number,
  max: number,
): number[] | undefined {
  if (
    !Array.isArray(value) ||
    value.length > max ||
    !value.every(i => Number.isInteger(i) && i >= 0 && i < length) ||
    new Set(value).size !== value.length
  ) {
    return undefined;
  }
  return value as number[];
}

/**
 * The photos that are photo records, up to the wall's limit; one that is not
 * is dropped. A list in which no photo can be read is not read at all, so it
 * never empties the wall.
 */
function photoList(value: unknown, max: number) {
  if (!Array.isArray(value)) {
    return undefined;
  }
  const read = value.filter(isPhotoRecord);
  return value.length > 0 && read.length === 0
    ? undefined
    : read.slice(0, max).map(({url, filePath}) => ({url, filePath}));
}

function text(value: unknown, max: number): string | undefined {
  return typeof value === 'string' && textLength(value) <= max
    ? value
    : undefined;
}

function layout(value: unknown): HouseType | undefined {
  if (!Array.isArray(value) || value.length !== 2) {
    return undefined;
  }
  const [room, hall] = value as unknown[];
  if (!isRecord(room) || !isRecord(hall)) {
    return undefined;
  }
  // Rebuilt from the ids, so the titles always belong to them. Only a whole
  // layout is read: ids that make none would unset the listing's layout.
  const rebuilt = layoutFromIds(room.num, hall.num);
  return hasLayout(rebuilt) &&
    rebuilt[0].num === room.num &&
    rebuilt[1].num === hall.num
    ? rebuilt
    : undefined;
}

/**
 * What can be read of the draft in a stored text: every readable field, so one
 * field gone wrong costs only that field. Undefined when the text is not a
 * draft of this kind or holds no readable field.
 */
export function parseDraft(
  stored: string | null,
  kind: number,
): DraftFields | undefined {
  if (stored === null) {
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (
    !isRecord(value) ||
    value.v !== DRAFT_VERSION ||
    value.kind !== kind ||
    !isRecord(value.form)
  ) {
    return undefined;
  }
  const f = value.form;
  const read: {[K in keyof EditorDraft]: EditorDraft[K] | undefined} = {
    liveImgs: photoList(f.liveImgs, PHOTO_LIMITS.live),
    cerImgs: photoList(f.cerImgs, PHOTO_LIMITS.certificate),
    houseType: layout(f.houseType),
    houseTypeOtherInfo: text(f.houseTypeOtherInfo, OTHER_INFO_MAX_LENGTH),
    price:
      (typeof f.price === 'number' && Number.isFinite(f.price)) ||
      typeof f.price === 'string'
        ? f.price
        : undefined,
    payType: positions(f.payType, payTypeOptions.length, 1),
    rentType: positions(f.rentType, rentTypeOptions.length, 1),
    fitment: positions(f.fitment, fitmentOptions.length, 1),
    appliances: positions(
      f.appliances,
      applianceOptions.length,
      applianceOptions.length,
    ),
    rentTime: positions(f.rentTime, rentTimeOptions.length, 1),
    roomInfo: text(f.roomInfo, ROOM_INFO_MAX_LENGTH),
    validTime: positions(f.validTime, validTimeOptions.length, 1),
  };
  const draft = Object.fromEntries(
    Object.entries(read).filter(([, member]) => member !== undefined),
  ) as DraftFields;
  return Object.keys(draft).length > 0 ? draft : undefined;
}

/** Whether the draft differs from the form in anything it holds. */
export function differsFrom(draft: DraftFields, form: EditorForm): boolean {
  const current = draftOf(form);
  return (Object.keys(draft) as Array<keyof EditorDraft>).some(
    key => JSON.stringify(draft[key]) !== JSON.stringify(current[key]),
  );
}

/** The form with what the draft holds; a field the draft lacks keeps the form's value. */
export function restoreDraft(form: EditorForm, draft: DraftFields): EditorForm {
  return {...form, ...draft};
}
