/*
 * Drives the listing editor as a user would, over a fake request channel that records what the
 * screen sends and lets a test succeed, fail or report progress on a request by hand. A test opens
 * the editor, answers the echo that fills the form, and then presses, types or picks photos; the
 * picker and the camera are mocks that get their result queued before the press. Checks read the
 * rendered labels and the parameters of the recorded requests. The channel and the chosen platform
 * are shared state, so they are set before each test and put back afterwards.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {openCamera, openPicker} from 'react-native-image-crop-picker';
import type {RouteParamMap} from '../scene/routes';
import {choosePlatform} from '../host/platform';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import {
  installFakeChannel,
  type FakeChannel,
} from '../service/testing/fakeChannel';
import {ZQNative} from '../host/ZQNative';
import {pushEditor} from './editorStackTestKit';
import {echoData, photo, photos} from './form/formTestKit';
import {flush} from '../../jest/flush';

// Jest lifts this call above the imports, so the screen and the toast check below get the same
// mocked module.
jest.mock('../host/ZQNative');

/**
 * The casts change only the type: they give access to mockReset and mockResolvedValueOnce on
 * functions that are already mocks.
 */
const mockedPicker = openPicker as jest.MockedFunction<typeof openPicker>;
const mockedCamera = openCamera as jest.MockedFunction<typeof openCamera>;

let channel: FakeChannel;

/**
 * Pushes the editor and lets its start-up work run, which leaves the echo request open. A test
 * that needs a filled form must call answerEcho next.
 */
async function openEditor(
  params: RouteParamMap['kRentAndSaleInfoEdit'] = {id: 42, sendType: 1},
) {
  const navigation = pushEditor(params);
  await flush('pending');
  // Read from the navigation state at each call, so a test sees the stack as it is after its
  // presses, not as it was on opening.
  const routes = () => navigation.getState().routes.map(route => route.name);
  return {routes};
}

/**
 * Answers the newest echo request, so the same helper serves the first load and a reload after a
 * failure. The flush lets the screen take the data in before the test looks at it.
 */
async function answerEcho(data: unknown = echoData()) {
  act(() => channel.last('retrunHouseInfo').succeed(data));
  await flush('pending');
}

// The channel has to be in place before the editor mounts, since mounting already sends the echo
// request. mockReset also drops queued results, so a picture one test left unused cannot turn up
// in the next.
beforeEach(() => {
  jest.useFakeTimers();
  channel = installFakeChannel();
  choosePlatform('ios');
  mockedPicker.mockReset();
  mockedCamera.mockReset();
});

// restoreAllMocks undoes the spy on the upload call. Leftover timers are cleared while the fake
// clock is still installed, because after useRealTimers the call would no longer reach them.
afterEach(() => {
  channel.uninstall();
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
});

// The platform choice outlives a single test, so it is dropped once the whole suite is done.
afterAll(() => choosePlatform(null));

describe('the editor screen', () => {
  it('shows the echoed rental with its seven groups and its units', async () => {
    await openEditor();
    await answerEcho();
    expect(screen.getByText('阳光花园 3栋 1单元 1201')).toBeTruthy();
    expect(screen.getByText('面积 89㎡')).toBeTruthy();
    expect(screen.getByRole('button', {name: '二室三厅'})).toBeTruthy();
    expect(screen.getByLabelText('价格').props.value).toBe('4500');
    expect(screen.getByText('元/月')).toBeTruthy();
    for (const title of [
      '承租形式（请选择形式）',
      '装修情况（请选择装修情况）',
      '家电设施（请选择设施情况）',
      '起租时间（请选择起租时间）',
      '房间描述（选填）',
      '信息有效时间（请选择有效期）',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // The payment method arrives with the echo: no press comes before this check.
    expect(
      screen.getByRole('radio', {name: '季付'}).props.accessibilityState,
    ).toMatchObject({checked: true});
    expect(screen.getByRole('button', {name: '保存'})).toBeTruthy();
  });

  // The kind comes from sendType: 2 drops the rent-only groups and changes the unit. A price of 0
  // stands for none entered, so the field is empty and does not show "0".
  it('a sale shows renovation, description and validity, in 万元', async () => {
    await openEditor({id: 42, sendType: 2});
    await answerEcho(echoData({price: 0}));
    expect(screen.getByText('万元')).toBeTruthy();
    expect(screen.queryByText('承租形式（请选择形式）')).toBeNull();
    expect(screen.queryByRole('radio', {name: '月付'})).toBeNull();
    expect(screen.getByLabelText('价格').props.value).toBe('');
  });

  // Statuses 2 and 3 offer the pause, the others tried here offer the save. The '3' row shows that
  // a status given as text is read like the number.
  it.each([
    [2, '暂停发布'],
    ['3', '暂停发布'],
    [1, '保存'],
    [-2, '保存'],
  ])(
    'status %p offers %s, which acts on this editor',
    async (status, title) => {
      // The cast only lets the text row past the type; the value reaches the route unchanged.
      await openEditor({id: 42, sendType: 1, status: status as number});
      await answerEcho();
      fireEvent.press(screen.getByRole('button', {name: title}));
      // The whole request list is compared, so a second request, or one to the other endpoint,
      // fails the test too.
      expect(channel.requests.map(r => r.endpoint)).toEqual([
        'retrunHouseInfo',
        title === '保存'
          ? 'saveReleaseData'
          : 'rentingSellPublishProjectManage',
      ]);
    },
  );

  // Both buttons can still be pressed after the failure, but neither may send a form that was
  // never filled. The same save press sends exactly one request once the reload has been answered.
  it('after a failed echo offers a reload and saves nothing', async () => {
    await openEditor();
    act(() => channel.last('retrunHouseInfo').error());
    await flush('pending');
    fireEvent.press(screen.getByRole('button', {name: '保存'}));
    fireEvent.press(screen.getByRole('button', {name: '发布'}));
    expect(channel.to('saveReleaseData')).toHaveLength(0);
    expect(channel.to('releaseToSaleOrRent')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', {name: '重新加载'}));
    await answerEcho();
    expect(screen.queryByRole('button', {name: '重新加载'})).toBeNull();
    fireEvent.press(screen.getByRole('button', {name: '保存'}));
    expect(channel.to('saveReleaseData')).toHaveLength(1);
  });

  // Text and choices are locked because the reloaded echo fills them, while photos may be added in
  // the meantime and must survive that reload.
  it('after a failed echo takes photos but no typing, and the reload keeps the photo', async () => {
    await openEditor();
    act(() => channel.last('retrunHouseInfo').error());
    await flush();
    expect(screen.getByLabelText('价格').props.editable).toBe(false);
    expect(screen.getByRole('radio', {name: '月付'})).toBeDisabled();
    expect(screen.getByRole('button', {name: '户型选择'})).toBeDisabled();
    // The cast stands in for the many image fields the picker's type asks for and this test leaves
    // out.
    mockedPicker.mockResolvedValueOnce([
      {path: '/p/a.jpg', mime: 'image/jpeg'},
    ] as never);
    fireEvent.press(screen.getByRole('button', {name: '添加实景照片'}));
    fireEvent.press(screen.getByRole('button', {name: '相册'}));
    await flush();
    act(() => channel.last('uploadImg').succeed(photo(9)));
    fireEvent.press(screen.getByRole('button', {name: '重新加载'}));
    await answerEcho();
    expect(screen.getByLabelText('价格').props.editable).toBe(true);
    // The default echo brings two photos, so the one uploaded before the reload goes behind them
    // as the third: the saved paths are those of photos 1, 2 and 9.
    expect(screen.getByLabelText('实景照片3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: '保存'}));
    expect(channel.last('saveReleaseData').params.roomPicPath).toBe(
      [...photos(2), photo(9)].map(p => p.filePath).join(','),
    );
  });

  it('publish opens the result screen with the kind', async () => {
    const {routes} = await openEditor();
    // Six live photos replace the default two for the publish.
    await answerEcho(echoData({}, {roomPicHouse: photos(6)}));
    fireEvent.press(screen.getByRole('button', {name: '发布'}));
    act(() => channel.last('releaseToSaleOrRent').succeed(null));
    await flush('pending');
    // The result screen is pushed on top, so the editor stays in the stack beneath it.
    expect(routes()).toEqual([
      'kMyRentAndSales',
      'kRentAndSaleInfoEdit',
      'kReleaseSuccess',
    ]);
    expect(screen.getByText(/kReleaseSuccess:.*"isRelease":true/)).toBeTruthy();
  });

  // The wheel does not start from the layout already set: the form has 二室三厅, yet confirming
  // without a turn gives 一室一厅. The free-text input stays away, as it belongs to 其他.
  it('the layout wheel opens on its first entries and confirms them', async () => {
    await openEditor();
    await answerEcho();
    fireEvent.press(screen.getByRole('button', {name: '二室三厅'}));
    expect(screen.getByText('请选择户型')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    await flush('pending');
    expect(screen.getByRole('button', {name: '一室一厅'})).toBeTruthy();
    expect(screen.queryByLabelText('其他户型')).toBeNull();
  });

  // Room and hall ids of 7 together give the single title 其他 and bring up the input for its
  // description.
  it('an echoed "其他" shows its text input with the echoed text', async () => {
    await openEditor();
    await answerEcho(echoData({fewRoomsId: 7, officeId: 7, otherDesc: '复式'}));
    expect(screen.getByRole('button', {name: '其他'})).toBeTruthy();
    expect(screen.getByLabelText('其他户型').props.value).toBe('复式');
  });

  // An emoji takes two UTF-16 units, so a limit checked by string length would cut too early.
  it.each([
    ['其他户型', 50],
    ['房间描述', 200],
  ])(
    '%s takes %i characters as the service counts them, an emoji being one',
    async (label, limit) => {
      await openEditor();
      await answerEcho(echoData({fewRoomsId: 7, officeId: 7}));
      const input = () => screen.getByLabelText(label);
      // For the limit of 50 this is 26 emojis: 52 units, but only 26 characters, so the text must
      // stay whole. For 200 it is 101 emojis, or 202 units.
      const half = '😀'.repeat(limit / 2 + 1);
      fireEvent.changeText(input(), half);
      expect(input().props.value).toBe(half);
      // The input carries no maxLength of its own; the cut is made on the text after the change.
      expect(input().props.maxLength).toBeUndefined();
      // One character over the limit, 51 for the first row: the last one is dropped and no emoji
      // is split.
      fireEvent.changeText(input(), `${'😀'.repeat(limit)}好`);
      expect(input().props.value).toBe('😀'.repeat(limit));
    },
  );

  // Appliances are a multiple choice, so pressing the echoed 电视 clears it. The rental style is a
  // single choice, and a press never leaves it empty.
  it('tags: an appliance toggles, a chosen style stays chosen', async () => {
    await openEditor();
    await answerEcho();
    const tv = () => screen.getByRole('checkbox', {name: '电视'});
    fireEvent.press(tv());
    expect(tv().props.accessibilityState).toMatchObject({checked: false});
    const whole = () => screen.getByRole('radio', {name: '整租'});
    fireEvent.press(whole());
    expect(whole().props.accessibilityState).toMatchObject({checked: true});
  });
});

describe('the photo walls', () => {
  // Seven photos leave room for two of nine, which is the maxFiles asked for. The picker mock
  // returns three all the same, and only two may be uploaded.
  it('the gallery asks for the room left and the uploads join the wall', async () => {
    await openEditor();
    await answerEcho(echoData({}, {roomPicHouse: photos(7)}));
    mockedPicker.mockResolvedValueOnce([
      {path: '/p/a.jpg', mime: 'image/jpeg'},
      {path: '/p/b.jpg', mime: 'image/jpeg'},
      {path: '/p/c.jpg', mime: 'image/jpeg'},
    ] as never);
    fireEvent.press(screen.getByRole('button', {name: '添加实景照片'}));
    fireEvent.press(screen.getByRole('button', {name: '相册'}));
    await flush('pending');
    expect(mockedPicker).toHaveBeenCalledWith(
      expect.objectContaining({
        multiple: true,
        maxFiles: 2,
        mediaType: 'photo',
        compressImageMaxWidth: 1000,
        compressImageMaxHeight: 1000,
        compressImageQuality: 0.6,
      }),
    );
    expect(channel.to('uploadImg')).toHaveLength(2);
    expect(screen.getAllByLabelText('图片上传中')).toHaveLength(2);
    // Running uploads take up places as well: 7 stored and 2 under way fill the wall, so the add
    // tile goes.
    expect(screen.queryByRole('button', {name: '添加实景照片'})).toBeNull();
    // The second upload ends first and becomes photo 8, while the first turns into a failed tile.
    // Pressing that tile sends the third upload request.
    act(() => channel.to('uploadImg')[1].succeed(photo(9)));
    act(() => channel.to('uploadImg')[0].fail('图片过大'));
    await flush('pending');
    expect(screen.getByLabelText('实景照片8')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: '上传失败，点击重试'}));
    expect(channel.to('uploadImg')).toHaveLength(3);
  });

  // Each upload keeps the place its photo was picked in, whatever the order of the answers.
  it('the wall keeps the order picked when the uploads finish out of order, and saves it so', async () => {
    await openEditor();
    await answerEcho(echoData({}, {roomPicHouse: []}));
    const picked = ['a', 'b', 'c', 'd'].map(n => ({
      path: `/p/${n}.jpg`,
      mime: 'image/jpeg',
    }));
    mockedPicker.mockResolvedValueOnce(picked as never);
    fireEvent.press(screen.getByRole('button', {name: '添加实景照片'}));
    fireEvent.press(screen.getByRole('button', {name: '相册'}));
    await flush('pending');
    const uploads = channel.to('uploadImg');
    expect(uploads).toHaveLength(4);
    // Matches finished tiles, which carry a number, and unfinished ones, and returns their picture
    // addresses in the order shown.
    const wall = () =>
      screen
        .getAllByLabelText(/^(上传中的)?实景照片\d*$/)
        .map(tile => tile.props.source.uri as string);
    // Answers come in the order b, d, c, a, with c failing. The wall must still read a, b, c, d,
    // with c showing its local path as it has no stored address yet.
    act(() => uploads[1].succeed(photo(2)));
    act(() => uploads[3].succeed(photo(4)));
    act(() => uploads[2].fail('图片过大'));
    act(() => uploads[0].succeed(photo(1)));
    await flush('pending');
    expect(wall()).toEqual([
      photo(1).url,
      photo(2).url,
      '/p/c.jpg',
      photo(4).url,
    ]);
    // The heading follows the first place on the wall, not the upload that finished first.
    expect(screen.getByTestId('headingPicture').props.source).toEqual({
      uri: photo(1).url,
    });
    // The retry runs in the failed tile's own place, so photo 3 lands between 2 and 4 and the
    // saved paths follow that order.
    fireEvent.press(screen.getByRole('button', {name: '上传失败，点击重试'}));
    act(() => channel.last('uploadImg').succeed(photo(3)));
    expect(wall()).toEqual(photos(4).map(p => p.url));
    fireEvent.press(screen.getByRole('button', {name: '保存'}));
    expect(channel.last('saveReleaseData').params.roomPicPath).toBe(
      photos(4)
        .map(p => p.filePath)
        .join(','),
    );
  });

  // Before the first report the text has no number while the bar stands at 0. A share of 0.45
  // becomes 45 in both.
  it('an uploading tile shows the share sent in its text and its bar', async () => {
    await openEditor();
    await answerEcho(echoData({}, {roomPicHouse: photos(2)}));
    mockedPicker.mockResolvedValueOnce([
      {path: '/p/a.jpg', mime: 'image/jpeg'},
    ] as never);
    fireEvent.press(screen.getByRole('button', {name: '添加实景照片'}));
    fireEvent.press(screen.getByRole('button', {name: '相册'}));
    await flush('pending');
    const bar = () => screen.getByRole('progressbar', {name: '上传进度'});
    expect(screen.getByText('上传中')).toBeTruthy();
    expect(bar().props.accessibilityValue).toMatchObject({now: 0});
    act(() => channel.last('uploadImg').reportProgress(0.45));
    expect(screen.getByText('上传中 45%')).toBeTruthy();
    expect(bar().props.accessibilityValue).toMatchObject({now: 45});
    // A full share only means the bytes are sent: the tile keeps its bar until the service has
    // answered with the stored photo.
    act(() => channel.last('uploadImg').reportProgress(1));
    expect(screen.getByText('上传中 100%')).toBeTruthy();
    act(() => channel.last('uploadImg').succeed(photo(3)));
    expect(screen.getByLabelText('实景照片3')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText(/上传中/)).toBeNull();
  });

  // The platform is chosen before the editor opens. The spy still calls the real upload, so only
  // its argument is checked here.
  it('the camera on Android shrinks to 700 and uploads one photo', async () => {
    choosePlatform('android');
    const upload = jest.spyOn(RentAndSaleApi, 'uploadImg');
    await openEditor();
    await answerEcho(echoData({}, {roomPicPath: []}));
    mockedCamera.mockResolvedValueOnce({
      path: '/p/cam.jpg',
      mime: 'image/jpeg',
    } as never);
    fireEvent.press(screen.getByRole('button', {name: '添加房产证照片'}));
    fireEvent.press(screen.getByRole('button', {name: '相机'}));
    await flush('pending');
    expect(mockedCamera).toHaveBeenCalledWith(
      expect.objectContaining({
        cropping: false,
        compressImageMaxWidth: 700,
        compressImageQuality: 0.6,
      }),
    );
    expect(upload).toHaveBeenCalledWith({
      path: '/p/cam.jpg',
      mime: 'image/jpeg',
    });
  });

  // The certificate wall holds three: the fourth photo is left out with a message, and the first
  // three are uploaded regardless.
  it('four certificate photos picked: three go up and the toast names the limit', async () => {
    await openEditor();
    await answerEcho(echoData({}, {roomPicPath: []}));
    mockedPicker.mockResolvedValueOnce(
      ['a', 'b', 'c', 'd'].map(n => ({
        path: `/p/${n}.jpg`,
        mime: 'image/jpeg',
      })) as never,
    );
    fireEvent.press(screen.getByRole('button', {name: '添加房产证照片'}));
    fireEvent.press(screen.getByRole('button', {name: '相册'}));
    await flush();
    expect(channel.to('uploadImg')).toHaveLength(3);
    expect(ZQNative.showErrorHUD).toHaveBeenLastCalledWith(
      '最多上传3张房产证照片',
    );
    expect(screen.queryByRole('button', {name: '添加房产证照片'})).toBeNull();
  });

  // The save sends stored paths, so a photo that has an address but an empty path has nothing to
  // send. It stays visible as failed and can only be removed.
  it('an echoed photo without a stored path is a failed tile to delete, and is never sent', async () => {
    await openEditor();
    await answerEcho(
      echoData(
        {},
        {
          roomPicHouse: [
            photo(1),
            {url: 'http://pictures.test/x.jpg', filePath: ''},
          ],
        },
      ),
    );
    expect(screen.getByLabelText('上传失败，请删除后重新上传')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: '保存'}));
    expect(channel.last('saveReleaseData').params.roomPicPath).toBe(
      photo(1).filePath,
    );
    // The failed tile counts in the numbering, so its delete button is number 2.
    fireEvent.press(screen.getByRole('button', {name: '删除实景照片2'}));
    expect(screen.queryByLabelText('上传失败，请删除后重新上传')).toBeNull();
    expect(screen.getByLabelText('实景照片1')).toBeTruthy();
  });

  // The default echo holds two live photos; with the first gone, the second moves up and becomes
  // the heading.
  it('deleting the first live photo changes the heading picture', async () => {
    await openEditor();
    await answerEcho();
    const heading = () => screen.getByTestId('headingPicture').props.source;
    expect(heading()).toEqual({uri: photo(1).url});
    fireEvent.press(screen.getByRole('button', {name: '删除实景照片1'}));
    expect(heading()).toEqual({uri: photo(2).url});
  });
});
