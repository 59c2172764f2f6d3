/*
 * Runs the favourites screen down to the HTTP request, where the other scene tests stop at a fake
 * channel. It mounts the scene, answers the list address and then checks both the drawn row and
 * the request that was sent.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {navigationStub} from '../scene/testing/navigationStub';
import {
  AUTHORIZATION,
  COMMON_TAIL,
  ok,
  wireForEachTest,
} from '../service/testing/wireTestKit';
import {makeEntry} from './favouritesTestKit';
import {MyCollectionsScene} from './MyCollectionsScene';

const LIST_PATH = '/api/collection/list.html';

describe('on the wire', () => {
  const wire = wireForEachTest();

  it('asks for the favourites with the common fields only and draws them', async () => {
    // The answer is set up before rendering because the scene sends its request on mount.
    wire.answer(LIST_PATH, () =>
      ok({collectionVoList: [makeEntry({address: '滨江区江南大道 1 号'})]}),
    );
    const navigation = navigationStub();
    render(
      <MyCollectionsScene
        navigation={navigation}
        route={{key: 'first', name: 'kMyCollections', params: undefined}}
      />,
    );
    await screen.findByRole('button', {name: /^滨江区江南大道 1 号/});
    const [list] = wire.to(LIST_PATH);
    expect(list.method).toBe('POST');
    // The body equals the common fields exactly, so any parameter added to the list request would
    // fail here.
    expect(list.body).toBe(COMMON_TAIL);
    expect(list.headers.authorization).toBe(AUTHORIZATION);
  });
});
