import {
  applianceOptions,
  fitmentOptions,
  ListingKind,
  payTypeOptions,
  rentTimeOptions,
  rentTypeOptions,
  validTimeOptions,
} from '../../model/vocabulary';
import type {ReleaseRequest} from '../../service/endpoints';
import {isOtherRoom, type EditorForm, type PhotoRecord} from './editorForm';
import {firstFailedCheck} from './releaseChecks';
import {isStored} from '../photos/photoWalls';

/** The save and publish request, fields in the order the service reads them. */
export type ReleaseParams = ReleaseRequest;

function chosen<T>(table: readonly T[], positions: readonly number[]) {
  return positions.length > 0 ? table[positions[0]] : undefined;
}

// A photo the service holds no path for would make it refuse the whole save.
const filePaths = (photos: readonly PhotoRecord[]): string =>
  photos
    .filter(isStored)
    .map(photo => photo.filePath)
    .join(',');

export function buildReleaseParams(
  form: EditorForm,
  isRentType: boolean,
): ReleaseParams {
  const [room, hall] = form.houseType;
  return {
    id: form.houseId,
    type: isRentType ? ListingKind.rent : ListingKind.sale,
    officeId: hall.num,
    fewRoomsId: room.num,
    // Text typed for "其他" and left behind does not describe another layout.
    otherDesc: isOtherRoom(form) ? form.houseTypeOtherInfo : '',
    price: form.price,
    renovationType: chosen(fitmentOptions, form.fitment)?.num ?? 0,
    roomDesc: form.roomInfo,
    effectivetime: chosen(validTimeOptions, form.validTime)?.seconds ?? 0,
    roomPicPath: filePaths(form.liveImgs),
    houseProperty: filePaths(form.cerImgs),
    appliance: form.appliances
      .map(i => applianceOptions[i]?.name)
      .filter((name): name is (typeof applianceOptions)[number]['name'] =>
        Boolean(name),
      )
      .join(','),
    paymentMethod: chosen(payTypeOptions, form.payType)?.name ?? '',
    rentingStyleType: chosen(rentTypeOptions, form.rentType)?.num ?? 0,
    rentingTime: chosen(rentTimeOptions, form.rentTime)?.name ?? '',
  };
}

/**
 * Builds the request record, with the checks first when `checked` is set: the
 * first failing check's message goes to `onMessage` and nothing is built.
 */
export function _getReleaseParams(
  form: EditorForm,
  isRentType: boolean,
  checked: boolean,
  onRecord: (params: ReleaseParams) => void,
  onMessage: (message: string) => void,
): void {
  const message = checked ? firstFailedCheck(form, isRentType) : undefined;
  if (message !== undefined) {
    onMessage(message);
    return;
  }
  onRecord({...buildReleaseParams(form, isRentType)});
}
