/*
 * Drives EditorModel through its public methods against fake services and a fake screen, and
 * checks what was sent, what was shown and what the form holds. A scenario starts with loadEcho;
 * the test then answers the recorded request by hand with succeed, fail or noReply, so it decides
 * the order in which replies arrive. Form edits are accepted only after a successful echo, so most
 * scenarios go through loaded() first. Local drafts are written after a timer delay and read
 * asynchronously, so those tests advance fake timers or await flush before looking at them.
 */
import {
  DRAFT_WRITE_DELAY_MS,
  EchoStatus,
  EditorModel,
  type EditorRoutes,
  type EditorState,
} from './editorModel';
import type {ScreenPort} from '../scene/ScreenPort';
import {
  heldPicture,
  image,
  makeFakeServices,
  readyPictures,
  type FakeServices,
} from './editorTestKit';
import {draftText} from './draft/editorDraft';
import {completeForm, echoData, photo, photos} from './form/formTestKit';
import {layoutFromTexts, layoutTitle} from './form/editorForm';
import {formFromEcho} from './form/echo';
import type {PickedImage} from '../device/imagePicker';
import {parseEchoReply} from '../service/endpoints/publishReplies';
import {flush} from '../../jest/flush';

/**
 * One mock plays both roles the model needs: the screen that holds state, timers and liveness, and
 * the routes to the result page and back out.
 */
type EditorHost = ScreenPort<EditorState> & EditorRoutes;

/**
 * What a test gets to work with. Calling gone() makes host.alive() answer false from then on,
 * which is how a test closes the editor while a request is still outstanding.
 */
type Setup = {
  model: EditorModel;
  fake: FakeServices;
  host: jest.Mocked<EditorHost>;
  gone(): void;
};

/**
 * Opens nothing by itself: the model exists, but no request goes out until the test calls
 * loadEcho. A sendType of 1 is a rental and 2 a sale. The id 42 becomes the houseId of the echo
 * request and, as the text '42', the key of the stored draft.
 */
function setup({
  sendType = 1 as unknown,
  id = 42,
}: {sendType?: unknown; id?: number} = {}): Setup {
  const fake = makeFakeServices();
  let alive = true;
  // setState is a bare mock that stores nothing, so the tests read model.state, which the model
  // has to keep current on its own.
  const host: jest.Mocked<EditorHost> = {
    setState: jest.fn(),
    later: jest.fn((fn, ms) => {
      // Runs on Jest's fake clock, so delayed work such as the draft write happens only when a
      // test advances the timers. The returned function cancels it.
      const t = setTimeout(fn, ms);
      return () => clearTimeout(t);
    }),
    alive: jest.fn(() => alive),
    showResult: jest.fn(),
    leave: jest.fn(),
  };
  // The host goes in twice because it serves both as the screen and as the routes.
  const model = new EditorModel(host, fake.services, id, sendType, host);
  return {
    model,
    fake,
    host,
    gone: () => {
      alive = false;
    },
  };
}

/** The form as the default echo fills it. */
function loadedForm() {
  const parsed = parseEchoReply(echoData());
  // Narrows the parse result to its success case. Throwing makes broken fixture data fail here
  // with its own error instead of as a puzzling comparison later on.
  if (!parsed.ok) {
    throw parsed.error;
  }
  return formFromEcho(42, parsed.value);
}

/** An editor whose echo has answered with a complete rental (or sale). */
async function loaded({sale = false} = {}) {
  // The sendType has to agree with the form filled in below, because a rental and a sale are
  // checked by different rules.
  const s = setup({sendType: sale ? 2 : 1});
  s.model.loadEcho();
  s.fake.last('retrunHouseInfo').succeed(echoData());
  // Lets the asynchronous draft lookup that follows the echo settle before the form is edited.
  await flush();
  // Comes after the echo has answered, since the model ignores edits before that and the form
  // would stay as echoed.
  s.model.edit(completeForm({}, {sale}));
  // Drops the indicator entries left by the echo, so a test that compares the whole hud list sees
  // only what its own actions caused.
  s.fake.hud.length = 0;
  return s;
}

// setImmediate stays real so that waiting for promises still works while the setTimeout delays
// stand still.
beforeEach(() => jest.useFakeTimers({doNotFake: ['setImmediate']}));
// A draft write may still be scheduled when a test ends. It is cleared while the fake clock is
// installed, so it cannot run into the next test.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the echo', () => {
  it('asks for the route id with the busy indicator, fills the form, then dismisses it', async () => {
    const {model, fake} = setup();
    model.loadEcho();
    expect(fake.last('retrunHouseInfo').params).toEqual({houseId: 42});
    expect(model.state.echo).toBe(EchoStatus.loading);
    fake.last('retrunHouseInfo').succeed(echoData());
    // No flush is needed here: the reply is applied synchronously, before succeed returns. Only
    // the draft lookup afterwards is asynchronous.
    expect(model.state.echo).toBe(EchoStatus.loaded);
    expect(layoutTitle(model.state.rentAndSaleInfo.houseType)).toBe('二室三厅');
    expect(fake.hud).toEqual([['showHUD'], ['dismissHUD']]);
    expect(model.canSubmit()).toBe(true);
  });

  // The last two cases are successful replies that lack a required part. They must end like no
  // reply at all, with the same message, because a form filled from half a listing could overwrite
  // the real one on save.
  it.each([
    [
      'a failure reply',
      (f: FakeServices) => f.last('retrunHouseInfo').fail('房源不存在'),
      '房源不存在',
    ],
    [
      'no reply',
      (f: FakeServices) => f.last('retrunHouseInfo').noReply(),
      '服务器不可用',
    ],
    [
      'a reply without roomRentingSell',
      (f: FakeServices) =>
        f.last('retrunHouseInfo').succeed({houseElectrical: []}),
      '服务器不可用',
    ],
    [
      'a reply without houseElectrical',
      (f: FakeServices) =>
        f.last('retrunHouseInfo').succeed({roomRentingSell: {}}),
      '服务器不可用',
    ],
  ])(
    'after %s shows the error once and locks save and publish',
    (_n, answer, msg) => {
      const {model, fake} = setup();
      model.loadEcho();
      answer(fake);
      expect(fake.toasts()).toEqual([['showErrorHUD', msg]]);
      expect(model.state.echo).toBe(EchoStatus.failed);
      expect(model.canSubmit()).toBe(false);
      model._save();
      model._release();
      expect(fake.to('saveReleaseData')).toHaveLength(0);
      expect(fake.to('releaseToSaleOrRent')).toHaveLength(0);
      // Still one toast after the two blocked calls: save and publish are refused silently here,
      // since the failed echo has already been reported.
      expect(fake.toasts()).toHaveLength(1);
    },
  );

  it('a retry after a failed echo loads it again and unlocks the form', () => {
    const {model, fake} = setup();
    model.loadEcho();
    fake.last('retrunHouseInfo').noReply();
    model.loadEcho();
    // The failed attempt must not leave the model busy, or this second request would never go out.
    expect(fake.to('retrunHouseInfo')).toHaveLength(2);
    fake.last('retrunHouseInfo').succeed(echoData());
    expect(model.canSubmit()).toBe(true);
  });

  it('save is impossible while the echo is outstanding', () => {
    const {model, fake} = setup();
    model.loadEcho();
    model._save();
    expect(fake.to('saveReleaseData')).toHaveLength(0);
  });
});

describe('publish, save and pause', () => {
  it('publish sends the record, dismisses the indicator and opens the result', async () => {
    const {model, fake, host} = await loaded();
    model._release();
    const call = fake.last('releaseToSaleOrRent');
    expect(call.params).toMatchObject({id: 42, type: 1, price: '4500'});
    call.succeed(null);
    expect(fake.hud).toEqual([['showHUD'], ['dismissHUD']]);
    expect(host.showResult).toHaveBeenCalledWith(true);
  });

  it('a failed check shows its message, sends nothing and shows no indicator', async () => {
    const {model, fake} = await loaded();
    // An empty selection breaks a rule that only publishing checks. The check runs before the
    // indicator is shown, so hud holds the error alone, with no showHUD before it.
    model.edit({payType: []});
    model._release();
    expect(fake.hud).toEqual([['showErrorHUD', '请选择支付方式']]);
    expect(fake.to('releaseToSaleOrRent')).toHaveLength(0);
  });

  it('save sends five live photos and an unchecked cleared price', async () => {
    const {model, fake, host} = await loaded();
    // Neither value would do for publishing, which asks for at least six live photos. Saving skips
    // those checks, so unfinished work can be stored.
    model.edit({liveImgs: photos(5), price: ''});
    model._save();
    const call = fake.last('saveReleaseData');
    expect(call.params.price).toBe('');
    expect(String(call.params.roomPicPath).split(',')).toHaveLength(5);
    call.succeed(null);
    // The argument tells the result page which action succeeded: true after a publish, false after
    // a save.
    expect(host.showResult).toHaveBeenCalledWith(false);
  });

  it.each([
    [
      'a failure',
      (c: {fail(m?: string): void}) => c.fail('审核中不可保存'),
      '审核中不可保存',
    ],
    ['no reply', (c: {noReply(): void}) => c.noReply(), '服务器不可用'],
  ])(
    'after %s of a save the editor stays and the form is kept',
    async (_n, answer, msg) => {
      const {model, fake, host} = await loaded();
      const before = model.state.rentAndSaleInfo;
      model._save();
      answer(fake.last('saveReleaseData'));
      expect(fake.toasts()).toEqual([['showErrorHUD', msg]]);
      expect(host.showResult).not.toHaveBeenCalled();
      // Compares identity, not content: a failed save must leave the very same form object in
      // place, so nothing the user entered is rebuilt or lost.
      expect(model.state.rentAndSaleInfo).toBe(before);
      expect(model.state.busy).toBeNull();
    },
  );

  // The three actions share one busy state. While one request is out, repeating that action or
  // starting a publish or save does nothing, so five taps in a row still could not send two
  // conflicting changes.
  it.each(['_release', '_save', '_pauseRelease'] as const)(
    '%s twice while its request is outstanding sends once',
    async action => {
      const {model, fake} = await loaded();
      model[action]();
      model[action]();
      model._release();
      model._save();
      // loaded() has already sent the echo request, so it is left out of the count.
      const sent = fake.calls.filter(c => c.operation !== 'retrunHouseInfo');
      expect(sent).toHaveLength(1);
      // A failure clears the busy state, so the same action may be sent again: one request before
      // this line, two after the next call.
      sent[0].fail('x');
      model[action]();
      expect(
        fake.calls.filter(c => c.operation !== 'retrunHouseInfo'),
      ).toHaveLength(2);
    },
  );

  it('pause sends status 1, tells the lists, toasts and leaves', async () => {
    const {model, fake, host} = await loaded();
    model._pauseRelease();
    const call = fake.last('rentingSellPublishProjectManage');
    expect(call.params).toEqual({id: 42, status: 1});
    call.succeed(null);
    // Announced only after the service has confirmed the pause; the failing case below checks that
    // nothing is emitted otherwise.
    expect(fake.services.emitChangeResult).toHaveBeenCalledTimes(1);
    expect(fake.toasts()).toEqual([['showSuccessHUD', '暂停发布成功']]);
    expect(host.leave).toHaveBeenCalledTimes(1);
  });

  it('a failed pause emits nothing and stays', async () => {
    const {model, fake, host} = await loaded();
    model._pauseRelease();
    fake.last('rentingSellPublishProjectManage').noReply();
    expect(fake.services.emitChangeResult).not.toHaveBeenCalled();
    expect(fake.toasts()).toEqual([['showErrorHUD', '服务器不可用']]);
    expect(host.leave).not.toHaveBeenCalled();
  });

  // Dismissing the indicator must not depend on the editor being alive, or it would stay up with
  // nobody left to remove it. Navigation must depend on it, or a result page would open over
  // whatever the user went on to.
  it('a reply after the editor is gone dismisses the indicator but opens nothing', async () => {
    const {model, fake, host, gone} = await loaded();
    model._release();
    gone();
    fake.last('releaseToSaleOrRent').succeed(null);
    expect(fake.hud).toEqual([['showHUD'], ['dismissHUD']]);
    expect(host.showResult).not.toHaveBeenCalled();
  });
});

describe('uploads', () => {
  /** The wall as drawn: photos by their number, tiles by their picture and state. */
  const drawn = (model: EditorModel) =>
    model
      .wallEntries('live')
      .map(entry =>
        entry.kind === 'photo'
          ? entry.photo.filePath
          : `${entry.tile.preview} ${entry.tile.status}`,
      );

  it('keep the order picked whatever order they finish in', async () => {
    const {model, fake} = await loaded();
    model.edit({liveImgs: photos(2)});
    const picked = [1, 2, 3, 4, 5, 6].map(n => image(10 + n));
    model._uploadPictrue(picked, 'live');
    const calls = fake.to('uploadImg');
    // Replies arrive for the second picture first, then the first, and so on. Picture n is
    // answered with photo 10 + n, so the expected run 11 to 16 shows pick order and not arrival
    // order.
    for (const n of [2, 1, 4, 5, 3, 6]) {
      calls[n - 1].succeed(photo(10 + n));
    }
    expect(model.state.rentAndSaleInfo.liveImgs).toEqual([
      ...photos(2),
      ...[11, 12, 13, 14, 15, 16].map(n => photo(n)),
    ]);
    expect(model.state.uploads.live).toEqual([]);
  });

  it('a failed one keeps its place on the wall, and a retry puts its photo there', async () => {
    const {model, fake} = await loaded();
    model.edit({liveImgs: []});
    model._uploadPictrue([image(1), image(2), image(3)], 'live');
    const [a, b, c] = fake.to('uploadImg');
    // The third picture finishes first. It is drawn as a photo at once, in third place, while the
    // first still uploads and the second has failed.
    c.succeed(photo(3));
    b.fail('图片过大');
    expect(drawn(model)).toEqual([
      '/tmp/picked/IMG_1.JPG uploading',
      '/tmp/picked/IMG_2.JPG failed',
      'uploads/live3.jpg',
    ]);
    a.succeed(photo(1));
    // The failed picture does not hold back the one behind it: photo 3 is already in the form, and
    // only the place between 1 and 3 stays reserved for the retry.
    expect(model.state.rentAndSaleInfo.liveImgs).toEqual([photo(1), photo(3)]);
    expect(fake.toasts()).toEqual([['showErrorHUD', '图片过大']]);
    // The first picture has landed, so the failed one now heads the list. A retry names its tile
    // by key, because indexes shift as uploads finish.
    model.retryUpload('live', model.state.uploads.live[0].key);
    expect(drawn(model)).toEqual([
      'uploads/live1.jpg',
      '/tmp/picked/IMG_2.JPG uploading',
      'uploads/live3.jpg',
    ]);
    fake.last('uploadImg').succeed(photo(2));
    expect(model.state.rentAndSaleInfo.liveImgs).toEqual(photos(3));
  });

  it('of a later pick wait behind the photos picked before them, and a delete disturbs nothing', async () => {
    const {model, fake} = await loaded();
    model.edit({liveImgs: photos(2)});
    model._uploadPictrue([image(3), image(4)], 'live');
    model._uploadPictrue([image(5)], 'live');
    const [third, fourth, fifth] = fake.to('uploadImg');
    fifth.succeed(photo(5));
    // Removes photo 1 while three uploads are running. A target position remembered as a plain
    // index would now be one too high; the result must still read 2, 3, 4, 5.
    model.removePhoto('live', 0);
    fourth.succeed(photo(4));
    third.succeed(photo(3));
    expect(model.state.rentAndSaleInfo.liveImgs).toEqual([
      photo(2),
      photo(3),
      photo(4),
      photo(5),
    ]);
  });

  it('count the uploads still running against the limit', async () => {
    const {model, fake} = await loaded();
    model.edit({liveImgs: photos(7)});
    // The live wall takes nine: 9 - 7 leaves 2, and one running upload brings that down to 1.
    expect(model.roomLeft('live')).toBe(2);
    model._uploadPictrue([image(1)], 'live');
    expect(model.roomLeft('live')).toBe(1);
    // Two more are picked with room for one, so the second of them is never sent. That makes two
    // uploads in all, and 7 + 2 fills the wall exactly.
    model._uploadPictrue([image(2), image(3)], 'live');
    expect(fake.to('uploadImg')).toHaveLength(2);
    fake.to('uploadImg').forEach((call, i) => call.succeed(photo(20 + i)));
    expect(model.state.rentAndSaleInfo.liveImgs).toHaveLength(9);
    expect(model.roomLeft('live')).toBe(0);
  });

  it('a reply that is not a photo record adds nothing and says so', async () => {
    const {model, fake} = await loaded();
    model.edit({cerImgs: []});
    model._uploadPictrue([image(1)], 'certificate');
    // The request succeeds, but without a filePath there is nothing a listing could store, so the
    // reply is handled as a failed upload and the tile stays for a retry.
    fake.last('uploadImg').succeed({url: 'http://x/1.jpg'});
    expect(model.state.rentAndSaleInfo.cerImgs).toEqual([]);
    expect(fake.toasts()).toEqual([['showErrorHUD', '图片上传失败，请重试']]);
    expect(model.state.uploads.certificate[0].status).toBe('failed');
  });

  it('a failed tile can be retried with the same picture', async () => {
    const {model, fake} = await loaded();
    model.edit({cerImgs: []});
    model._uploadPictrue([image(5)], 'certificate');
    fake.last('uploadImg').noReply();
    const {key} = model.state.uploads.certificate[0];
    model.retryUpload('certificate', key);
    // The tile keeps its picture after a failure, so a retry needs no new pick.
    expect(fake.last('uploadImg').image).toEqual(image(5));
    fake.last('uploadImg').succeed(photo(5, 'cert'));
    expect(model.state.rentAndSaleInfo.cerImgs).toEqual([photo(5, 'cert')]);
    expect(model.state.uploads.certificate).toEqual([]);
  });

  it('a tile shows its progress, and a retry starts again from nothing', async () => {
    const {model, fake} = await loaded();
    model.edit({liveImgs: []});
    model._uploadPictrue([image(1), image(2)], 'live');
    const fractions = () => model.state.uploads.live.map(t => t.fraction);
    // Null means that no progress has been reported yet, which differs from 0. A retry goes back
    // to null, so the 0.45 of the broken attempt is not shown for the new one.
    expect(fractions()).toEqual([null, null]);
    const [a, b] = fake.to('uploadImg');
    a.progress(0.45);
    b.progress(1);
    expect(fractions()).toEqual([0.45, 1]);
    a.noReply();
    model.retryUpload('live', model.state.uploads.live[0].key);
    expect(fractions()).toEqual([null, 1]);
    fake.last('uploadImg').progress(0.2);
    expect(fractions()).toEqual([0.2, 1]);
  });

  it('a tile removed while uploading is not added when its reply comes', async () => {
    const {model, fake} = await loaded();
    model.edit({liveImgs: []});
    model._uploadPictrue([image(1)], 'live');
    model.dropUpload('live', model.state.uploads.live[0].key);
    // The reply finds no tile with its key any more and is dropped. Otherwise a photo the user had
    // deleted would come back.
    fake.last('uploadImg').succeed(photo(1));
    expect(model.state.rentAndSaleInfo.liveImgs).toEqual([]);
  });

  it('publish and save wait for running uploads', async () => {
    const {model, fake} = await loaded();
    // A running certificate upload blocks saving too, although saving skips the publish checks: a
    // record sent now would lack the photo already visible on the wall.
    model._uploadPictrue([image(1)], 'certificate');
    model._release();
    model._save();
    expect(fake.toasts()).toEqual([
      ['showErrorHUD', '图片上传中，请稍候'],
      ['showErrorHUD', '图片上传中，请稍候'],
    ]);
    expect(fake.to('releaseToSaleOrRent')).toHaveLength(0);
    fake.last('uploadImg').succeed(photo(9, 'cert'));
    model._release();
    expect(String(fake.last('releaseToSaleOrRent').params.houseProperty)).toBe(
      'uploads/cert9.jpg',
    );
  });

  it('deleting a photo takes it out of the record', async () => {
    const {model} = await loaded();
    model.removePhoto('live', 0);
    // The complete form starts with photos 1 to 6, so removing index 0 leaves 2 to 6.
    expect(model.state.rentAndSaleInfo.liveImgs).toEqual(photos(6).slice(1));
  });
});

describe('the local draft', () => {
  it('is written after edits settle and offered when the listing opens again', async () => {
    const first = setup();
    first.model.loadEcho();
    first.fake.last('retrunHouseInfo').succeed(echoData());
    first.model.edit({price: '3900'});
    first.model.edit({roomInfo: '朝南'});
    // Two edits made one after the other leave the store empty until the delay has passed, and
    // then a single draft holds both.
    expect(first.fake.drafts.size).toBe(0);
    jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
    expect(first.fake.drafts.size).toBe(1);

    const second = setup();
    // Each setup has a store of its own, so the draft is carried over by hand, as if the same
    // device opened the listing again.
    second.fake.drafts.set('42', first.fake.drafts.get('42')!);
    second.model.loadEcho();
    second.fake.last('retrunHouseInfo').succeed(echoData());
    // The draft is read asynchronously after the echo has been applied, so the offer is not there
    // until pending promises have run.
    await flush();
    expect(second.model.state.draftOffer).not.toBeNull();
    second.model.answerDraft(true);
    expect(second.model.state.rentAndSaleInfo).toMatchObject({
      price: '3900',
      roomInfo: '朝南',
      houseTitle: '阳光花园 3栋 1单元 1201',
    });
  });

  it('is forgotten after a successful publish, and when declined', async () => {
    const s = await loaded();
    // Disposing writes the pending draft at once, without the timer being advanced, so the last
    // edits survive leaving the editor.
    s.model.dispose();
    expect(s.fake.drafts.has('42')).toBe(true);
    s.model._release();
    s.fake.last('releaseToSaleOrRent').succeed(null);
    await flush();
    expect(s.fake.drafts.has('42')).toBe(false);

    const t = setup();
    t.fake.drafts.set('42', draftText(completeForm({price: '1'}), 1));
    t.model.loadEcho();
    t.fake.last('retrunHouseInfo').succeed(echoData());
    await flush();
    t.model.answerDraft(false);
    await flush();
    expect(t.fake.drafts.has('42')).toBe(false);
    // The number from the echo, not the text '1' from the draft: declining leaves the loaded form
    // as it was.
    expect(t.model.state.rentAndSaleInfo.price).toBe(4500);
  });

  // An offer needs at least one readable field and some difference from the loaded form. The index
  // case holds payType alone, so once that is rejected nothing remains to restore. A draft that is
  // not offered is also not deleted, so reading never destroys what is stored.
  it.each([
    ['not JSON', '{"v":1,'],
    ['another kind', draftText(completeForm(), 2)],
    ['an index outside its table', '{"v":1,"kind":1,"form":{"payType":[9]}}'],
    ['a list', '[]'],
    ['the loaded form itself', draftText(loadedForm(), 1)],
  ])('that is %s is not offered and stays stored', async (_n, stored) => {
    const s = setup();
    s.fake.drafts.set('42', stored);
    s.model.loadEcho();
    s.fake.last('retrunHouseInfo').succeed(echoData());
    await flush();
    expect(s.model.state.draftOffer).toBeNull();
    expect(s.fake.drafts.get('42')).toBe(stored);
  });

  /** Opens listing 42 with a stored draft; resolves once the offer is made. */
  async function openWithDraft(stored: string, echo = echoData()) {
    const s = setup();
    // Stored before the echo is requested, because the draft is looked up once the echo has
    // succeeded.
    s.fake.drafts.set('42', stored);
    s.model.loadEcho();
    s.fake.last('retrunHouseInfo').succeed(echo);
    await flush();
    return s;
  }

  // One emoji is one character to the limits but has a JavaScript length of 2. So emoji(200) has
  // length 400 and still fits a limit of 200, while emoji(201) does not; a check on length would
  // reject both.
  const emoji = (n: number) => '😀'.repeat(n);

  it('with texts of emoji up to the limits, counted as the service counts them, is offered whole', async () => {
    const form = completeForm({
      houseType: layoutFromTexts('其他', '')!,
      houseTypeOtherInfo: emoji(50),
      roomInfo: emoji(200),
      price: '3900',
    });
    const s = await openWithDraft(draftText(form, 1));
    s.model.answerDraft(true);
    expect(s.model.state.rentAndSaleInfo).toMatchObject({
      houseTypeOtherInfo: emoji(50),
      roomInfo: emoji(200),
      price: '3900',
    });
  });

  it('keeps every photo of an echo, one with an empty filePath too', async () => {
    const liveImgs = [
      ...photos(5),
      {url: 'http://pictures.test/x.jpg', filePath: ''},
    ];
    const s = await openWithDraft(
      draftText(completeForm({liveImgs, price: '3900'}), 1),
    );
    s.model.answerDraft(true);
    // The photo with an empty filePath must pass the draft's photo check, or restoring would
    // silently delete something the listing itself holds.
    expect(s.model.state.rentAndSaleInfo.liveImgs).toEqual(liveImgs);
    expect(s.model.state.rentAndSaleInfo.price).toBe('3900');
  });

  it("with one unreadable field restores all the rest and keeps the form's value for that one", async () => {
    const stored = JSON.parse(
      draftText(
        completeForm({price: '3900', roomInfo: '朝南', payType: [0]}),
        1,
      ),
    );
    // The damage is done to the parsed JSON because the typed form helper is meant for valid
    // values. Index 9 lies outside the payment table and 201 characters exceed the description
    // limit, so both fields fall back to the echo.
    stored.form.payType = [9];
    stored.form.roomInfo = emoji(201);
    stored.form.liveImgs = [photo(7), 'not a photo', photo(8)];
    const s = await openWithDraft(JSON.stringify(stored));
    s.model.answerDraft(true);
    const restored = s.model.state.rentAndSaleInfo;
    expect(restored).toMatchObject({
      price: '3900',
      fitment: [0],
      validTime: [1],
    });
    // A photo list is repaired entry by entry: the bad middle entry goes and the two good photos
    // stay. Single-value fields such as payType fall back as a whole.
    expect(restored.liveImgs).toEqual([photo(7), photo(8)]);
    // From the echo: 季付 and the echoed description.
    expect(restored.payType).toEqual([1]);
    expect(restored.roomInfo).toBe('南北通透');
    // Accepting the offer does not use up the draft; it goes only after a successful save or
    // publish, or when declined.
    expect(s.fake.drafts.has('42')).toBe(true);
  });

  it('stays stored while offered and after a failed save, and goes after a successful one', async () => {
    const s = await openWithDraft(draftText(completeForm({price: '3900'}), 1));
    s.model.answerDraft(true);
    s.model._save();
    s.fake.last('saveReleaseData').fail('系统繁忙');
    await flush();
    // A failure reply and a missing reply must both keep the draft, since it may be the only copy
    // of the user's changes.
    expect(s.fake.drafts.has('42')).toBe(true);
    s.model._save();
    s.fake.last('saveReleaseData').noReply();
    await flush();
    expect(s.fake.drafts.has('42')).toBe(true);
    s.model._save();
    s.fake.last('saveReleaseData').succeed(null);
    await flush();
    expect(s.fake.drafts.has('42')).toBe(false);
  });

  it('is neither read nor written after a failed echo', async () => {
    const s = setup();
    s.model.loadEcho();
    s.fake.last('retrunHouseInfo').noReply();
    // The edit is refused because the form was never filled. Storing a draft now would save an
    // almost empty form, which could later be offered as if the user had written it.
    s.model.edit({price: '1'});
    s.model.dispose();
    await flush();
    expect(s.fake.draftReads()).toBe(0);
    expect(s.fake.drafts.size).toBe(0);
  });
});

describe('a restored draft and the loaded listing', () => {
  const emoji = (n: number) => '😀'.repeat(n);

  /** A rental draft that differs from the loaded listing in every field it holds. */
  const draftForm = completeForm({
    liveImgs: [photo(7)],
    cerImgs: [photo(5, 'cert')],
    houseType: layoutFromTexts('三室', '二厅')!,
    houseTypeOtherInfo: '朝南小间',
    price: '3900',
    payType: [0],
    rentType: [1],
    fitment: [0],
    appliances: [4],
    rentTime: [2],
    roomInfo: '近地铁',
    validTime: [2],
  });
  // The fields compared one by one after a restore. The literal types let the table below name
  // only fields that exist here.
  const draftKeys = [
    'liveImgs',
    'cerImgs',
    'houseType',
    'houseTypeOtherInfo',
    'price',
    'payType',
    'rentType',
    'fitment',
    'appliances',
    'rentTime',
    'roomInfo',
    'validTime',
  ] as const;

  async function restoreWith(field: string, unreadable: unknown) {
    const stored = JSON.parse(draftText(draftForm, 1));
    // Replaces a single field after the draft has been written as text, so the JSON stays valid
    // and only the check of that one field can reject it.
    stored.form[field] = unreadable;
    const s = setup();
    s.fake.drafts.set('42', JSON.stringify(stored));
    s.model.loadEcho();
    s.fake.last('retrunHouseInfo').succeed(echoData());
    await flush();
    s.model.answerDraft(true);
    return s;
  }

  // One unreadable value for each way a field can be wrong: wrong type, index out of range,
  // duplicates, more than one choice where one is allowed, or a hall that does not belong to its
  // room. Unlike a list with some good photos, the live list here has no usable entry, so the
  // listing's own photos stay.
  it.each<[string, (typeof draftKeys)[number], unknown]>([
    ['live photos that are no photos', 'liveImgs', [{}, {}]],
    ['certificate photos that are no list', 'cerImgs', 'photos'],
    ['a layout of empty entries', 'houseType', [{}, {}]],
    ['a hall of another room', 'houseType', [{num: 2}, {num: 99}]],
    ['a layout without its hall', 'houseType', [{title: '三室', num: 3}]],
    ['a layout text that is a number', 'houseTypeOtherInfo', 7],
    ['no price', 'price', null],
    ['a payment outside its table', 'payType', [9]],
    ['a renting style as a text', 'rentType', ['1']],
    ['two renovations', 'fitment', [0, 1]],
    ['an appliance twice', 'appliances', [4, 4]],
    ['a rent duration that is no list', 'rentTime', {}],
    ['a description over 200 characters', 'roomInfo', emoji(201)],
    ['a negative validity', 'validTime', [-1]],
  ])(
    'with %s keeps the listing there and restores every other field',
    async (_n, field, unreadable) => {
      const {model} = await restoreWith(field, unreadable);
      const restored = model.state.rentAndSaleInfo;
      const listing = loadedForm();
      expect(restored[field]).toEqual(listing[field]);
      for (const key of draftKeys.filter(k => k !== field)) {
        // Each value is compared together with its key, so a failing test names the field that was
        // not restored.
        expect([key, restored[key]]).toEqual([key, draftForm[key]]);
      }
      // The title is not among the restored fields and has to come from the listing.
      expect(restored.houseTitle).toBe(listing.houseTitle);
    },
  );

  it('with an unreadable layout saves the listing layout, not an empty one', async () => {
    const {model, fake} = await restoreWith('houseType', [{}, {}]);
    expect(layoutTitle(model.state.rentAndSaleInfo.houseType)).toBe('二室三厅');
    model._save();
    // Checks the record that is sent as well as the form: a layout read from empty entries could
    // look harmless on screen and still wipe the listing's room ids when saved.
    expect(fake.last('saveReleaseData').params).toMatchObject({
      fewRoomsId: 2,
      officeId: 16,
      price: '3900',
    });
  });
});

describe('a reload after a failed echo', () => {
  /** Opens the editor with the echo failed. */
  function failed() {
    const s = setup();
    s.model.loadEcho();
    // Uploads stay possible in this state although fields are locked, which is why the reload has
    // to merge photos instead of simply replacing the form.
    s.fake.last('retrunHouseInfo').noReply();
    return s;
  }

  const wall = (model: EditorModel, name: 'live' | 'certificate') =>
    model
      .wallEntries(name)
      .map(entry =>
        entry.kind === 'photo'
          ? entry.photo.filePath
          : `${entry.tile.preview} ${entry.tile.status}`,
      );

  it("keeps the photos added meanwhile after the listing's own, cuts what the wall cannot take and says so", async () => {
    const {model, fake} = failed();
    model._uploadPictrue([image(1)], 'live');
    fake.last('uploadImg').succeed(photo(11));
    model._uploadPictrue([image(2), image(3), image(4)], 'certificate');
    // The first upload call was the live photo, so it is skipped; the remaining three are the
    // certificates.
    const [two, three, four] = fake.to('uploadImg').slice(1);
    fake.hud.length = 0;

    model.loadEcho();
    fake.last('retrunHouseInfo').succeed(echoData());
    expect(model.state.rentAndSaleInfo.liveImgs).toEqual([
      ...photos(2),
      photo(11),
    ]);
    // The certificate wall takes three. The listing brings one, which leaves room for two of the
    // three running uploads, so the tile of picture 4 is cut from the end.
    expect(wall(model, 'certificate')).toEqual([
      'uploads/cert1.jpg',
      '/tmp/picked/IMG_2.JPG uploading',
      '/tmp/picked/IMG_3.JPG uploading',
    ]);
    // The message follows dismissHUD, so the user still sees it after the indicator has gone.
    expect(fake.hud).toEqual([
      ['showHUD'],
      ['dismissHUD'],
      ['showErrorHUD', '最多上传3张房产证照片'],
    ]);

    // The first answer belongs to the tile that was cut and must add nothing. The other two arrive
    // in reverse and still end up in pick order behind the listing's photo.
    four.succeed(photo(4, 'cert'));
    three.succeed(photo(3, 'cert'));
    two.succeed(photo(2, 'cert'));
    expect(model.state.rentAndSaleInfo.cerImgs).toEqual(photos(3, 'cert'));
    model._save();
    expect(fake.last('saveReleaseData').params).toMatchObject({
      roomPicPath: 'uploads/live1.jpg,uploads/live2.jpg,uploads/live11.jpg',
      houseProperty: 'uploads/cert1.jpg,uploads/cert2.jpg,uploads/cert3.jpg',
      // The fields are the listing's.
      fewRoomsId: 2,
      officeId: 16,
      price: 4500,
    });
  });

  it('with nothing added fills the form from the listing without a word', () => {
    const {model, fake} = failed();
    fake.hud.length = 0;
    model.loadEcho();
    fake.last('retrunHouseInfo').succeed(echoData());
    expect(model.state.rentAndSaleInfo).toEqual(loadedForm());
    expect(fake.hud).toEqual([['showHUD'], ['dismissHUD']]);
  });

  it('keeps the added photos in the draft from then on', async () => {
    const {model, fake} = failed();
    model._uploadPictrue([image(1)], 'live');
    fake.last('uploadImg').succeed(photo(11));
    // No draft is written here, because the listing has not loaded yet and the form holds nothing
    // but the new photo.
    model.dispose();
    expect(fake.drafts.size).toBe(0);
    model.loadEcho();
    fake.last('retrunHouseInfo').succeed(echoData());
    // No edit follows the reload, so the merge itself has to schedule the draft write; otherwise
    // the added photo would be lost if the editor were closed now.
    jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
    const stored = JSON.parse(fake.drafts.get('42')!);
    expect(stored.form.liveImgs).toEqual([...photos(2), photo(11)]);
  });

  it.each([
    ['while the listing loads', false],
    ['after the echo failed', true],
  ])('the fields take no edit %s, and do once it has loaded', (_n, fails) => {
    const {model, fake} = setup();
    model.loadEcho();
    if (fails) {
      fake.last('retrunHouseInfo').noReply();
    }
    model.edit({price: '3900', payType: [3]});
    expect(model.canEdit()).toBe(false);
    // The values of a form not yet filled. An edit accepted here would be overwritten by the echo,
    // so it is refused instead of lost later.
    expect(model.state.rentAndSaleInfo).toMatchObject({price: 0, payType: []});
    if (fails) {
      model.loadEcho();
    }
    fake.last('retrunHouseInfo').succeed(echoData());
    expect(model.canEdit()).toBe(true);
    expect(model.state.rentAndSaleInfo.price).toBe(4500);
    model.edit({price: '3900'});
    expect(model.state.rentAndSaleInfo.price).toBe('3900');
  });
});

describe('a wall that cannot take every photo picked', () => {
  // Room is the limit less the photos held: 9 - 7 sends 2 of 3 picked, 3 - 0 sends 3 of 4, and 3 -
  // 3 sends none. The message names the limit of the wall, not the room left.
  it.each([
    ['live', 7, 3, 2, '最多上传9张实景照片'],
    ['certificate', 0, 4, 3, '最多上传3张房产证照片'],
    ['certificate', 3, 1, 0, '最多上传3张房产证照片'],
  ] as const)(
    'the %s wall with %i photos and %i picked uploads %i and says how many it takes',
    async (name, held, picked, sent, message) => {
      const {model, fake} = await loaded();
      // Only the number of photos matters here, so the certificate wall is filled with the same
      // records as the live one.
      model.edit({[name === 'live' ? 'liveImgs' : 'cerImgs']: photos(held)});
      model._uploadPictrue(
        Array.from({length: picked}, (_, i) => image(i + 1)),
        name,
      );
      expect(fake.to('uploadImg')).toHaveLength(sent);
      expect(fake.toasts()).toEqual([['showErrorHUD', message]]);
    },
  );

  it('says nothing when the photos fit', async () => {
    const {model, fake} = await loaded();
    model.edit({cerImgs: []});
    model._uploadPictrue([image(1), image(2), image(3)], 'certificate');
    expect(fake.to('uploadImg')).toHaveLength(3);
    expect(fake.toasts()).toEqual([]);
  });
});

describe('a photo without a stored path', () => {
  const unstored = {url: 'http://pictures.test/lost.jpg', filePath: ''};

  // In both cases the photo without a path is what keeps the listing below the minimum: five
  // usable live photos of six needed, and no usable certificate of the one a sale needs.
  it.each([
    [
      'a live photo',
      false,
      [...photos(5), unstored],
      [],
      '请至少上传6张实景图',
    ],
    [
      'the only certificate photo of a sale',
      true,
      photos(6),
      [unstored],
      '请至少上传1张房产证照片',
    ],
  ])(
    'as %s is not counted, and a save leaves it out',
    async (_n, sale, liveImgs, cerImgs, message) => {
      const s = setup({sendType: sale ? 2 : 1});
      s.model.loadEcho();
      // The names change between reply and request. In the echo, roomPicHouse holds the live
      // photos and roomPicPath the certificates; in the record sent, roomPicPath holds the live
      // photos and houseProperty the certificates.
      s.fake
        .last('retrunHouseInfo')
        .succeed(echoData({}, {roomPicHouse: liveImgs, roomPicPath: cerImgs}));
      await flush();
      s.model.edit(completeForm({liveImgs, cerImgs}, {sale}));
      s.fake.hud.length = 0;
      s.model._release();
      expect(s.fake.toasts()).toEqual([['showErrorHUD', message]]);
      expect(s.fake.to('releaseToSaleOrRent')).toHaveLength(0);
      s.model._save();
      const sent = s.fake.last('saveReleaseData').params;
      expect(String(sent.roomPicPath)).toBe(
        liveImgs
          .filter(p => p !== unstored)
          .map(p => p.filePath)
          .join(','),
      );
      // Empty in both cases: the rental has no certificate, and the only one of the sale has no
      // path. Leaving it out must not put a stray comma or an empty entry in the list.
      expect(sent.houseProperty).toBe('');
    },
  );

  it('holds its tile until deleted, and the wall then takes a photo that counts', async () => {
    const s = setup();
    s.model.loadEcho();
    s.fake
      .last('retrunHouseInfo')
      .succeed(echoData({}, {roomPicHouse: [...photos(5), unstored]}));
    await flush();
    // The unusable photo still takes up a place, 9 - 6 = 3, because its tile is on the wall and
    // the user has to be able to delete it.
    expect(s.model.roomLeft('live')).toBe(3);
    // Index 5 is the photo without a path, behind the five good ones. The upload that follows
    // brings the usable count to six, so the publish check passes.
    s.model.removePhoto('live', 5);
    s.model._uploadPictrue([image(6)], 'live');
    s.fake.last('uploadImg').succeed(photo(6));
    s.fake.hud.length = 0;
    s.model._release();
    expect(s.fake.toasts()).toEqual([]);
    expect(String(s.fake.last('releaseToSaleOrRent').params.roomPicPath)).toBe(
      photos(6)
        .map(p => p.filePath)
        .join(','),
    );
  });

  it('restored from a draft is kept on its wall but never sent', async () => {
    const s = setup();
    s.fake.drafts.set(
      '42',
      draftText(completeForm({liveImgs: [...photos(6), unstored]}), 1),
    );
    s.model.loadEcho();
    s.fake.last('retrunHouseInfo').succeed(echoData());
    await flush();
    s.model.answerDraft(true);
    // Kept in the form and dropped only when the record is built. Six other photos have a path, so
    // publishing goes ahead without it.
    expect(s.model.state.rentAndSaleInfo.liveImgs).toContainEqual(unstored);
    s.model._release();
    expect(String(s.fake.last('releaseToSaleOrRent').params.roomPicPath)).toBe(
      photos(6)
        .map(p => p.filePath)
        .join(','),
    );
  });
});

describe('taking pictures', () => {
  const shot = (n: number): PickedImage => ({
    path: `/tmp/picked/IMG_${n}.JPG`,
    mime: 'image/jpeg',
    size: 1000,
    width: 700,
    height: 700,
  });

  it.each([
    ['the camera', 'camera', 7, 2, [shot(1)], 1],
    ['the gallery', 'gallery', 3, 6, [shot(1), shot(2)], 2],
    [
      'the gallery, more than the room left',
      'gallery',
      8,
      1,
      [shot(1), shot(2)],
      1,
    ],
  ] as const)(
    'from %s with %p photos on the wall, asks for at most %p and uploads what fits',
    async (_n, source, onWall, room, result, uploads) => {
      const {model, fake} = await loaded();
      model.edit({liveImgs: photos(onWall)});
      // The picker is told the room left, for example 9 - 7 = 2. In the last case it returns two
      // pictures although one was asked for, so the model has to apply the limit again to the
      // result.
      model.pickPictures(source, 'live');
      expect(fake.picks.map(p => [p.source, p.room])).toEqual([[source, room]]);
      fake.picks[0].resolve(readyPictures(result));
      await flush();
      expect(fake.to('uploadImg')).toHaveLength(uploads);
    },
  );

  it('draws each chosen tile at once at progress 0, and sends each only once the device has it ready', async () => {
    const {model, fake} = await loaded();
    model.edit({liveImgs: []});
    model.pickPictures('gallery', 'live');
    // A held picture has a preview at once but its file only when the test calls finish, which
    // stands for the time the device needs to prepare it.
    const first = heldPicture('blob:first');
    const second = heldPicture('blob:second');
    fake.picks[0].resolve([first.picture, second.picture]);
    await flush();

    // The fraction starts at 0 while the device is still preparing the picture, unlike the null of
    // an upload that has not reported progress.
    expect(
      model.state.uploads.live.map(t => [t.preview, t.status, t.fraction]),
    ).toEqual([
      ['blob:first', 'uploading', 0],
      ['blob:second', 'uploading', 0],
    ]);
    // Tiles count against the limit from the moment they are chosen, before anything is sent, so a
    // second pick cannot overfill the wall. For the same reason publishing already waits for them.
    expect(model.roomLeft('live')).toBe(7);
    expect(fake.to('uploadImg')).toEqual([]);
    model._release();
    expect(fake.toasts()).toEqual([['showErrorHUD', '图片上传中，请稍候']]);

    second.finish(shot(2));
    await flush();
    // Only the path and the type of the prepared picture are passed on; its size and dimensions
    // are not part of the upload.
    expect(fake.to('uploadImg').map(c => c.image)).toEqual([
      {path: shot(2).path, mime: 'image/jpeg'},
    ]);
    first.finish(shot(1));
    await flush();
    expect(fake.to('uploadImg')).toHaveLength(2);
    // The second picture was ready first, so call 0 is the second tile and call 1 the first. Photo
    // 1 therefore answers call 1, and the form still ends up in the order chosen.
    fake.to('uploadImg')[1].succeed(photo(1, 'live'));
    fake.to('uploadImg')[0].succeed(photo(2, 'live'));
    expect(model.state.rentAndSaleInfo.liveImgs).toEqual([
      photo(1, 'live'),
      photo(2, 'live'),
    ]);
    expect(model.state.uploads.live).toEqual([]);
  });

  // Four ways for a picture to drop out between being chosen and being sent. A picture that cannot
  // be prepared loses its tile and frees its place, unlike a failed upload, whose tile stays for a
  // retry.
  it.each([
    [
      'is deleted meanwhile',
      (t: Setup, held: ReturnType<typeof heldPicture>) => {
        t.model.dropUpload('live', t.model.state.uploads.live[0].key);
        held.finish(shot(1));
      },
    ],
    [
      'belongs to an editor gone meanwhile',
      (t: Setup, held: ReturnType<typeof heldPicture>) => {
        t.gone();
        held.finish(shot(1));
      },
    ],
    [
      'turns out to be no picture',
      (_t: Setup, held: ReturnType<typeof heldPicture>) => held.finish(null),
    ],
    [
      'cannot be shrunk',
      (_t: Setup, held: ReturnType<typeof heldPicture>) =>
        held.fail(new Error('E_NO_IMAGE_DATA_FOUND')),
    ],
  ])(
    'a chosen tile that %s sends nothing (and leaves a living wall)',
    async (_n, end) => {
      const t = await loaded();
      t.model.edit({liveImgs: []});
      t.model.pickPictures('gallery', 'live');
      const held = heldPicture('blob:held');
      t.fake.picks[0].resolve([held.picture]);
      await flush();
      expect(t.model.state.uploads.live).toHaveLength(1);
      end(t, held);
      await flush();
      expect(t.fake.to('uploadImg')).toEqual([]);
      // Once the editor is gone its wall is no longer drawn, so for that case it is enough that
      // nothing was sent.
      if (t.host.alive()) {
        expect(t.model.state.uploads.live).toEqual([]);
        expect(t.model.roomLeft('live')).toBe(9);
      }
    },
  );

  it('a full wall opens no picker', async () => {
    const {model, fake} = await loaded();
    model.edit({liveImgs: photos(9)});
    model.pickPictures('camera', 'live');
    // With no room left the picker is not even asked, so the user never chooses pictures that
    // would then be thrown away.
    expect(fake.picks).toEqual([]);
  });

  // A cancelled picker rejects its promise, and the model has to absorb that as an ordinary
  // outcome. A late answer has to be ignored because there is no longer a wall to add to.
  it.each([
    [
      'is cancelled',
      (t: Setup) => t.fake.picks[0].reject(new Error('cancelled')),
    ],
    [
      'answers after the editor is gone',
      (t: Setup) => {
        t.gone();
        t.fake.picks[0].resolve(readyPictures([shot(1)]));
      },
    ],
  ])('a picker that %s uploads nothing', async (_n, answer) => {
    const t = await loaded();
    t.model.edit({liveImgs: []});
    t.model.pickPictures('gallery', 'live');
    answer(t);
    await flush();
    expect(t.fake.to('uploadImg')).toEqual([]);
  });
});
