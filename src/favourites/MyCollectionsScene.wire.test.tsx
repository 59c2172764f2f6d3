import React from 'react';
import {configure, render, screen} from '@testing-library/react-native';
import type {SceneNavigation} from '../app/navigation';
import {
  AUTHORIZATION,
  COMMON_TAIL,
  ok,
  startWire,
  type Wire,
} from '../results/resultsTestKit';
import {makeEntry} from './favouritesTestKit';
import {MyCollectionsScene} from './MyCollectionsScene';

// Real exchanges on a busy machine can take longer than the default second.
const WIRE_WAIT_MS = 15000;
const LIST_PATH = '/api/collection/list.html';

describe('on the wire', () => {
  let wire: Wire;
  beforeAll(() => {
    configure({asyncUtilTimeout: WIRE_WAIT_MS});
    // Replies from a real server land outside act, as they do in the app.
    Object.assign(globalThis, {IS_REACT_ACT_ENVIRONMENT: false});
  });
  beforeEach(async () => {
    wire = await startWire();
  });
  afterEach(async () => {
    await wire.close();
    jest.restoreAllMocks();
  });

  it('asks for the favourites with the common fields only and draws them', async () => {
    wire.answer(LIST_PATH, () =>
      ok({collectionVoList: [makeEntry({address: '滨江区江南大道 1 号'})]}),
    );
    const navigation = {
      addListener: jest.fn(() => () => undefined),
    } as unknown as SceneNavigation;
    render(
      <MyCollectionsScene
        navigation={navigation}
        route={{key: 'first', name: 'kMyCollections', params: undefined}}
      />,
    );
    await screen.findByRole('button', {name: /^滨江区江南大道 1 号/});
    const [list] = wire.to(LIST_PATH);
    expect(list.method).toBe('POST');
    expect(list.body).toBe(COMMON_TAIL);
    expect(list.headers.authorization).toBe(AUTHORIZATION);
  });
});
