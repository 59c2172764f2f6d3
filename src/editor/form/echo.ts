/*
 * Turns a parsed echo reply into the editor's form record. Texts, numbers and photo lists are
 * taken over as they are, while choices are looked up in their option tables and kept as
 * positions, with an empty list when nothing matches.
 */
import {
  applianceOptions,
  fitmentOptions,
  payTypeOptions,
  rentTimeOptions,
  rentTypeOptions,
  validTimeOptions,
} from '../../model/vocabulary';
import type {EchoReply} from '../../service/endpoints';
import {_getIndexArrayWith, layoutFromIds, type EditorForm} from './editorForm';

/** The form filled from the echo; the listing id stays the route's. */
export function formFromEcho(
  houseId: EditorForm['houseId'],
  echo: EchoReply,
): EditorForm {
  // Single choices are wrapped in a one-element list for the lookup, and each table is matched on
  // its own key. An effectiveTime of 2592000 gives validTime [1]; the text "2592000" gives [].
  const room = echo.roomRentingSell;
  return {
    houseId,
    houseTitle: room.roomFullAddress,
    area: room.area,
    liveImgs: echo.roomPicHouse,
    cerImgs: echo.roomPicPath,
    houseType: layoutFromIds(room.fewRoomsId, room.officeId),
    houseTypeOtherInfo: room.otherDesc,
    price: room.price,
    payType: _getIndexArrayWith(payTypeOptions, [room.paymentMethod], 'name'),
    rentType: _getIndexArrayWith(
      rentTypeOptions,
      [room.rentingStyleType],
      'num',
    ),
    fitment: _getIndexArrayWith(fitmentOptions, [room.renovationType], 'num'),
    // A name listed twice is one choice.
    appliances: [
      ...new Set(
        _getIndexArrayWith(applianceOptions, echo.houseElectrical, 'name'),
      ),
    ],
    rentTime: _getIndexArrayWith(rentTimeOptions, [room.rentingTime], 'name'),
    roomInfo: room.roomDesc,
    validTime: _getIndexArrayWith(
      validTimeOptions,
      [room.effectiveTime],
      'seconds',
    ),
  };
}
