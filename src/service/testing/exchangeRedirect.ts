import {
  deliverError,
  deliverProgress,
  deliverReply,
  runFinal,
} from '../delivery';
import type {ReplyParser} from '../endpoints/replyReader';
import type {ImageRecord, RequestParams, ServiceReply} from '../types';
import type {VTRequest} from '../VTRequest';

/** One exchange as a stand-in channel sees it; `settle` runs the handlers once. */
export type PendingExchange = {
  path: string;
  /** The caller's own fields, in the order written, without the common ones. */
  fields: ReadonlyArray<readonly [string, RequestParams[string]]>;
  upload: boolean;
  image: ImageRecord | undefined;
  settle(outcome: {reply: ServiceReply} | {error: unknown}): void;
  /** An upload's progress, as the network would report it; dropped once settled. */
  progress(fraction: number): void;
};

export type ExchangeSink = (exchange: PendingExchange) => void;

let sink: ExchangeSink | undefined;

/**
 * Hands every later exchange to `next` instead of the host and the network,
 * or, given undefined, restores the real path. For screen tests only.
 */
export function routeExchangesTo(next: ExchangeSink | undefined): void {
  sink = next;
}

/** What a request asks of the channel. */
export type OutgoingExchange<T> = {
  path: string;
  params: RequestParams;
  upload: boolean;
  image: ImageRecord | undefined;
  parse: ReplyParser<T>;
};

function pendingExchange<T>(
  request: VTRequest<T>,
  {path, params, upload, image, parse}: OutgoingExchange<T>,
): PendingExchange {
  let settled = false;
  return {
    path,
    fields: Object.freeze(Object.entries(params)),
    upload,
    image,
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

/** Hands the exchange to the stand-in channel, if one is set; says whether it did. */
export function redirectExchange<T>(
  request: VTRequest<T>,
  outgoing: OutgoingExchange<T>,
): boolean {
  if (!sink) {
    return false;
  }
  sink(pendingExchange(request, outgoing));
  return true;
}
