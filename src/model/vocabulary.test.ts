/*
 * Pins the listing code tables and the functions that translate between list positions, codes and
 * texts. The room and hall tree is compared with ids written out by hand and then with `layoutId`
 * and `hallPosition`, so the table and the arithmetic cannot drift apart unnoticed. Filter values
 * are checked against the option lists they have to agree with, and the last group proves that the
 * tables refuse changes at run time. Because the tables are frozen constants, the cases share them
 * without set-up or reset.
 */
import {
  ListingKind,
  applianceOptions,
  applianceText,
  araeTypes,
  codeLabel,
  fitmentData,
  fitmentOptions,
  hallNames,
  hallPosition,
  houseRomm,
  layoutId,
  payTypeOptions,
  positionsOf,
  priceData,
  renovationFilterValue,
  renovationLabels,
  rentMoneyData,
  rentTimeOptions,
  rentTypeOptions,
  rentingStyleFilterValue,
  rentingStyleLabels,
  roomNames,
  validTimeOptions,
  wayData,
} from './vocabulary';

/**
 * `Object.keys` gives these keys in the order they were written, so comparing with this list
 * checks the field order produced by `layoutNode` as well as the names.
 */
const NODE_FIELDS = [
  'level',
  'name',
  'parentId',
  'id',
  'createdDate',
  'lastUpdatedDate',
];

/**
 * Each room is followed by its own halls: 7 rooms and 6 × 6 halls make the 43 nodes expected
 * below.
 */
const allNodes = houseRomm.flatMap(entry => [
  entry.houseRoom,
  ...entry.houseRooms,
]);
const hallNodes = houseRomm.flatMap(entry => [...entry.houseRooms]);

describe('houseRomm', () => {
  it('holds 43 nodes with the six fields in order and unique ids', () => {
    expect(allNodes).toHaveLength(43);
    for (const node of allNodes) {
      expect(Object.keys(node)).toEqual(NODE_FIELDS);
      expect(node.createdDate).toBe(0);
      expect(node.lastUpdatedDate).toBe(0);
    }
    // A Set drops duplicates, so a size of 43 also proves that no room id (1 to 7) doubles as a
    // hall id (8 to 43).
    expect(new Set(allNodes.map(node => node.id)).size).toBe(43);
  });

  // Positions count from 0 and room ids from 1. For room 1, hall 2 the id is 8 + 6 × 1 + 2 = 16
  // and the parent is 1 + 1 = 2. A null hall asks for the room node itself.
  it.each([
    [0, null, {level: 1, name: '一室', parentId: 0, id: 1}],
    [0, 0, {level: 2, name: '一厅', parentId: 1, id: 8}],
    [1, 2, {level: 2, name: '三厅', parentId: 2, id: 16}],
    [3, 0, {level: 2, name: '一厅', parentId: 4, id: 26}],
    [5, null, {level: 1, name: '六室', parentId: 0, id: 6}],
    [5, 5, {level: 2, name: '六厅', parentId: 6, id: 43}],
    [6, null, {level: 1, name: '其他', parentId: 0, id: 7}],
  ])('room %i, hall %p is the node %j', (roomPos, hallPos, node) => {
    const entry = houseRomm[roomPos];
    // The test is for null and not for a falsy value, because hall position 0 is a real hall.
    const found =
      hallPos === null ? entry.houseRoom : entry.houseRooms[hallPos];
    expect(found).toEqual({...node, createdDate: 0, lastUpdatedDate: 0});
  });

  it('lists the halls of each room in id order, from 8 on', () => {
    // The ids are literals on purpose: the table and `layoutId` share one formula, so comparing
    // only those two would not notice a change to it.
    expect(houseRomm.map(entry => entry.houseRooms.map(n => n.id))).toEqual([
      [8, 9, 10, 11, 12, 13],
      [14, 15, 16, 17, 18, 19],
      [20, 21, 22, 23, 24, 25],
      [26, 27, 28, 29, 30, 31],
      [32, 33, 34, 35, 36, 37],
      [38, 39, 40, 41, 42, 43],
      [],
    ]);
  });

  it('is frozen all the way down', () => {
    expect(Object.isFrozen(houseRomm)).toBe(true);
    // `Object.isFrozen` looks at one level only, so the hall list, a hall node and a room node are
    // each asked separately.
    expect(Object.isFrozen(houseRomm[2].houseRooms)).toBe(true);
    expect(Object.isFrozen(houseRomm[2].houseRooms[4])).toBe(true);
    expect(Object.isFrozen(houseRomm[6].houseRoom)).toBe(true);
  });

  it('names its rooms and halls like the editor lists', () => {
    expect(houseRomm.map(entry => entry.houseRoom.name)).toEqual(roomNames);
    // The slice leaves out "其他", whose empty hall list would not equal `hallNames`.
    for (const entry of houseRomm.slice(0, 6)) {
      expect(entry.houseRooms.map(node => node.name)).toEqual(hallNames);
    }
  });

  it('links every hall node to its room node', () => {
    houseRomm.forEach((entry, roomPos) => {
      expect(entry.houseRoom).toMatchObject({
        level: 1,
        parentId: 0,
        id: roomPos + 1,
      });
      for (const hall of entry.houseRooms) {
        expect(hall).toMatchObject({level: 2, parentId: roomPos + 1});
      }
    });
  });

  it('gives "其他" no halls', () => {
    expect(houseRomm[6].houseRoom).toMatchObject({name: '其他', id: 7});
    expect(houseRomm[6].houseRooms).toEqual([]);
  });

  it('never uses 7 as a hall id', () => {
    // 7 is the room id of "其他" and also what `layoutId` returns for it, so a hall numbered 7 would
    // make a loaded layout ambiguous.
    expect(hallNodes.map(node => node.id)).not.toContain(7);
    // `map` builds a new array, so the in-place sort leaves `hallNodes` alone. The comparer is
    // needed because the default sort compares as text and puts 10 before 8.
    expect(hallNodes.map(node => node.id).sort((a, b) => a - b)).toEqual(
      Array.from({length: 36}, (_, i) => i + 8),
    );
  });
});

describe('layoutId', () => {
  it.each([
    [0, 0, 8, '一室一厅'],
    [5, 5, 43, '六室六厅'],
    [1, 2, 16, '二室三厅'],
    [3, 0, 26, '四室一厅'],
  ])('room %i, hall %i is id %i (%s)', (roomPos, hallPos, id, label) => {
    expect(layoutId(roomPos, hallPos)).toBe(id);
    const entry = houseRomm[roomPos];
    // Looking the id up under its own room ties the number to the words shown for it. An id from
    // another room finds nothing, and the label then fails to match.
    const hall = entry.houseRooms.find(node => node.id === id);
    expect(`${entry.houseRoom.name}${hall?.name}`).toBe(label);
  });

  // `layoutId` tests for "其他" before it looks at the hall, so a missing hall and a leftover one
  // both give 7.
  it.each([[undefined], [0], [3]])(
    'sends "其他" as its room id 7 (hall %p)',
    hallPos => {
      expect(layoutId(6, hallPos)).toBe(7);
    },
  );

  it('agrees with the ids of every hall node', () => {
    houseRomm.slice(0, 6).forEach((entry, roomPos) => {
      entry.houseRooms.forEach((hall, hallPos) => {
        expect(layoutId(roomPos, hallPos)).toBe(hall.id);
      });
    });
  });

  // The range checks matter because the formula alone would give plausible ids: room 0 with hall 6
  // would become 8 + 0 + 6 = 14, the first hall of the next room.
  it.each([
    [7, 0],
    [-1, 0],
    [0, 6],
    [0, -1],
    [0, undefined],
    [0.5, 0],
    [0, 1.5],
  ])('has no id for room %p, hall %p', (roomPos, hallPos) => {
    expect(layoutId(roomPos, hallPos)).toBeUndefined();
  });
});

describe('hallPosition', () => {
  // The first argument is a room id, not a position. Room id 2 is position 1, so layout 16 gives
  // 16 - 8 - 6 × 1 = 2.
  it.each([
    [1, 8, 0],
    [1, 13, 5],
    [2, 16, 2],
    [6, 43, 5],
  ])('room id %i with layout %i is hall position %i', (room, office, hall) => {
    expect(hallPosition(room, office)).toBe(hall);
    expect(hallNames[hall]).toBeDefined();
  });

  // Layout 14 under room 1 works out as 6, one past the last hall, and layout 8 under room 3 as
  // -12. Layout 50 under room 8 would work out as 0, a valid hall, so only the check on the room
  // rejects it.
  it.each([
    [0, 8, 'no layout chosen'],
    [7, 7, '"其他" has no hall'],
    [1, 14, 'layout of another room'],
    [3, 8, 'layout of an earlier room'],
    [1, 7, 'room id as layout'],
    [8, 50, 'room id past the table'],
    [1, 8.5, 'fractional layout'],
  ])('is undefined for room %i, layout %i (%s)', (room, office) => {
    expect(hallPosition(room, office)).toBeUndefined();
  });

  it('reads back every layout id it builds', () => {
    for (let roomPos = 0; roomPos < 6; roomPos++) {
      for (let hallPos = 0; hallPos < 6; hallPos++) {
        const id = layoutId(roomPos, hallPos);
        expect(id).toBeDefined();
        // `layoutId` takes a room position and `hallPosition` a room id, hence the + 1. The cast
        // is there because `toBeDefined` does not narrow the type.
        expect(hallPosition(roomPos + 1, id as number)).toBe(hallPos);
      }
    }
  });
});

/**
 * A type wide enough for option tables with different fields, so that one list of cases can cover
 * them all.
 */
type Table = readonly Record<string, unknown>[];

describe('positionsOf', () => {
  // Results follow the order of the wanted values, not of the table, so '冰箱 ' before '电视' gives
  // [1, 0]. Values without a match add nothing, so the result can be shorter than the input and
  // must not be paired with it index by index.
  it.each<[string, Table, readonly unknown[], string, number[]]>([
    [
      'names in the given order',
      applianceOptions,
      ['冰箱 ', '电视'],
      'name',
      [1, 0],
    ],
    [
      'unmatched names skipped',
      applianceOptions,
      ['电视', '投影仪', '空调'],
      'name',
      [0, 2],
    ],
    [
      '"冰箱" without its space matches nothing',
      applianceOptions,
      ['冰箱', '暖气'],
      'name',
      [7],
    ],
    [
      'a repeated name repeats its position',
      applianceOptions,
      ['电视', '电视'],
      'name',
      [0, 0],
    ],
    ['one month by its seconds', validTimeOptions, [2592000], 'seconds', [1]],
    ['seconds of no option', validTimeOptions, [86400], 'seconds', []],
    ['seconds as text', validTimeOptions, ['2592000'], 'seconds', []],
    ['renting style by num', rentTypeOptions, [2], 'num', [1]],
    ['renting style num as text', rentTypeOptions, ['2'], 'num', []],
    ['renovation by num', fitmentOptions, [3], 'num', [2]],
    ['payment method by name', payTypeOptions, ['半年付'], 'name', [2]],
    ['rent duration by name', rentTimeOptions, ['无限制'], 'name', [4]],
    ['an empty list', payTypeOptions, [], 'name', []],
  ])('%s', (_case, table, values, key, expected) => {
    expect(positionsOf(table, values, key)).toEqual(expected);
  });

  it('turns a loaded validity period into "一个月"', () => {
    const [position] = positionsOf(validTimeOptions, [2592000], 'seconds');
    expect(validTimeOptions[position].name).toBe('一个月');
  });
});

describe('applianceText', () => {
  // The names are joined by a bare comma. The space in '冰箱 ,电视' belongs to the first name, and no
  // choice at all gives the empty text.
  it.each([
    [[1, 0], '冰箱 ,电视'],
    [[2], '空调'],
    [[8, 3, 4], '无线宽带,洗衣机,热水器'],
    [[], ''],
  ])('positions %p send %p', (positions, expected) => {
    const names = positions.map(p => applianceOptions[p].name);
    expect(applianceText(names)).toBe(expected);
  });

  it('keeps the refrigerator name with its trailing space', () => {
    // Trimming this name would change the text sent, and `positionsOf`, which matches strictly,
    // would no longer find it in loaded data.
    expect(applianceOptions[1].name).toBe('冰箱 ');
    expect(applianceText([applianceOptions[1].name])).toBe('冰箱 ');
  });
});

describe('browse option lists', () => {
  it.each([
    [
      'rentMoneyData',
      rentMoneyData,
      ['不限', '3000以下', '3000-5000元', '5000-8000元'],
    ],
    [
      'priceData',
      priceData,
      ['不限', '300万以下', '300万-500万元', '500万-800万元'],
    ],
    ['wayData', wayData, ['不限', '整租', '合租']],
    ['fitmentData', fitmentData, ['不限', '精装', '简装', '毛坯']],
    ['araeTypes', araeTypes, ['不限']],
  ])('%s lists its titles in order', (_name, list, titles) => {
    // Order is checked as well as wording, because the filter functions derive the value they send
    // from the position in the list.
    expect(list.map(item => item.title)).toEqual(titles);
  });

  it('sends "不限" as the empty text for renting style and 0 for renovation', () => {
    expect(wayData[0].title).toBe('不限');
    expect(rentingStyleFilterValue(0)).toBe('');
    expect(fitmentData[0].title).toBe('不限');
    expect(renovationFilterValue(0)).toBe(0);
  });

  // Position 0 is left out because the two sides differ there: `rentTypeOptions` gives "不限" the
  // num 3, while the filter sends the empty text.
  it.each([1, 2])(
    'sends renting style position %i as the num of the same option',
    position => {
      const option = rentTypeOptions.find(
        o => o.name === wayData[position].title,
      );
      expect(rentingStyleFilterValue(position)).toBe(option?.num);
    },
  );

  it.each([1, 2, 3])(
    'sends renovation position %i as the num of the same option',
    position => {
      // The option is found by its text, so a title that no longer matches yields undefined and
      // fails, as does a reordering of either list.
      const option = fitmentOptions.find(
        o => o.name === fitmentData[position].title,
      );
      expect(renovationFilterValue(position)).toBe(option?.num);
    },
  );
});

describe('codeLabel', () => {
  // The same word can sit under different codes: "不限" is 3 for the renting style but 0 for the
  // renovation, so the label lists are not interchangeable. The text '2' is converted and then
  // used as an index.
  it.each([
    [rentingStyleLabels, 0, '未知'],
    [rentingStyleLabels, 3, '不限'],
    [rentingStyleLabels, 1, '整租'],
    [renovationLabels, 0, '不限'],
    [renovationLabels, 3, '毛坯'],
    [rentingStyleLabels, '2', '合租'],
  ])('labels %p code %p as %p', (labels, code, label) => {
    expect(codeLabel(labels, code)).toBe(label);
  });

  // There are four labels, so 4 is the first index past the end. The empty text needs its own
  // rejection, since `Number('')` is 0 and would otherwise read as "不限".
  it.each([4, -1, 1.5, '01', '', null, undefined, NaN])(
    'has no label for %p',
    code => {
      expect(codeLabel(renovationLabels, code)).toBeUndefined();
    },
  );
});

describe('constant tables', () => {
  it.each([
    ['houseRomm', houseRomm],
    ['roomNames', roomNames],
    ['hallNames', hallNames],
    ['payTypeOptions', payTypeOptions],
    ['rentTypeOptions', rentTypeOptions],
    ['fitmentOptions', fitmentOptions],
    ['applianceOptions', applianceOptions],
    ['rentTimeOptions', rentTimeOptions],
    ['validTimeOptions', validTimeOptions],
    ['rentMoneyData', rentMoneyData],
    ['priceData', priceData],
    ['wayData', wayData],
    ['fitmentData', fitmentData],
    ['araeTypes', araeTypes],
    ['renovationLabels', renovationLabels],
    ['rentingStyleLabels', rentingStyleLabels],
  ])('%s cannot be changed', (_name, table) => {
    // The tables are readonly to the type checker, which would refuse `push`; the cast lets the
    // run-time freeze be tested.
    const list = table as unknown as unknown[];
    expect(() => list.push(list[0])).toThrow(TypeError);
    const first = list[0];
    if (typeof first === 'object' && first !== null) {
      expect(Object.isFrozen(first)).toBe(true);
    }
  });

  it('freezes the nodes inside houseRomm', () => {
    for (const node of allNodes) {
      // `Reflect.set` reports a refused write by returning false instead of throwing, so the
      // refusal can be checked as a value.
      expect(Reflect.set(node, 'id', 99)).toBe(false);
    }
    expect(Reflect.set(houseRomm[0], 'houseRooms', [])).toBe(false);
    expect(houseRomm[0].houseRooms[0].id).toBe(8);
  });

  it('codes a rental 1 and a sale 2', () => {
    // `ListingKind` is an object without `push`, so it is checked here and not in the table of
    // lists above.
    expect(ListingKind).toEqual({rent: 1, sale: 2});
    expect(Object.isFrozen(ListingKind)).toBe(true);
  });
});
