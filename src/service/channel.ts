import {StatusBar} from 'react-native';
import {ZQNative} from '../host/ZQNative';
import {
  deliverError,
  deliverProgress,
  deliverReply,
  runFinal,
} from './delivery';
import {currentPlatform, isIOS} from '../host/platform';
import type {ReplyParser} from './endpoints/replyReader';
import {formEncode} from './formEncode';
import {SERVICE_TIMEOUT_MS} from './serviceTimeout';
import {
  createHttpClient,
  HttpTimeoutError,
  type HttpClient,
  type HttpReply,
} from './httpClient';
import {uploadFormData} from './uploadForm';
import {uploadParts} from './uploadParts';
import {loadUploadTransport} from './uploadTransportLoader';
import type {
  HostCommonParams,
  ImageRecord,
  RequestParams,
  ServiceReply,
} from './types';
import {VTRequest} from './VTRequest';

// A post still gets a moment when the host answers at the very end.
const LEAST_POST_TIMEOUT_MS = 1;
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const MULTIPART_CONTENT_TYPE = 'multipart/form-data';

let commonParams: Partial<HostCommonParams> = {};
let serviceClient: HttpClient | undefined;

/** The raw channel hands `data` over as it came. */
export const rawReply: ReplyParser<unknown> = data => ({ok: true, value: data});

function readBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const serviceReply = (reply: HttpReply): ServiceReply => ({
  status: reply.status,
  headers: reply.headers,
  body: readBody(reply.data),
});

function networkActivity(visible: boolean): void {
  if (!isIOS()) {
    return;
  }
  try {
    StatusBar.setNetworkActivityIndicatorVisible(visible);
  } catch {
    // Only a hint to the user; the exchange goes on without it.
  }
}

function finish<T>(request: VTRequest<T>): void {
  runFinal(request);
  networkActivity(false);
}

type Exchange<T> = {
  client: HttpClient | undefined;
  path: string;
  body: string | FormData;
  contentType: string;
  parse: ReplyParser<T>;
};

function send<T>(
  request: VTRequest<T>,
  exchange: Exchange<T>,
  authorization: string,
  timeout: number,
): Promise<HttpReply> {
  const {client, body} = exchange;
  if (!client) {
    return Promise.reject(new Error('The service client is not set up'));
  }
  const headers = {
    Authorization: authorization,
    'Content-Type': exchange.contentType,
  };
  if (typeof body === 'string') {
    return client.post(exchange.path, body, headers, timeout);
  }
  return loadUploadTransport().then(({postUpload}) =>
    postUpload({
      baseURL: client.baseURL,
      path: exchange.path,
      form: body,
      headers,
      timeout,
      onProgress: fraction => deliverProgress(request, fraction),
    }),
  );
}

function post<T>(
  request: VTRequest<T>,
  exchange: Exchange<T>,
  authorization: string,
  timeout: number,
): void {
  networkActivity(true);
  send(request, exchange, authorization, timeout)
    .then(
      reply => deliverReply(request, serviceReply(reply), exchange.parse),
      error => deliverError(request, error),
    )
    .then(() => finish(request));
}

function startExchange<T>(
  request: VTRequest<T>,
  path: string,
  params: RequestParams,
  upload: boolean,
  image: ImageRecord | undefined,
  parse: ReplyParser<T>,
): void {
  const common = commonParams;
  params.token = common.token;
  params.deviceInfo = common.deviceInfo;
  params.appVersion = common.appVersion;

  const exchange: Exchange<T> = {
    client: serviceClient,
    path,
    body: upload
      ? uploadFormData(
          uploadParts(
            requireImage(image),
            common,
            currentPlatform(),
            Date.now(),
          ),
        )
      : formEncode(params),
    contentType: upload ? MULTIPART_CONTENT_TYPE : FORM_CONTENT_TYPE,
    parse,
  };
  // One time-out covers the wait for the host's Authorization and the post:
  // a host that never answers ends the exchange as a time-out would, and an
  // answer after that is dropped.
  const timeout = SERVICE_TIMEOUT_MS;
  const asked = Date.now();
  let answered = false;
  const unanswered = setTimeout(() => {
    answered = true;
    deliverError(request, new HttpTimeoutError(timeout));
    runFinal(request);
  }, timeout);
  try {
    ZQNative.oauth(
      `${common.host ?? ''}${path}`,
      'POST',
      params,
      authorization => {
        if (answered) {
          return;
        }
        answered = true;
        clearTimeout(unanswered);
        const left = timeout - (Date.now() - asked);
        post(
          request,
          exchange,
          authorization,
          Math.max(LEAST_POST_TIMEOUT_MS, left),
        );
      },
    );
  } catch (error) {
    answered = true;
    clearTimeout(unanswered);
    throw error;
  }
}

function requireImage(image: ImageRecord | undefined): ImageRecord {
  if (!image) {
    throw new Error('An upload needs an image');
  }
  return image;
}

/** Takes the host's common parameters and sets up the client every exchange posts through. */
export function initChannel(params: HostCommonParams): void {
  commonParams = params;
  serviceClient = createHttpClient({
    baseURL: params.host,
    timeout: SERVICE_TIMEOUT_MS,
  });
}

/**
 * Returns the request's handle at once; the exchange starts when the host has
 * answered with the request's Authorization value, and every outcome arrives
 * through the handle's handlers, within the exchange's time-out even when the
 * host never answers. A code-200 reply reaches the success handler
 * as the record `parse` reads from its `data`; one it cannot read goes to the
 * error handler with the `MalformedReply`.
 */
export function sendRequest<T>(
  path: string,
  params: RequestParams,
  upload: boolean,
  image: ImageRecord | undefined,
  parse: ReplyParser<T>,
): VTRequest<T> {
  const request = new VTRequest<T>();
  try {
    startExchange(request, path, params, upload, image, parse);
  } catch (error) {
    // Delivered after the caller has registered its handlers.
    Promise.resolve().then(() => {
      deliverError(request, error);
      runFinal(request);
    });
  }
  return request;
}
