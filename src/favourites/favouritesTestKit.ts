import type {FavouritesReply} from '../service/endpoints';
import {parseFavouritesReply} from '../service/endpoints/detailReplies';

/** One `collectionVoList` entry as the service sends it, with overrides. */
export function makeEntry(overrides: Record<string, unknown> = {}) {
  return {
    rentingSellId: 41,
    type: 1,
    status: 3,
    statusStr: '已发布',
    title: '整租·世纪城',
    listDiagramUrl: 'http://pics/41.jpg',
    address: '杭州市西湖区世纪城8号楼',
    price: '4500元/月',
    area: '89㎡',
    tagList: ['整租', '精装'],
    ...overrides,
  };
}

/** A favourites reply's data read through the endpoint's parse step. */
export function parsedFavourites(data: unknown): FavouritesReply {
  const parsed = parseFavouritesReply(data);
  if (!parsed.ok) {
    throw parsed.error;
  }
  return parsed.value;
}
