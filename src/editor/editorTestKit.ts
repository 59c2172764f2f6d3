/*
 * Builds an in-memory EditorServices whose requests and pickers stay open until a test settles
 * them. Each request is recorded in `calls` along with the VTRequest returned to the editor, so a
 * test finds the call, then ends it with a reply, a failure or no reply. HUD calls are logged in
 * order and drafts live in a map, while draft reads and writes resolve by themselves. Everything
 * made by one makeFakeServices call shares that call's arrays and map, so separate calls start
 * empty.
 */
import {Endpoints, type ReplyParser} from '../service/endpoints';
import type {ImageRecord} from '../service/types';
import {VTRequest} from '../service/VTRequest';
import type {ChosenPicture, PickedImage} from '../device/imagePicker';
import type {EditorServices, PictureSource} from './editorModel';
import type {ListingId} from './form/editorForm';

// A stand-in for the editor's services: every request waits until the test
// answers it, the way the channel delivers a reply later, and a reply goes
// through its endpoint's parse step as on the wire.

type Params = Readonly<Record<string, unknown>>;

export type PendingCall = {
  operation: string;
  params: Params;
  image?: ImageRecord;
  succeed(data?: unknown): void;
  fail(msg?: string): void;
  noReply(): void;
  /** An upload's progress report, as the channel hands it over. */
  progress(fraction: number): void;
};

function pending<T>(
  operation: string,
  parse: ReplyParser<T>,
  params: Params,
  image?: ImageRecord,
): PendingCall & {request: VTRequest<T>} {
  const request = new VTRequest<T>();
  // Runs one outcome and then the final handler, the order EditorModel relies on to clear `busy`
  // last. Anything thrown while parsing or in a success or failure handler is turned into an error
  // outcome.
  const end = (deliver: () => void) => {
    try {
      deliver();
    } catch (error) {
      // Handlers are looked up at delivery, not when the request is made, so the editor can chain
      // them after receiving the request; an unset one is skipped.
      request._error?.(error);
    }
    request._final?.();
  };
  return {
    operation,
    params,
    image,
    request,
    succeed: data =>
      end(() => {
        // A reply its endpoint's parser rejects ends in the error handler, so a test can call
        // succeed with malformed data to reach that path.
        const parsed = parse(data);
        if (parsed.ok) {
          request._success?.(parsed.value);
        } else {
          request._error?.(parsed.error);
        }
      }),
    fail: msg => end(() => request._failure?.(msg, {status: 200, body: {}})),
    noReply: () => end(() => request._error?.(new Error('no reply'))),
    progress: fraction => request._progress?.(fraction),
  };
}

export function makeFakeServices() {
  const calls: PendingCall[] = [];
  const hud: Array<[string, string?]> = [];
  const drafts = new Map<string, string>();
  let draftReads = 0;
  /** Pickers opened, each answered by the test. */
  const picks: {
    source: PictureSource;
    room: number;
    resolve: (result: readonly ChosenPicture[]) => void;
    reject: (reason: unknown) => void;
  }[] = [];
  const request =
    <K extends keyof typeof Endpoints>(operation: K) =>
    (params: Params, image?: ImageRecord) => {
      const call = pending(
        operation,
        Endpoints[operation].parse as ReplyParser<never>,
        params,
        image,
      );
      calls.push(call);
      return call.request;
    };
  const services: EditorServices = {
    retrunHouseInfo: request('retrunHouseInfo'),
    releaseToSaleOrRent: request('releaseToSaleOrRent'),
    saveReleaseData: request('saveReleaseData'),
    rentingSellPublishProjectManage: request('rentingSellPublishProjectManage'),
    // The image is this service's only argument, so it is moved to the second place and the
    // recorded params stay empty.
    uploadImg: image => request('uploadImg')({}, image),
    showHUD: () => hud.push(['showHUD']),
    dismissHUD: () => hud.push(['dismissHUD']),
    showErrorHUD: msg => hud.push(['showErrorHUD', msg]),
    showSuccessHUD: msg => hud.push(['showSuccessHUD', msg]),
    emitChangeResult: jest.fn(),
    readDraft: (id: ListingId) => {
      draftReads += 1;
      // Keys are texts, so the ids 42 and "42" share one draft; an absent draft reads as null.
      return Promise.resolve(drafts.get(String(id)) ?? null);
    },
    writeDraft: (id: ListingId, text: string) => {
      drafts.set(String(id), text);
      return Promise.resolve();
    },
    removeDraft: (id: ListingId) => {
      drafts.delete(String(id));
      return Promise.resolve();
    },
    pickImages: (source, room) =>
      new Promise((resolve, reject) =>
        picks.push({source, room, resolve, reject}),
      ),
  };
  return {
    services,
    calls,
    hud,
    drafts,
    picks,
    // A function because the counter is a plain number; returning it directly would freeze it at
    // 0.
    draftReads: () => draftReads,
    /** Calls of one operation, oldest first. */
    to: (operation: string) => calls.filter(c => c.operation === operation),
    last: (operation: string): PendingCall => {
      // filter makes a new array, so pop takes the newest match without removing it from `calls`.
      const found = calls.filter(c => c.operation === operation).pop();
      if (!found) {
        throw new Error(`no ${operation} call`);
      }
      return found;
    },
    toasts: () =>
      hud.filter(([kind]) => kind !== 'showHUD' && kind !== 'dismissHUD'),
  };
}

export type FakeServices = ReturnType<typeof makeFakeServices>;

export const image = (n: number): ImageRecord => ({
  path: `/tmp/picked/IMG_${n}.JPG`,
  mime: 'image/jpeg',
});

/** Pictures chosen and ready at once, as the device bundles hand them over. */
export const readyPictures = (
  images: readonly PickedImage[],
): ChosenPicture[] =>
  images.map(picked => ({
    preview: picked.path,
    ready: Promise.resolve(picked),
  }));

/** A chosen picture whose shrinking the test ends when it likes. */
export function heldPicture(preview: string) {
  // The promise executor runs synchronously, so both placeholders are replaced before the function
  // returns.
  let finish: (image: PickedImage | null) => void = () => {};
  let fail: (reason: unknown) => void = () => {};
  const ready = new Promise<PickedImage | null>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return {picture: {preview, ready} as ChosenPicture, finish, fail};
}
