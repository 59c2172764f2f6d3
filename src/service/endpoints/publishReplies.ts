import {
  code,
  count,
  idValue,
  MalformedReply,
  numberOrNull,
  optionalList,
  parseWith,
  record,
  requiredList,
  shownAsSent,
  text,
  texts,
  type Fields,
  type Id,
  type ReplyParser,
} from './replyReader';

/** One room or listing of the publish list. */
export type PublishRow = Readonly<{
  id: Id;
  title: string;
  area: string | number;
  /** Compared by value, so "2" counts as 2; null when none was sent. */
  status: number | null;
  statusStr: string;
}>;

export type PublishListReply = Readonly<{publishList: readonly PublishRow[]}>;

function publishRow(item: unknown, index: number): PublishRow {
  const r = record(item, `publishList[${index}]`);
  const rowId = idValue(r.id);
  if (rowId === undefined) {
    throw new MalformedReply(`publishList[${index}] has no id`);
  }
  return {
    id: rowId,
    title: text(r, 'title'),
    area: shownAsSent(r, 'area'),
    status: numberOrNull(r, 'status'),
    statusStr: text(r, 'statusStr'),
  };
}

export const parsePublishList = parseWith<PublishListReply>(data => ({
  publishList: requiredList(record(data, 'data'), 'publishList').map(
    publishRow,
  ),
}));

/** A stored picture: `url` to show it, `filePath` to send it back. */
export type PhotoRecord = Readonly<{url: string; filePath: string}>;

function photoRecord(value: unknown, where: string): PhotoRecord {
  const r = record(value, where);
  if (typeof r.url !== 'string' || typeof r.filePath !== 'string') {
    throw new MalformedReply(`${where} is not a photo record`);
  }
  return {url: r.url, filePath: r.filePath};
}

/** The upload reply is the stored picture itself. */
export const parsePhotoRecord = parseWith<PhotoRecord>(data =>
  photoRecord(data, 'data'),
);

/** What the editor reads of `roomRentingSell`. */
export type EchoedListing = Readonly<{
  roomFullAddress: string;
  area: string | number;
  fewRoomsId: number;
  officeId: number;
  otherDesc: string;
  price: string | number;
  paymentMethod: string;
  /** Matched exactly against the table, so the text "1" matches nothing. */
  rentingStyleType: string | number;
  renovationType: string | number;
  rentingTime: string;
  roomDesc: string;
  effectiveTime: string | number;
}>;

export type EchoReply = Readonly<{
  roomRentingSell: EchoedListing;
  /** Live photos. */
  roomPicHouse: readonly PhotoRecord[];
  /** Certificate photos. */
  roomPicPath: readonly PhotoRecord[];
  /** Appliance names. */
  houseElectrical: readonly string[];
}>;

const photos = (r: Fields, name: string): readonly PhotoRecord[] =>
  optionalList(r, name).map((item, i) => photoRecord(item, `${name}[${i}]`));

function echoedListing(r: Fields): EchoedListing {
  const price = shownAsSent(r, 'price');
  return {
    roomFullAddress: text(r, 'roomFullAddress'),
    area: shownAsSent(r, 'area'),
    fewRoomsId: count(r, 'fewRoomsId'),
    officeId: count(r, 'officeId'),
    otherDesc: text(r, 'otherDesc'),
    price: price === '' ? 0 : price,
    paymentMethod: text(r, 'paymentMethod'),
    rentingStyleType: code(r, 'rentingStyleType'),
    renovationType: code(r, 'renovationType'),
    rentingTime: text(r, 'rentingTime'),
    roomDesc: text(r, 'roomDesc'),
    effectiveTime: code(r, 'effectiveTime'),
  };
}

/**
 * `roomRentingSell` and `houseElectrical` are required, as the editor fills
 * its form from them; absent photo lists are empty.
 */
export const parseEchoReply = parseWith<EchoReply>(data => {
  const r = record(data, 'data');
  const listing = echoedListing(record(r.roomRentingSell, 'roomRentingSell'));
  requiredList(r, 'houseElectrical');
  return {
    roomRentingSell: listing,
    roomPicHouse: photos(r, 'roomPicHouse'),
    roomPicPath: photos(r, 'roomPicPath'),
    houseElectrical: texts(r, 'houseElectrical'),
  };
});

/** The endpoints whose reply carries nothing the module reads. */
export type NoReply = null;

export const ignoreReply: ReplyParser<NoReply> = () => ({
  ok: true,
  value: null,
});
