/*
 * Tests BrowseModel without a screen, by calling its handlers and checking three results: the
 * state it draws, the notifications it sends to the rental and sale lists, and the city text it
 * stores. makeHarness supplies the services and keeps their callbacks, so a test decides when the
 * stored city, position, geocoding answer or banner reply arrives. Timers are fake, because panels
 * slide 10 ms after a tap and notifications leave 1 ms after a choice. Most checks therefore
 * advance the clock before looking at heights or sent records.
 */
import type {CityRecord} from '../model/cityDirectory';
import {lookupCity} from '../model/cityDirectory';
import {
  rentMoneyData,
  priceData,
  wayData,
  fitmentData,
} from '../model/vocabulary';
import {Endpoints} from '../service/endpoints';
import {LOOKUP_FAILED_TEXT, readReverseReply} from '../service/geocoding';
import type {DevicePosition} from '../device/location';
import {BrowseModel, type BrowseServices} from './browseModel';
import {RefreshType, type Notification} from './filter/filterNotifications';
import {
  initialFilterState,
  Panel,
  type FilterItem,
  type FilterPatch,
  type FilterState,
  type OptionRecord,
  type PanelMetrics,
} from './filter/filterState';
import {leftRenderCell} from './filter/filterTransitions';
import {flush} from '../../jest/flush';
import {testPort} from '../scene/testing/testPort';

const H = 800;
/**
 * The heights expected below are worked out from these figures, so changing one of them changes
 * the numbers in the panel tests.
 */
const iosMetrics: PanelMetrics = {
  windowHeight: H,
  isIOS: true,
  navigationBarHeight: 88,
  safeAreaBottom: 34,
};

const beijing: CityRecord = {
  name: '北京市',
  code: '110000',
  townList: [
    {regionName: '东城区', regionCode: '110101'},
    {regionName: '西城区', regionCode: '110102'},
  ],
};
const hangzhou: CityRecord = {
  name: '杭州市',
  code: '330100',
  townList: [
    {regionName: '上城区', regionCode: '330102'},
    {regionName: '西湖区', regionCode: '330106'},
  ],
};
/**
 * Knows two cities only, and any other name gives undefined. Tests that need the full list pass
 * the real lookupCity instead.
 */
const fakeDirectory = (name: string): CityRecord | undefined =>
  [beijing, hangzhou].find(city => city.name === name);

type Harness = {
  /**
   * The harness is one mutable object that the services write to, so tests must read its fields
   * through h after each step; a copied-out value goes stale.
   */
  model: BrowseModel;
  drawn: FilterState;
  /** How many times the model asked the screen to draw. */
  draws: number;
  sent: Notification[];
  animations: number;
  stored: string[];
  /**
   * Not set until firstShow has asked for the banners; the same goes for stored$ and the read of
   * the stored city.
   */
  bannerReply: (data: unknown) => void;
  stored$: {
    resolve: (text: string | null) => void;
    reject: (e: unknown) => void;
  };
  locateTo: (position: DevicePosition) => void;
  geocodeAnswer: (city: string) => void;
  geocodeFail: () => void;
  /** A reverse-geocoding reply, read as the geocoding client reads it. */
  geocodeReply: (reply: unknown) => void;
  positions: DevicePosition[];
};

function makeHarness(
  overrides: Partial<BrowseServices> = {},
  metrics: PanelMetrics = iosMetrics,
): Harness {
  // The cast covers the functions and the model, which are filled in further down before the
  // harness is returned.
  const h = {
    drawn: initialFilterState(),
    draws: 0,
    sent: [] as Notification[],
    animations: 0,
    stored: [] as string[],
    positions: [] as DevicePosition[],
  } as Harness;
  // Stands in for the screen's setState: each patch counts as one draw and is merged over the
  // earlier state.
  const host = testPort<FilterState>((patch: FilterPatch) => {
    h.draws += 1;
    h.drawn = {...h.drawn, ...patch};
  });
  let onPosition: ((p: DevicePosition) => void) | undefined;
  let geoSuccess: ((city: string) => void) | undefined;
  let geoFailure: (() => void) | undefined;
  const services: BrowseServices = {
    // As the channel does: only a reply the parse step reads reaches success.
    requestBanners: onReply => {
      h.bannerReply = data => {
        const parsed = Endpoints.getRentingSellBanner.parse(data);
        if (parsed.ok) {
          onReply(parsed.value);
        }
      };
    },
    // Hands the promise's two ends to the test, which can then answer late, with null or with an
    // error.
    readDefaultCity: () =>
      new Promise((resolve, reject) => {
        h.stored$ = {resolve, reject};
      }),
    writeDefaultCity: async text => {
      h.stored.push(text);
    },
    locate: fn => {
      onPosition = fn;
    },
    // Only the latest callbacks are kept, so an answer goes to the most recent request.
    reverseGeocode: (position, success, failure) => {
      h.positions.push(position);
      geoSuccess = success;
      geoFailure = failure;
    },
    emit: n => {
      h.sent.push(n);
    },
    animateNextLayout: () => {
      h.animations += 1;
    },
    lookupCity: fakeDirectory,
    ...overrides,
  };
  // The overrides are spread last into the services, so a test can replace a single one, such as
  // the directory or the store write.
  h.model = new BrowseModel(host, services, metrics);
  // If the model never asked for a position, this quietly does nothing. Tests that expect no
  // change hold either way: the model may not ask at all, or may ignore the answer.
  h.locateTo = p => onPosition?.(p);
  h.geocodeAnswer = city => geoSuccess?.(city);
  h.geocodeFail = () => geoFailure?.();
  // The reader returns either the fixed failure text or an object with the found name, and the two
  // go to different callbacks, as they would in the app.
  h.geocodeReply = reply => {
    const outcome = readReverseReply(reply);
    if (outcome === LOOKUP_FAILED_TEXT) {
      geoFailure?.();
    } else {
      geoSuccess?.(outcome.found);
    }
  };
  return h;
}

const events = (h: Harness) => h.sent.map(n => n.event);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('panels', () => {
  it('opens with the backdrop at once and slides the panel 10 ms later', () => {
    const h = makeHarness();
    h.model._selectOnPress(Panel.price);
    // The first draw sets the selection and the backdrop, 800 - 197 = 603 high, but leaves the
    // panel at 0. The panel needs this drawn start height for the later change to 144 to show as a
    // slide.
    expect(h.drawn).toMatchObject({
      selectedScreen: Panel.price,
      inputViewBackHeight: H - 197,
      rentMoneyHeight: 0,
    });
    jest.advanceTimersByTime(9);
    expect(h.drawn.rentMoneyHeight).toBe(0);
    jest.advanceTimersByTime(1);
    expect(h.drawn.rentMoneyHeight).toBe(144);
    // One animation is requested for the whole opening, although it takes two draws.
    expect(h.animations).toBe(1);
  });

  it('opens and closes panel 2 on two taps and sends nothing', () => {
    const h = makeHarness();
    h.model._selectOnPress(Panel.price);
    jest.advanceTimersByTime(10);
    h.model._selectOnPress(Panel.price);
    expect(h.drawn).toMatchObject({
      selectedScreen: Panel.none,
      inputViewBackHeight: 0,
      rentMoneyHeight: 0,
    });
    // Waits well past the 10 ms opening delay to show that no leftover timer raises the panel
    // again after it was closed.
    jest.advanceTimersByTime(50);
    expect(h.drawn.rentMoneyHeight).toBe(0);
    expect(h.sent).toEqual([]);
  });

  it('switches from panel 1 to panel 3', () => {
    const h = makeHarness();
    h.model._selectOnPress(Panel.area);
    jest.advanceTimersByTime(10);
    expect(h.drawn.areaTBHeight).toBe(H - 335);
    h.model._selectOnPress(Panel.size);
    // The old panel drops to 0 in the same step that selects the new one, while the backdrop keeps
    // its height, so the screen does not flash between panels.
    expect(h.drawn).toMatchObject({
      selectedScreen: Panel.size,
      areaTBHeight: 0,
      inputViewBackHeight: H - 197,
    });
    jest.advanceTimersByTime(10);
    // The size panel gives up the navigation bar and the safe area on iOS: 800 - 193 - 88 - 34 =
    // 485.
    expect(h.drawn).toMatchObject({
      areaTBHeight: 0,
      sizeTBHeight: H - 193 - 88 - 34,
    });
  });

  // Slot 4 uses a different height field on each tab. The rent tab raises wayTBHeight to 123, and
  // the sale tab raises the shared rentMoneyHeight to 144.
  it.each([
    ['rent', 'wayTBHeight', 0, 123],
    ['sale', 'rentMoneyHeight', 1, 144],
  ] as const)(
    'panel 4 on the %s tab opens %s',
    (_tab, field, index, height) => {
      const h = makeHarness();
      h.model._onIndexChange(index);
      h.model._selectOnPress(Panel.wayOrFitment);
      jest.advanceTimersByTime(10);
      expect(h.drawn[field]).toBe(height);
    },
  );

  it('a panel tapped twice within 10 ms stays closed', () => {
    const h = makeHarness();
    h.model._selectOnPress(Panel.area);
    // The second tap comes while the first tap's opening is still pending. That delayed step must
    // not give a height to a panel that is no longer selected.
    h.model._selectOnPress(Panel.area);
    jest.advanceTimersByTime(20);
    expect(h.drawn.areaTBHeight).toBe(0);
    expect(h.drawn.selectedScreen).toBe(Panel.none);
  });
});

/** Opens panel k, runs the handler, lets every timer run. */
function choose(h: Harness, panel: FilterItem, act: () => void) {
  // The panel must be closed beforehand, because selecting an open one would close it and the
  // handler would run with no panel open.
  h.model._selectOnPress(panel);
  jest.advanceTimersByTime(10);
  act();
  // Long enough for the 1 ms notification and for any 10 ms panel step still waiting.
  jest.advanceTimersByTime(20);
}

describe('option handlers', () => {
  it('band position 2 on the rent tab reads "3000-5000元" and refreshes only the rental list', () => {
    const h = makeHarness();
    choose(h, Panel.price, () =>
      h.model._rentSellMoneyRenderCell(rentMoneyData[2], 2),
    );
    // The rent choice changes rentMoneyTitle and rentingPrice but leaves the sale label at its
    // default, and closes the panel in the same go.
    expect(h.drawn).toMatchObject({
      rentMoneyTitle: '3000-5000元',
      priceTitle: '价格',
      rentingPrice: 2,
      selectedScreen: Panel.none,
      inputViewBackHeight: 0,
      rentMoneyHeight: 0,
    });
    // The whole record is compared, so unset filters must be sent as empty text, the page must go
    // back to 1, and no sale field may slip into the rental record.
    expect(h.sent).toEqual([
      {
        event: 'needRefreshRent',
        record: {
          regionsTown: '',
          rentingPrice: 2,
          officeId: '',
          rentingStyleType: '',
          regionsCity: '',
          projectName: '',
          page: 1,
        },
      },
    ]);
  });

  it('the notification leaves 1 ms after the choice', () => {
    const h = makeHarness();
    h.model._selectOnPress(Panel.price);
    jest.advanceTimersByTime(10);
    h.model._rentSellMoneyRenderCell(rentMoneyData[1], 1);
    // The choice is drawn at once but the list is told a moment later, so a check straight after
    // the handler must find nothing sent.
    expect(h.sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events(h)).toEqual(['needRefreshRent']);
  });

  it('a sale band refreshes only the sale list and leaves the rent label', () => {
    const h = makeHarness();
    // The tab is switched first because the same handler serves both tabs and uses the current
    // index to decide which price it sets.
    h.model._onIndexChange(1);
    choose(h, Panel.price, () =>
      h.model._rentSellMoneyRenderCell(priceData[3], 3),
    );
    expect(h.drawn).toMatchObject({
      priceTitle: '500万-800万元',
      sellPrice: 3,
      rentMoneyTitle: '租金',
    });
    expect(h.sent).toEqual([
      {
        event: 'needRefreshSell',
        record: expect.objectContaining({sellPrice: 3}),
      },
    ]);
  });

  // Each row holds the tab's name and index, the options, the tapped position, the expected label,
  // the event and the code sent. The two tabs treat "不限" differently: position 0 sends empty text
  // as rentingStyleType but the number 0 as renovationType.
  const panelFourCases: [
    string,
    number,
    readonly OptionRecord[],
    number,
    FilterPatch,
    Notification['event'],
    Record<string, string | number>,
  ][] = [
    [
      'rent',
      0,
      wayData,
      0,
      {wayTitle: '不限'},
      'needRefreshRent',
      {rentingStyleType: ''},
    ],
    [
      'rent',
      0,
      wayData,
      2,
      {wayTitle: '合租'},
      'needRefreshRent',
      {rentingStyleType: 2},
    ],
    [
      'sale',
      1,
      fitmentData,
      0,
      {fitmentTitle: '不限'},
      'needRefreshSell',
      {renovationType: 0},
    ],
    [
      'sale',
      1,
      fitmentData,
      3,
      {fitmentTitle: '毛坯'},
      'needRefreshSell',
      {renovationType: 3},
    ],
  ];
  it.each(panelFourCases)(
    'panel 4 on the %s tab, row %#, sends the style or renovation code',
    (_tab, index, options, position, labels, event, sentField) => {
      const h = makeHarness();
      h.model._onIndexChange(index);
      choose(h, Panel.wayOrFitment, () =>
        h.model._wayOrFitmentRenderCell(options[position], position),
      );
      // The code goes by the same field name in the state and in the record, so one expected
      // object serves both checks.
      expect(h.drawn).toMatchObject({
        ...labels,
        ...sentField,
        selectedScreen: Panel.none,
      });
      expect(events(h)).toEqual([event]);
      expect(h.sent[0].record).toMatchObject(sentField);
    },
  );

  it('"其他" confirmed sets officeId 7 and the label "其他"', () => {
    const h = makeHarness();
    choose(h, Panel.size, () => {
      // Room row 6 has no halls to pair with, so the hall list empties and confirming takes the
      // code and the label from the room alone.
      h.model._sizeLeftRenderCell(6);
      expect(h.drawn.sizeArray).toEqual([]);
      h.model._sizeConfirm();
    });
    expect(h.drawn).toMatchObject({
      officeId: 7,
      sizeTitle: '其他',
      selectedScreen: Panel.none,
    });
    // The layout filter applies to rentals and sales alike, so both lists refresh although only
    // the rent tab is showing.
    expect(events(h)).toEqual(['needRefreshRent', 'needRefreshSell']);
  });

  it('"二室" with "一厅" sends officeId 14 to both lists, in field order', () => {
    const h = makeHarness();
    choose(h, Panel.size, () => {
      // Rows count from zero: room row 1 is "二室" and hall row 0 is "一厅". Together they give code
      // 14 and the joined label.
      h.model._sizeLeftRenderCell(1);
      h.model._sizeRightRenderCell(0);
      h.model._sizeConfirm();
    });
    expect(h.drawn).toMatchObject({officeId: 14, sizeTitle: '二室一厅'});
    // The keys are compared as an array because toEqual on objects ignores their order, and the
    // lists send their fields in a fixed order.
    expect(
      h.sent.map(n => [n.event, Object.keys(n.record), n.record.officeId]),
    ).toEqual([
      [
        'needRefreshRent',
        [
          'regionsTown',
          'rentingPrice',
          'officeId',
          'rentingStyleType',
          'regionsCity',
          'projectName',
          'page',
        ],
        14,
      ],
      [
        'needRefreshSell',
        [
          'regionsTown',
          'sellPrice',
          'officeId',
          'renovationType',
          'regionsCity',
          'projectName',
          'page',
        ],
        14,
      ],
    ]);
  });

  it('another room moves the hall highlight to the first hall and sends nothing', () => {
    const h = makeHarness();
    h.model._selectOnPress(Panel.size);
    jest.advanceTimersByTime(10);
    h.model._sizeLeftRenderCell(0);
    h.model._sizeRightRenderCell(3);
    // Hall row 3 was chosen for the first room. Moving to room row 2 loads that room's halls,
    // starting at id 20, and puts the highlight back to row 0 so that it cannot point at a hall
    // picked for another room.
    h.model._sizeLeftRenderCell(2);
    jest.advanceTimersByTime(50);
    // Room and hall taps only move highlights. The code, the label and the lists wait for the
    // confirm button, so officeId is still empty here.
    expect(h.drawn).toMatchObject({
      sizeSelectIndex: 2,
      sizeRightSelectIndex: 0,
      selectedScreen: Panel.size,
      officeId: '',
      sizeTitle: '户型',
    });
    expect(h.drawn.sizeArray[0].id).toBe(20);
    expect(h.sent).toEqual([]);
  });

  it('closing panel 3 without "确定" keeps the layout and the highlights', () => {
    const h = makeHarness();
    choose(h, Panel.size, () => {
      h.model._sizeLeftRenderCell(1);
      h.model._sizeRightRenderCell(0);
      h.model._sizeConfirm();
    });
    choose(h, Panel.size, () => {
      // These taps change the highlights to rows 4 and 2 but are never confirmed.
      h.model._sizeLeftRenderCell(4);
      h.model._sizeRightRenderCell(2);
    });
    h.model._selectOnPress(Panel.size);
    jest.advanceTimersByTime(20);
    // The applied filter and the highlights may differ after closing: officeId 14 still matches
    // the old label, while the highlights remember the unconfirmed rows for the next opening.
    expect(h.drawn).toMatchObject({
      officeId: 14,
      sizeTitle: '二室一厅',
      sizeSelectIndex: 4,
      sizeRightSelectIndex: 2,
      selectedScreen: Panel.none,
    });
  });
});

describe('districts', () => {
  async function inHangzhou() {
    const h = makeHarness();
    h.model.firstShow();
    h.stored$.resolve(JSON.stringify('杭州市'));
    await flush();
    // Lets the first-show notifications leave before the list of sent ones is emptied, so that a
    // test counts only what its own steps cause.
    jest.advanceTimersByTime(1);
    h.sent = [];
    return h;
  }

  it('a district row sets its name and code, closes and refreshes both', async () => {
    const h = await inHangzhou();
    choose(h, Panel.area, () =>
      h.model._rightRenderCell(hangzhou.townList[1], 1),
    );
    // The filter carries the district's code and the label its name. Choosing a district also
    // switches off the "不限" highlight, since only one side can be chosen.
    expect(h.drawn).toMatchObject({
      areaTitle: '西湖区',
      regionsTown: '330106',
      areaRightSelectIndex: 1,
      areaSelectIndex: false,
      selectedScreen: Panel.none,
    });
    expect(
      h.sent.map(n => [n.event, n.record.regionsTown, n.record.regionsCity]),
    ).toEqual([
      ['needRefreshRent', '330106', '330100'],
      ['needRefreshSell', '330106', '330100'],
    ]);
  });

  it('"不限" highlights itself, clears the district and refreshes both', async () => {
    const h = await inHangzhou();
    choose(h, Panel.area, () =>
      h.model._rightRenderCell(hangzhou.townList[0], 0),
    );
    h.sent = [];
    choose(h, Panel.area, () => h.model._leftRenderCell());
    // 10000 lies beyond the district rows, so no district is highlighted while "不限" is.
    expect(h.drawn).toMatchObject({
      areaSelectIndex: true,
      areaRightSelectIndex: 10000,
      areaTitle: '不限',
      regionsTown: '',
    });
    expect(events(h)).toEqual(['needRefreshRent', 'needRefreshSell']);
  });

  // Calls the transition directly, without a model. It returns a patch for the state and a list of
  // effects, and the model is what carries the effects out.
  it('"不限" tapped while highlighted leaves nothing highlighted and the label as it was', () => {
    const first = leftRenderCell({areaSelectIndex: false});
    const second = leftRenderCell({areaSelectIndex: true});
    expect(first.patch).toMatchObject({
      areaSelectIndex: true,
      areaTitle: '不限',
    });
    // toEqual shows that areaTitle is absent from the patch, which is why the label stays as it
    // was.
    expect(second.patch).toEqual({
      areaSelectIndex: false,
      areaRightSelectIndex: 10000,
      regionsTown: '',
    });
    // Tapping a highlighted "不限" still closes the panel and refreshes both lists, even though it
    // only takes the highlight away.
    expect(second.effects).toEqual([
      {kind: 'close', panel: Panel.area},
      {kind: 'notify', type: RefreshType.both},
    ]);
  });

  it('a city change clears the district choice', async () => {
    const h = await inHangzhou();
    choose(h, Panel.area, () =>
      h.model._rightRenderCell(hangzhou.townList[1], 1),
    );
    h.sent = [];
    h.model.cityCallback({
      cityName: '北京市',
      cityId: '110000',
      townList: beijing.townList,
    });
    jest.advanceTimersByTime(1);
    // District codes belong to one city. Keeping 330106 after moving to 110000 would filter on a
    // district the new city does not have, so the code, the label and both highlights start over.
    expect(h.drawn).toMatchObject({
      selectedCity: '北京市',
      regionsCity: '110000',
      araeData: beijing.townList,
      regionsTown: '',
      areaTitle: '区域',
      areaSelectIndex: false,
      areaRightSelectIndex: 10000,
    });
    expect(
      h.sent.map(n => [n.record.regionsCity, n.record.regionsTown]),
    ).toEqual([
      ['110000', ''],
      ['110000', ''],
    ]);
  });

  it('picking the same city again keeps the district', async () => {
    const h = await inHangzhou();
    choose(h, Panel.area, () =>
      h.model._rightRenderCell(hangzhou.townList[1], 1),
    );
    // The city matches the current one, so the district code is still valid and has no reason to
    // be dropped.
    h.model.cityCallback({
      cityName: '杭州市',
      cityId: '330100',
      townList: hangzhou.townList,
    });
    expect(h.drawn).toMatchObject({regionsTown: '330106', areaTitle: '西湖区'});
  });
});

describe('first show', () => {
  it('applies a stored city: its name, code and districts, one type "0" notification', async () => {
    const h = makeHarness();
    h.model.firstShow();
    h.stored$.resolve(JSON.stringify('杭州市'));
    await flush();
    expect(h.drawn).toMatchObject({
      defaultCity: '杭州市',
      selectedCity: '杭州市',
      regionsCity: '330100',
      araeData: hangzhou.townList,
    });
    // The city is already drawn here, but the lists are told only after the 1 ms delay.
    expect(h.sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events(h)).toEqual(['needRefreshRent', 'needRefreshSell']);
    expect(h.sent.every(n => n.record.regionsCity === '330100')).toBe(true);

    // A position and a geocoding answer that come after the stored city was applied must change
    // nothing, so the count of sent notifications stays at the first two.
    h.locateTo({longitude: 120.1, latitude: 30.2});
    h.geocodeAnswer('北京市');
    jest.advanceTimersByTime(5);
    expect(h.drawn.selectedCity).toBe('杭州市');
    expect(h.sent).toHaveLength(2);
  });

  it('an empty located name becomes "北京市" with the real directory code', async () => {
    const h = makeHarness({lookupCity});
    h.model.firstShow();
    h.stored$.resolve(null);
    await flush();
    // The coordinates are text here, and the next check shows that they reach the geocoder
    // unchanged.
    h.locateTo({longitude: '116.480881', latitude: '39.989410'});
    expect(h.positions).toEqual([
      {longitude: '116.480881', latitude: '39.989410'},
    ]);
    // An empty name falls back to the city already shown on the button. It still has to be
    // applied, because until then regionsCity is empty.
    h.geocodeAnswer('');
    jest.advanceTimersByTime(1);
    expect(h.drawn.selectedCity).toBe('北京市');
    expect(h.drawn.regionsCity).toBe('110000');
    expect(h.drawn.araeData.length).toBeGreaterThan(0);
    expect(h.sent.map(n => [n.event, n.record.regionsCity])).toEqual([
      ['needRefreshRent', '110000'],
      ['needRefreshSell', '110000'],
    ]);
  });

  it('ignores a located city that arrives after the user picked one', async () => {
    const h = makeHarness();
    h.model.firstShow();
    h.stored$.resolve(null);
    await flush();
    h.model.cityCallback({
      cityName: '杭州市',
      cityId: '330100',
      townList: hangzhou.townList,
    });
    jest.advanceTimersByTime(1);
    // The pick is written to the store as JSON text, while defaultCity in the drawn state stays
    // empty, as the check below shows.
    expect(h.stored).toEqual([JSON.stringify('杭州市')]);
    h.sent = [];
    h.locateTo({longitude: 116.4, latitude: 39.9});
    // The user's own choice outranks the position, even though the store held nothing and the
    // located city would otherwise have applied.
    h.geocodeAnswer('北京市');
    jest.advanceTimersByTime(5);
    expect(h.drawn).toMatchObject({
      selectedCity: '杭州市',
      regionsCity: '330100',
      defaultCity: '',
    });
    expect(h.sent).toEqual([]);
  });

  it('a stored city arriving after the user picked one is ignored too', async () => {
    const h = makeHarness();
    h.model.firstShow();
    h.model.cityCallback({
      cityName: '北京市',
      cityId: '110000',
      townList: beijing.townList,
    });
    // The store answers after the pick, so an older saved city must not replace what the user has
    // just chosen.
    h.stored$.resolve(JSON.stringify('杭州市'));
    await flush();
    expect(h.drawn.selectedCity).toBe('北京市');
  });

  it('a located city applies when nothing is stored and is never stored', async () => {
    const h = makeHarness();
    h.model.firstShow();
    // The store holds a valid JSON text with an empty name. That counts as no stored city, so the
    // located one may still apply.
    h.stored$.resolve(JSON.stringify(''));
    await flush();
    h.locateTo({longitude: 120.1, latitude: 30.2});
    h.geocodeAnswer('杭州市');
    jest.advanceTimersByTime(1);
    expect(h.drawn).toMatchObject({
      selectedCity: '杭州市',
      regionsCity: '330100',
      defaultCity: '',
    });
    expect(events(h)).toEqual(['needRefreshRent', 'needRefreshSell']);
    // Only a city the user picks is written to the store. A located one is used for this visit, so
    // the next start can locate afresh.
    expect(h.stored).toEqual([]);
  });

  // Builds the least that a geocoding reply needs for the reader: the status and the address part.
  const regeo = (addressComponent: object) => ({
    status: '1',
    regeocode: {addressComponent},
  });

  // None of these replies names a city the directory knows. The real directory is used, so the
  // names are checked against the full list and not the two test cities.
  it.each([
    ['a province name', regeo({city: '', province: '湖北省'})],
    ['an empty city array', regeo({city: [], province: '海南省'})],
    ['an unknown name', regeo({city: '火星市', province: '火星省'})],
  ])(
    'a located reply with %s the directory lacks is a failed locate: the city on the button applies, nothing is stored',
    async (_case, reply) => {
      const h = makeHarness({lookupCity});
      h.model.firstShow();
      h.stored$.resolve(null);
      await flush();
      h.locateTo({longitude: 1, latitude: 2});
      h.geocodeReply(reply);
      jest.advanceTimersByTime(5);
      // The button already read "北京市" but regionsCity was empty. The failed locate fills in its
      // code and districts, so the lists still get a city to ask for.
      expect(h.drawn).toMatchObject({
        selectedCity: '北京市',
        regionsCity: '110000',
        araeData: lookupCity('北京市')?.townList,
        defaultCity: '',
      });
      expect(h.sent.map(n => [n.event, n.record.regionsCity])).toEqual([
        ['needRefreshRent', '110000'],
        ['needRefreshSell', '110000'],
      ]);
      expect(h.stored).toEqual([]);
    },
  );

  it('a geocoding failure applies the city on the button, as an empty name is, and stores nothing', async () => {
    const h = makeHarness();
    h.model.firstShow();
    h.stored$.resolve(null);
    await flush();
    h.locateTo({longitude: 1, latitude: 2});
    // Both failure paths end in the same place: an explicit failure here and an empty name above
    // each apply the button's city.
    h.geocodeFail();
    jest.advanceTimersByTime(1);
    expect(h.drawn).toMatchObject({
      selectedCity: '北京市',
      regionsCity: '110000',
      araeData: beijing.townList,
      defaultCity: '',
    });
    expect(events(h)).toEqual(['needRefreshRent', 'needRefreshSell']);
    expect(h.stored).toEqual([]);
  });

  const storedCity = async (h: Harness) => {
    h.stored$.resolve(JSON.stringify('杭州市'));
    await flush();
  };
  // The store is answered with null first, so the city in force comes from the pick alone.
  const pickedCity = async (h: Harness) => {
    h.stored$.resolve(null);
    await flush();
    h.model.cityCallback({
      cityName: '杭州市',
      cityId: '330100',
      townList: hangzhou.townList,
    });
  };
  const failed = (h: Harness) => h.geocodeFail();
  const province = (h: Harness) =>
    h.geocodeReply(regeo({city: [], province: '湖北省'}));

  // Pairs each way of failing with each source of a settled city. The fallback to the button's
  // city is meant for a screen with no city applied yet.
  it.each([
    ['a geocoding failure', 'a stored city', storedCity, failed],
    ['a geocoding failure', 'a picked city', pickedCity, failed],
    ['a province name', 'a stored city', storedCity, province],
    ['a province name', 'a picked city', pickedCity, province],
  ])('%s after %s changes nothing', async (_n, _b, before, located) => {
    const h = makeHarness();
    h.model.firstShow();
    await before(h);
    jest.advanceTimersByTime(1);
    // Drops the notifications caused by settling the city, so anything left at the end was caused
    // by the failed locate.
    h.sent = [];
    h.locateTo({longitude: 1, latitude: 2});
    located(h);
    jest.advanceTimersByTime(5);
    expect(h.drawn).toMatchObject({
      selectedCity: '杭州市',
      regionsCity: '330100',
    });
    expect(h.sent).toEqual([]);
  });

  // The bare name is not JSON because it has no quotes, and 42 parses but is a number, not text.
  // The last value parses well, yet the directory gives no code for it.
  it.each([
    ['nothing stored', null],
    ['not JSON', '杭州市'],
    ['an empty name', '""'],
    ['not a text', '42'],
    ['a city the directory lacks', JSON.stringify('火星市')],
  ])('a stored value with %s is ignored', async (_name, text) => {
    const h = makeHarness();
    h.model.firstShow();
    h.stored$.resolve(text);
    await flush();
    jest.advanceTimersByTime(5);
    // "北京市" is only the button's starting text here. regionsCity stays empty and nothing is sent,
    // so the lists go on waiting for the position or a pick.
    expect(h.drawn).toMatchObject({
      defaultCity: '',
      selectedCity: '北京市',
      regionsCity: '',
    });
    expect(h.sent).toEqual([]);
  });

  it('a store that cannot be read changes nothing', async () => {
    const h = makeHarness();
    h.model.firstShow();
    // The rejection has to be caught inside the model; left alone, it would surface as an
    // unhandled promise error.
    h.stored$.reject(new Error('disk'));
    await flush();
    jest.advanceTimersByTime(5);
    expect(h.drawn.defaultCity).toBe('');
  });

  // A usable list gives as many slides as it has entries. Replies without one leave two slides on
  // the screen, so the carousel is not emptied.
  it.each([
    [
      'three banners',
      {
        rentingSellBannerVos: [
          {picPath: 'a', jumpUrl: 'x'},
          {picPath: 'b', jumpUrl: 'y'},
          {picPath: 'c', jumpUrl: 'z'},
        ],
      },
      3,
    ],
    ['no list', {}, 2],
    ['a list that is not one', {rentingSellBannerVos: 'x'}, 2],
    ['no data', null, 2],
  ])('a banner reply with %s', (_name, data, slides) => {
    const h = makeHarness();
    h.model.firstShow();
    h.bannerReply(data);
    expect(h.drawn.bannerListData).toHaveLength(slides);
  });
});

describe('city picker and search callbacks', () => {
  it('a picked city is stored as JSON text and both lists refresh with its code', () => {
    const h = makeHarness();
    h.model.cityCallback({
      cityName: '杭州市',
      cityId: '330100',
      townList: hangzhou.townList,
    });
    // The quotes are part of the stored text. The first show parses it as JSON, and a bare name
    // would be ignored there.
    expect(h.stored).toEqual(['"杭州市"']);
    jest.advanceTimersByTime(1);
    expect(h.sent.map(n => n.record.regionsCity)).toEqual(['330100', '330100']);
    expect(h.drawn.defaultCity).toBe('');
  });

  it('keeps price, layout, style and search when the city changes', () => {
    const h = makeHarness();
    choose(h, Panel.price, () =>
      h.model._rentSellMoneyRenderCell(rentMoneyData[3], 3),
    );
    h.model.searchCallback('阳光花园');
    h.model.cityCallback({
      cityName: '杭州市',
      cityId: '330100',
      townList: hangzhou.townList,
    });
    jest.advanceTimersByTime(1);
    // Notifications go out in pairs with the rental list first, so the one before last is the
    // rental record of the city change. The last one is for sales and carries no rentingPrice.
    expect(h.sent.at(-2)?.record).toMatchObject({
      rentingPrice: 3,
      projectName: '阳光花园',
    });
  });

  it('a failed store write is ignored', async () => {
    const h = makeHarness({
      writeDefaultCity: () => Promise.reject(new Error('full')),
    });
    h.model.cityCallback({
      cityName: '杭州市',
      cityId: '330100',
      townList: hangzhou.townList,
    });
    await flush();
    jest.advanceTimersByTime(1);
    // The city still applies and both lists still refresh; the failed write costs only the memory
    // of the pick at the next start.
    expect(h.sent).toHaveLength(2);
  });

  it('a picked name the directory lacks changes nothing and stores nothing', () => {
    const h = makeHarness();
    // The picker supplies a code of its own, but the name must also be in the directory. Nothing
    // is stored either, as the name would be ignored when read back.
    h.model.cityCallback({cityName: '火星市', cityId: '999999', townList: []});
    jest.advanceTimersByTime(5);
    expect(h.drawn).toMatchObject({selectedCity: '北京市', regionsCity: ''});
    expect(h.stored).toEqual([]);
    expect(h.sent).toEqual([]);
  });

  // The prompt text doubles as the sign for no search. It is sent as an empty projectName, and an
  // empty search puts the prompt back in the field.
  it.each([
    ['请输入小区名称', '请输入小区名称', ''],
    ['阳光花园', '阳光花园', '阳光花园'],
    ['', '请输入小区名称', ''],
  ])(
    'search "%s" shows "%s" and sends projectName "%s" to both',
    (text, shown, sent) => {
      const h = makeHarness();
      h.model.searchCallback(text);
      expect(h.drawn.searchText).toBe(shown);
      jest.advanceTimersByTime(1);
      expect(h.sent.map(n => [n.event, n.record.projectName])).toEqual([
        ['needRefreshRent', sent],
        ['needRefreshSell', sent],
      ]);
    },
  );
});

describe('tabs', () => {
  it('switching tabs changes only the tab and sends nothing', () => {
    const h = makeHarness();
    h.model._onIndexChange(1);
    jest.advanceTimersByTime(10);
    expect(h.drawn.index).toBe(1);
    // Each list keeps its own results, so a change of tab needs no new request.
    expect(h.sent).toEqual([]);
  });
});

describe('drawing', () => {
  it('draws a step that changes nothing not at all, and still runs its effects', () => {
    const h = makeHarness();
    h.model.searchCallback('阳光花园');
    jest.runAllTimers();
    // The search text is drawn once, and its refresh gives two notifications, one for each list.
    expect(h.draws).toBe(1);
    expect(h.sent).toHaveLength(2);

    // The same text changes no field, so no draw follows, but the search still refreshes both
    // lists and the count goes from 2 to 4. Setting the current tab index again adds neither a
    // draw nor a notification.
    h.model.searchCallback('阳光花园');
    h.model._onIndexChange(h.drawn.index);
    jest.runAllTimers();
    expect(h.draws).toBe(1);
    expect(h.sent).toHaveLength(4);
  });
});
