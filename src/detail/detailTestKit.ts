import type {DetailReply} from '../service/endpoints';
import {parseDetailReply} from '../service/endpoints/detailReplies';
import {VTRequest} from '../service/VTRequest';
import {detailServices} from './detailServices';

/** A `houseInfoDetail` reply's `data`, as the service sends it, with overrides. */
export function makeDetailData(
  overrides: Record<string, unknown> = {},
  house: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    roomPicPath: [
      'http://pics/1.jpg',
      'http://pics/2.jpg',
      'http://pics/3.jpg',
    ],
    fullAddress: '杭州市西湖区文三路 90 号',
    logoUrl: 'http://pics/logo.png',
    shareUrl: 'http://share/41',
    houseDetail: {
      type: 1,
      houseRoom: '2室1厅',
      area: '89',
      hasHouseCertificates: 0,
      price: '4500元/月',
      paymentMethod: '押一付三',
      rentingStyleType: 1,
      renovationType: 1,
      appliances: '空调、洗衣机',
      rentingTime: '一年',
      roomDesc: '南北通透',
      submissionTime: '2026-12-01',
      tagList: ['近地铁', '', '整租'],
      ownerName: '王先生',
      phone: '',
      roomId: 12,
      propertyCompanyId: 3,
      detailStatus: 0,
      collectionSelect: 0,
      ...house,
    },
    ...overrides,
  };
}

export const saleHouse = {
  type: 2,
  price: '320万',
  paymentMethod: '',
  rentingStyleType: 0,
  renovationType: 2,
  hasHouseCertificates: 1,
};

/** One call the screen made, with its handle for the test to settle. */
export type ManualCall = {
  params: Record<string, unknown>;
  request: VTRequest<unknown>;
};

type Settle = {
  succeed(data?: unknown): void;
  fail(msg: string): void;
  drop(): void;
};

/** Settles a handle the way the channel does: one outcome, then the final handler. */
export function settle(request: VTRequest<unknown>): Settle {
  const end = () => request._final?.();
  return {
    succeed(data = null) {
      request._success?.(data);
      end();
    },
    fail(msg) {
      request._failure?.(msg, {
        status: 200,
        headers: {},
        body: {code: 500, msg},
      });
      end();
    },
    drop() {
      request._error?.(new Error('no reply'));
      end();
    },
  };
}

type Operation =
  | 'houseInfoDetail'
  | 'payForWatchHouseInfo'
  | 'collectionInsert'
  | 'collectionDelete';

/** Detail services answered by hand, geocoding included; restored with the mocks. */
export function manualServices() {
  const calls: Record<Operation, ManualCall[]> = {
    houseInfoDetail: [],
    payForWatchHouseInfo: [],
    collectionInsert: [],
    collectionDelete: [],
  };
  const geocoding: {
    address: string;
    success: (c: {lat: number; lng: number}) => void;
    failure: (reason: unknown) => void;
  }[] = [];
  const op = (name: Operation) => (params: object) => {
    const request = new VTRequest<unknown>();
    calls[name].push({params: params as Record<string, unknown>, request});
    return request;
  };
  for (const name of Object.keys(calls) as Operation[]) {
    jest.spyOn(detailServices, name).mockImplementation(op(name) as never);
  }
  jest
    .spyOn(detailServices, 'getLocation')
    .mockImplementation((address, success, failure) => {
      geocoding.push({address, success, failure});
    });
  const last = (name: Operation) => {
    const list = calls[name];
    return settle(list[list.length - 1].request);
  };
  return {calls, geocoding, last};
}

/** The detail reply's data, read through the endpoint's parse step. */
export function parsedDetail(data: unknown): DetailReply {
  const parsed = parseDetailReply(data);
  if (!parsed.ok) {
    throw parsed.error;
  }
  return parsed.value;
}
