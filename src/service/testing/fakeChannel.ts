import * as channelModule from '../channel';
import {
  deliverError,
  deliverProgress,
  deliverReply,
  runFinal,
} from '../delivery';
import {Endpoints, type EndpointName} from '../endpoints';
import type {ReplyParser} from '../endpoints/replyReader';
import type {ImageRecord, RequestParams, ServiceReply} from '../types';
import {VTRequest} from '../VTRequest';

/**
 * A stand-in for the host and the service, for screen tests that are not
 * about the wire. Every `RentAndSaleApi` call is recorded (its endpoint and
 * the caller's own fields in order) and waits until the test answers it; an
 * answer takes the channel's own path: the endpoint's parse step, then the
 * success, failure or error handler (or the channel's default toast), then
 * final.
 *
 *   let channel: FakeChannel;
 *   beforeEach(() => {
 *     jest.useFakeTimers();
 *     channel = installFakeChannel();
 *   });
 *   afterEach(() => {
 *     channel.uninstall();
 *     jest.useRealTimers();
 *   });
 *
 *   // By hand, inside act, at the moment the test chooses:
 *   act(() => channel.last('getRentingList').succeed({rentingList: []}));
 *   act(() => channel.last('houseInfoDetail').fail('房源已下架'));
 *   act(() => channel.last('collectionList').error());
 *   act(() => channel.last('uploadImg').reportProgress(0.45));
 *
 *   // Or every later call of an endpoint, on the (fake) timers, 0 ms after
 *   // the call as the real channel answers after the host does:
 *   channel.answer('getRentingSellBanner', {data: {rentingSellBannerVos: []}});
 *   act(() => jest.runOnlyPendingTimers());
 *
 *   expect(channel.last('getRentingList').fields).toEqual([
 *     ['regionsTown', ''], ...,  ['page', 1],
 *   ]);
 *
 * A request nobody answers stays pending, as an exchange still under way: no
 * handler runs, not even final. (The real channel ends every exchange within
 * its time-out; answer `{error}` for that end.)
 */

export type FakeAnswer =
  /** Code 200 with this `data`, read by the endpoint's parse step. */
  | {data: unknown}
  /** Another code with this `msg`. */
  | {failure: string | undefined; code?: number}
  /** This reply body, as the server would send it. */
  | {body: unknown}
  /** No reply at all: time-out, no connection, an HTTP error status. */
  | {error?: unknown}
  /** The request stays pending. */
  | 'never';

const ENDPOINT_BY_PATH: ReadonlyMap<string, EndpointName> = new Map(
  (Object.keys(Endpoints) as EndpointName[]).map(name => [
    Endpoints[name].path,
    name,
  ]),
);

const FAILURE_CODE = 500;

/** One exchange as the stand-in sees it; `settle` runs the handlers once. */
type PendingExchange = {
  path: string;
  /** The caller's own fields, in the order written, without the common ones. */
  fields: ReadonlyArray<readonly [string, RequestParams[string]]>;
  upload: boolean;
  settle(outcome: {reply: ServiceReply} | {error: unknown}): void;
  /** An upload's progress, as the network would report it; dropped once settled. */
  progress(fraction: number): void;
};

function pendingExchange<T>(
  request: VTRequest<T>,
  path: string,
  params: RequestParams,
  upload: boolean,
  parse: ReplyParser<T>,
): PendingExchange {
  let settled = false;
  return {
    path,
    fields: Object.freeze(Object.entries(params)),
    upload,
    settle(outcome) {
      if (settled) {
        throw new Error(`The exchange with ${path} has already ended`);
      }
      settled = true;
      if ('reply' in outcome) {
        deliverReply(request, outcome.reply, parse);
      } else {
        deliverError(request, outcome.error);
      }
      runFinal(request);
    },
    progress(fraction) {
      if (!upload) {
        throw new Error(`The exchange with ${path} is not an upload`);
      }
      deliverProgress(request, fraction);
    },
  };
}

export class FakeRequest {
  readonly endpoint: EndpointName | undefined;
  private answeredWith: FakeAnswer | undefined;

  constructor(private readonly exchange: PendingExchange) {
    this.endpoint = ENDPOINT_BY_PATH.get(exchange.path);
  }

  get path(): string {
    return this.exchange.path;
  }

  /** The caller's own fields, in the order written. */
  get fields(): PendingExchange['fields'] {
    return this.exchange.fields;
  }

  get params(): Readonly<Record<string, unknown>> {
    return Object.fromEntries(this.exchange.fields);
  }

  get upload(): boolean {
    return this.exchange.upload;
  }

  get answered(): boolean {
    return this.answeredWith !== undefined && this.answeredWith !== 'never';
  }

  succeed(data: unknown): void {
    this.answer({data});
  }

  fail(msg?: string, code: number = FAILURE_CODE): void {
    this.answer({failure: msg, code});
  }

  error(error: unknown = new Error('The service did not answer')): void {
    this.answer({error});
  }

  /**
   * Reports how much of this upload's body has gone out (0 to 1), as the
   * network would; once the request is answered the channel drops it.
   */
  reportProgress(fraction: number): void {
    this.exchange.progress(fraction);
  }

  answer(answer: FakeAnswer): void {
    if (answer === 'never') {
      return;
    }
    if (this.answered) {
      throw new Error(`${this.describe()} has been answered already`);
    }
    this.answeredWith = answer;
    this.exchange.settle(outcomeOf(answer));
  }

  describe(): string {
    return `the request to ${this.endpoint ?? this.path}`;
  }
}

function reply(body: unknown): {reply: ServiceReply} {
  return {reply: {status: 200, headers: {}, body}};
}

function outcomeOf(
  answer: Exclude<FakeAnswer, 'never'>,
): {reply: ServiceReply} | {error: unknown} {
  if ('data' in answer) {
    return reply({code: 200, data: answer.data, msg: 'ok'});
  }
  if ('failure' in answer) {
    return reply({code: answer.code ?? FAILURE_CODE, msg: answer.failure});
  }
  if ('body' in answer) {
    return reply(answer.body);
  }
  return {error: answer.error ?? new Error('The service did not answer')};
}

type Responder = FakeAnswer | ((request: FakeRequest) => FakeAnswer);

export type FakeChannel = {
  /** Every request since the channel was installed, in call order. */
  readonly requests: readonly FakeRequest[];
  /** The requests to one endpoint, in call order. */
  to(endpoint: EndpointName): FakeRequest[];
  /** The latest request, of one endpoint or of any; throws when there is none. */
  last(endpoint?: EndpointName): FakeRequest;
  /** Requests no one has answered yet. */
  pending(): FakeRequest[];
  /**
   * Answers every later request to the endpoint on the timers, `delayMs`
   * after the call; a later `answer` for the same endpoint replaces this one.
   */
  answer(
    endpoint: EndpointName,
    responder: Responder,
    options?: {delayMs?: number},
  ): void;
  /** Restores the real channel and drops answers still on the timers. */
  uninstall(): void;
};

export function installFakeChannel(): FakeChannel {
  const requests: FakeRequest[] = [];
  const responders = new Map<
    EndpointName,
    {responder: Responder; delayMs: number}
  >();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const schedule = (request: FakeRequest): void => {
    const found = request.endpoint && responders.get(request.endpoint);
    if (!found) {
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      const {responder} = found;
      request.answer(
        typeof responder === 'function' ? responder(request) : responder,
      );
    }, found.delayMs);
    timers.add(timer);
  };

  // Every RentAndSaleApi call reaches the channel through `sendRequest`;
  // standing in for it keeps the host and the network out of the test.
  const sendRequest = jest
    .spyOn(channelModule, 'sendRequest')
    .mockImplementation(
      <T>(
        path: string,
        params: RequestParams,
        upload: boolean,
        _image: ImageRecord | undefined,
        parse: ReplyParser<T>,
      ): VTRequest<T> => {
        const handle = new VTRequest<T>();
        const request = new FakeRequest(
          pendingExchange(handle, path, params, upload, parse),
        );
        requests.push(request);
        schedule(request);
        return handle;
      },
    );

  return {
    requests,
    to: endpoint => requests.filter(r => r.endpoint === endpoint),
    last(endpoint) {
      const found = endpoint
        ? requests.filter(r => r.endpoint === endpoint)
        : requests;
      const latest = found[found.length - 1];
      if (!latest) {
        throw new Error(`No request to ${endpoint ?? 'the service'} was made`);
      }
      return latest;
    },
    pending: () => requests.filter(r => !r.answered),
    answer(endpoint, responder, options = {}) {
      responders.set(endpoint, {responder, delayMs: options.delayMs ?? 0});
    },
    uninstall() {
      timers.forEach(clearTimeout);
      timers.clear();
      sendRequest.mockRestore();
    },
  };
}
