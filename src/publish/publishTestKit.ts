import type {SceneNavigation} from '../app/navigation';
import type {RouteKey} from '../app/routes';
import {ZQNative} from '../host/ZQNative';
import {Endpoints, type EndpointName} from '../service/endpoints';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import type {RequestParams} from '../service/types';
import {VTRequest} from '../service/VTRequest';

// Helpers shared by the publishing screens' tests.

export type Sent = {
  op: EndpointName;
  params: RequestParams;
  request: VTRequest<unknown>;
};

export type Outcome = {data: unknown} | {failure: string} | 'no reply';

/**
 * Settles an exchange the way the request channel does: the endpoint's parse
 * step, the registered handler or else the channel's default toast, then the
 * final handler.
 */
export function settle(sent: Sent, outcome: Outcome): void {
  const r = sent.request;
  try {
    if (outcome === 'no reply') {
      throw new Error('timeout');
    }
    if ('data' in outcome) {
      const parsed = Endpoints[sent.op].parse(outcome.data);
      if (!parsed.ok) {
        throw parsed.error;
      }
      r._success?.(parsed.value);
    } else if (r._failure) {
      r._failure(outcome.failure, {});
    } else {
      ZQNative.showErrorHUD(outcome.failure);
    }
  } catch (error) {
    if (r._error) {
      r._error(error);
    } else {
      ZQNative.showErrorHUD('网络异常');
    }
  }
  r._final?.();
}

export type FakeService = {
  sent: Sent[];
  /** Exchanges of one operation, in the order they were sent. */
  of(op: EndpointName): Sent[];
  last(op: EndpointName): Sent;
  /** Settles every exchange of the operation still waiting. */
  answer(op: EndpointName, outcome: Outcome): void;
};

/** The publishing operations of `RentAndSaleApi`, answered by the test. */
export function fakePublishService(): FakeService {
  const sent: Sent[] = [];
  const settled = new Set<Sent>();
  const ops = [
    'rentingSellPublishProjectList',
    'rentingSellPublishProjectManage',
    'rentingSellPublishProjectReset',
  ] as const;
  for (const op of ops) {
    jest.spyOn(RentAndSaleApi, op).mockImplementation(((params: object) => {
      const request = new VTRequest<unknown>();
      sent.push({op, params: {...params} as RequestParams, request});
      return request;
    }) as never);
  }
  const of = (op: EndpointName) => sent.filter(s => s.op === op);
  return {
    sent,
    of,
    last: op => {
      const list = of(op);
      if (list.length === 0) {
        throw new Error(`nothing sent to ${op}`);
      }
      return list[list.length - 1];
    },
    answer: (op, outcome) => {
      for (const s of of(op)) {
        if (!settled.has(s)) {
          settled.add(s);
          settle(s, outcome);
        }
      }
    },
  };
}

export const makeRow = (
  overrides: Partial<{
    id: number | string;
    title: string;
    area: number | string;
    status: number | string;
    statusStr: string;
  }> = {},
) => ({
  id: 1,
  title: '翠苑一区3号楼2单元501',
  area: 89.5,
  status: 2,
  statusStr: '已发布',
  ...overrides,
});

export type NavigationStub = SceneNavigation & {
  push: jest.Mock;
  popTo: jest.Mock;
  popToTop: jest.Mock;
  goBack: jest.Mock;
  setParams: jest.Mock;
  /** Runs the listeners of one navigation event. */
  fire(event: string): void;
};

/** A stack of the given routes, the last one shown. */
export function navigationStub(
  routes: RouteKey[] = ['kMyRentAndSales', 'kRentSend'],
  routeNames: RouteKey[] = [
    'kMyRentAndSales',
    'kRentSend',
    'kRentAndSaleInfoEdit',
    'kReleaseSuccess',
  ],
): NavigationStub {
  const listeners = new Map<string, Set<() => void>>();
  return {
    addListener: jest.fn((event: string, fn: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(fn);
      listeners.set(event, set);
      return () => set.delete(fn);
    }),
    getState: () => ({
      routeNames,
      routes: routes.map(name => ({key: name, name})),
    }),
    push: jest.fn(),
    popTo: jest.fn(),
    popToTop: jest.fn(),
    canGoBack: () => routes.length > 1,
    goBack: jest.fn(),
    setParams: jest.fn(),
    fire: (event: string) => listeners.get(event)?.forEach(fn => fn()),
  } as unknown as NavigationStub;
}
