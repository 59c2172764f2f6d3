import {
  navigationStub,
  type NavigationStub,
} from '../scene/testing/navigationStub';
import type {RouteKey} from '../scene/routes';
import type {EndpointName} from '../service/endpoints';
import {
  installFakeChannel,
  type FakeChannel,
  type FakeRequest,
} from '../service/testing/fakeChannel';

// Helpers shared by the publishing screens' tests.

export type Outcome = {data: unknown} | {failure: string} | 'no reply';

export type Sent = {
  op: EndpointName | undefined;
  /** The caller's own fields. */
  params: Readonly<Record<string, unknown>>;
  request: FakeRequest;
};

export type FakeService = {
  channel: FakeChannel;
  readonly sent: Sent[];
  /** Exchanges of one operation, in the order they were sent. */
  of(op: EndpointName): Sent[];
  last(op: EndpointName): Sent;
  /** Answers every exchange of the operation still waiting. */
  answer(op: EndpointName, outcome: Outcome): void;
  uninstall(): void;
};

const asSent = (request: FakeRequest): Sent => ({
  op: request.endpoint,
  params: request.params,
  request,
});

export function settle(sent: Sent, outcome: Outcome): void {
  if (outcome === 'no reply') {
    sent.request.error();
  } else if ('data' in outcome) {
    sent.request.succeed(outcome.data);
  } else {
    sent.request.fail(outcome.failure);
  }
}

/** The fake channel, read by operation; answers go through the endpoint's parse step. */
export function fakePublishService(): FakeService {
  const channel = installFakeChannel();
  const of = (op: EndpointName) => channel.to(op).map(asSent);
  return {
    channel,
    get sent() {
      return channel.requests.map(asSent);
    },
    of,
    last: op => asSent(channel.last(op)),
    answer: (op, outcome) => {
      for (const request of channel.to(op)) {
        if (!request.answered) {
          settle(asSent(request), outcome);
        }
      }
    },
    uninstall: () => channel.uninstall(),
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

/** A stack of the given routes, the last one shown. */
export function publishNavigation(
  routes: RouteKey[] = ['kMyRentAndSales', 'kRentSend'],
  routeNames: RouteKey[] = [
    'kMyRentAndSales',
    'kRentSend',
    'kRentAndSaleInfoEdit',
    'kReleaseSuccess',
  ],
): NavigationStub {
  return navigationStub({routes, routeNames});
}
