import {ZQNative} from '../host/ZQNative';
import type {ReplyParser} from './endpoints/replyReader';
import type {ServiceReply} from './types';
import type {VTRequest} from './VTRequest';

const NETWORK_ERROR_TEXT = '网络异常';

// Exchanges whose outcome has been delivered; progress after that is stale.
const ended = new WeakSet<VTRequest<unknown>>();

function field(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

export function deliverError<T>(request: VTRequest<T>, error: unknown): void {
  ended.add(request);
  try {
    if (request._error) {
      request._error(error);
    } else {
      ZQNative.showErrorHUD(NETWORK_ERROR_TEXT);
    }
  } catch {
    // An error handler that throws has nowhere further to go.
  }
}

/**
 * Runs the handler a reply calls for: code 200 goes to success as the record
 * `parse` reads, any other reply to failure; a fault inside either, or a reply
 * the endpoint cannot use, goes to the error handler.
 */
export function deliverReply<T>(
  request: VTRequest<T>,
  reply: ServiceReply,
  parse: ReplyParser<T>,
): void {
  ended.add(request);
  const {body} = reply;
  try {
    if (field(body, 'code') === 200) {
      // Read only when someone reads it; a reply the endpoint cannot use
      // takes the error path, as if no usable reply had come.
      if (request._success) {
        const parsed = parse(field(body, 'data'));
        if (parsed.ok) {
          request._success(parsed.value);
        } else {
          deliverError(request, parsed.error);
        }
      }
      return;
    }
    const msg = field(body, 'msg');
    const text = typeof msg === 'string' ? msg : undefined;
    if (request._failure) {
      request._failure(text, reply);
    } else {
      ZQNative.showErrorHUD(text);
    }
  } catch (error) {
    deliverError(request, error);
  }
}

export function runFinal<T>(request: VTRequest<T>): void {
  ended.add(request);
  try {
    request._final?.();
  } catch {
    // The exchange is over either way.
  }
}

/**
 * Hands the progress handler the share of the body sent so far, kept within
 * 0 to 1; nothing once the exchange has ended or for a share that is no number.
 */
export function deliverProgress<T>(
  request: VTRequest<T>,
  fraction: number | undefined,
): void {
  if (
    ended.has(request) ||
    typeof fraction !== 'number' ||
    Number.isNaN(fraction)
  ) {
    return;
  }
  try {
    request._progress?.(Math.min(1, Math.max(0, fraction)));
  } catch {
    // Only a hint to the user; the upload goes on without it.
  }
}
