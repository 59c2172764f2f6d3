/*
 * Runs the editor from opening to publishing with answers set by path, and compares the request
 * bodies as exact text. The echo answer fills the form, a few presses change it, and the publish
 * body must then hold both.
 */
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {COMMON_TAIL, ok, wireForEachTest} from '../service/testing/wireTestKit';
import {pushEditor} from './editorStackTestKit';
import {echoData, photos} from './form/formTestKit';

const ECHO_PATH = '/api/rentingSell/echoProject.html';
const PUBLISH_PATH = '/api/rentingSell/publishProjectVerify.html';

/**
 * Builds the expected body in the order of the pairs. Values are escaped, names are not: the
 * commas between photo paths become %2C.
 */
const encoded = (pairs: Array<[string, string | number]>) =>
  pairs
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');

describe('on the wire', () => {
  const wire = wireForEachTest();

  it('loads the echo and publishes the request record in its order', async () => {
    wire.answer(ECHO_PATH, () =>
      ok(echoData({}, {roomPicHouse: photos(6), roomPicPath: []})),
    );
    wire.answer(PUBLISH_PATH, () => ok(null));
    const navigation = pushEditor({id: 42, sendType: 1, status: 0});
    // The layout title appears only with the echoed data, so the presses below act on a filled
    // form.
    await screen.findByRole('button', {name: '二室三厅'});
    // 冰箱 joins the echoed 空调 and 电视 at the end of the list.
    fireEvent.press(screen.getByRole('checkbox', {name: '冰箱'}));
    // Three months count as 90 days: 90 × 86400 = 7776000 seconds, the effectivetime below.
    fireEvent.press(screen.getByRole('radio', {name: '三个月'}));
    fireEvent.press(screen.getByRole('button', {name: '发布'}));
    await waitFor(() => expect(wire.to(PUBLISH_PATH)).toHaveLength(1));
    expect(wire.to(ECHO_PATH).map(r => r.body)).toEqual([
      `houseId=42&${COMMON_TAIL}`,
    ]);
    expect(wire.to(PUBLISH_PATH)[0].body).toBe(
      `${encoded([
        ['id', 42],
        ['type', 1],
        ['officeId', 16],
        ['fewRoomsId', 2],
        ['otherDesc', ''],
        ['price', 4500],
        ['renovationType', 2],
        ['roomDesc', '南北通透'],
        ['effectivetime', 7776000],
        [
          'roomPicPath',
          photos(6)
            .map(p => p.filePath)
            .join(','),
        ],
        ['houseProperty', ''],
        ['appliance', '空调,电视,冰箱 '],
        ['paymentMethod', '季付'],
        ['rentingStyleType', 1],
        ['rentingTime', '一年以上'],
      ])}&${COMMON_TAIL}`,
    );
    await waitFor(() =>
      expect(navigation.getState().routes.map(route => route.name)).toContain(
        'kReleaseSuccess',
      ),
    );
  });
});
