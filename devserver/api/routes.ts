/*
 * Wires request parsing, error replies and handlers together for the service's API. A form post is
 * parsed into its raw text and decoded pairs, then `formEndpoint` checks signature and token and
 * runs the handler in a transaction. The photo upload takes its own route and reads its body as a
 * stream. Failures raised before a route's handler runs, such as an oversized or unsupported body,
 * reach the error handler here, which answers in the same envelope as the routes.
 */
import type {FastifyInstance} from 'fastify';

import type {ServiceContext} from '../context';
import {parseForm} from '../formEncoding';
import {bannerList, ListQueries, listPage} from './browse';
import {
  favourites,
  follow,
  listingDetail,
  payForContact,
  unfollow,
} from './detail';
import {ApiError, CODE, refusal} from './envelope';
import {formEndpoint, toEnvelope, type FormBody} from './guard';
import {
  echoListing,
  manageListing,
  publishList,
  resetListing,
  saveListing,
  submitListing,
} from './publish';
import {registerUpload} from './upload';
import type {UploadPacing} from '../uploadPacing';
import {RENT, SALE} from '../vocabulary';

export const API_PREFIX = '/api';
/**
 * In bytes: 65,536. A longer form is refused by Fastify with a 413, which the error handler below
 * turns into `CODE.tooLarge`.
 */
const FORM_BODY_LIMIT = 64 * 1024;

/**
 * The keys count as much as the paths: a test compares this whole table with the module's
 * `Endpoints`, so even an odd spelling such as `retrunHouseInfo` must stay the same on both sides.
 */
export const PATHS = {
  uploadImg: '/RoomPic/save/typeOne.html',
  releaseToSaleOrRent: '/rentingSell/publishProjectVerify.html',
  retrunHouseInfo: '/rentingSell/echoProject.html',
  saveReleaseData: '/rentingSell/completeProject.html',
  houseInfoDetail: '/rentingSell/detailProject.html',
  payForWatchHouseInfo: '/pay/message.html',
  getRentingList: '/rentingSell/list/renting.html',
  getSellingList: '/rentingSell/list/sell.html',
  rentingSellPublishProjectList: '/rentingSell/publishProjectList.html',
  rentingSellPublishProjectManage: '/rentingSell/publishProjectManage.html',
  rentingSellPublishProjectReset: '/rentingSell/publishProjectReset.html',
  collectionInsert: '/collection/insert.html',
  collectionList: '/collection/list.html',
  collectionDelete: '/collection/delete.html',
  getRentingSellBanner: '/rentingSellBanner/list.html',
} as const;

/** The service's fifteen endpoints, mounted under /api. */
export async function apiPlugin(
  app: FastifyInstance,
  opts: {ctx: ServiceContext; uploadPacing?: Partial<UploadPacing>},
): Promise<void> {
  const {ctx} = opts;
  // Form bodies and the multipart upload only; anything else gets the 415 envelope.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    {parseAs: 'string', bodyLimit: FORM_BODY_LIMIT},
    (_request, body, done) => {
      // The undecoded text is kept beside the pairs because `authenticate` verifies the signature
      // over it; re-encoding the pairs might not give back the same characters.
      const raw = body as string;
      const parsed: FormBody = {raw, pairs: parseForm(raw)};
      done(null, parsed);
    },
  );
  // The upload route reads its multipart body itself, as it streams in, under
  // its own limits (`registerUpload`); the parser only lets it through unread.
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) =>
    done(null),
  );

  app.setErrorHandler((error, request, reply) => {
    // An error without a status counts as 500, so it is logged and gets only the general internal
    // message.
    const status = (error as {statusCode?: number}).statusCode ?? 500;
    const message =
      status === 413
        ? '请求体过大'
        : status === 415
          ? '不支持的请求格式，请使用表单提交'
          : status < 500
            ? '请求格式不正确'
            : undefined;
    if (message === undefined) {
      request.log.error(error);
    }
    // The HTTP status is 200 even for a refusal; the envelope's code carries the outcome. A 413,
    // for example, arrives as 200 with `CODE.tooLarge`.
    reply
      .code(200)
      .send(
        message === undefined
          ? toEnvelope(error)
          : refusal(
              status === 413
                ? CODE.tooLarge
                : status === 415
                  ? CODE.unsupported
                  : CODE.badRequest,
              message,
            ),
      );
  });
  // Unlike the refusals above, an unknown path keeps a real 404 status.
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(toEnvelope(new ApiError(CODE.notFound, '接口不存在')));
  });

  // One instance serves both the rent and the sale lists.
  const queries = new ListQueries(ctx);
  const form = (path: string, handler: Parameters<typeof formEndpoint>[3]) =>
    formEndpoint(app, ctx, path, handler);

  form(PATHS.getRentingSellBanner, bannerList);
  form(PATHS.getRentingList, call => ({
    rentingList: listPage(queries, call, RENT),
  }));
  form(PATHS.getSellingList, call => ({
    sellList: listPage(queries, call, SALE),
  }));
  form(PATHS.houseInfoDetail, listingDetail);
  form(PATHS.payForWatchHouseInfo, payForContact);
  form(PATHS.collectionInsert, follow);
  form(PATHS.collectionDelete, unfollow);
  form(PATHS.collectionList, favourites);
  form(PATHS.rentingSellPublishProjectList, publishList);
  form(PATHS.rentingSellPublishProjectManage, manageListing);
  form(PATHS.rentingSellPublishProjectReset, resetListing);
  form(PATHS.retrunHouseInfo, echoListing);
  form(PATHS.saveReleaseData, saveListing);
  form(PATHS.releaseToSaleOrRent, submitListing);
  registerUpload(app, ctx, PATHS.uploadImg, opts.uploadPacing);
}
