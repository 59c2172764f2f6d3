/*
 * Renders the components listed in PLACES and checks which address their Image loads. The address
 * template comes from a mocked settings module: when empty, the address stays as received; when
 * set, it carries the drawn width times the pixel ratio, raised to a step. Picked files and the
 * zoom viewer keep the plain address even with a template set.
 */
import React from 'react';
import {Image, PixelRatio} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {PhotoCarousel} from '../detail/PhotoCarousel';
import {ZoomImageViewer} from '../detail/ZoomImageViewer';
import {HeadingRow} from '../editor/parts/HeadingRow';
import {PhotoTile} from '../editor/parts/PhotoTile';
import {CollectionRowView} from '../favourites/CollectionRow';
import {parsedFavourites, makeEntry} from '../favourites/favouritesTestKit';
import {ListingRowView} from '../browse/results/ListingRow';
import {makeListing} from '../browse/results/resultsTestKit';
import {widthStep} from '../service/photoSizing';
import {windowWidth} from './DeviceMetrics';

/**
 * Jest hoists the mock below above the imports and lets its factory use an outer variable only
 * when the name starts with "mock".
 */
let mockTemplate = '';
jest.mock('../service/settings', () => ({
  ...jest.requireActual('../service/settings'),
  // Reads the variable at each call, not when the module loads, so a test can set the template
  // just before it renders.
  imageUrlTemplate: () => mockTemplate,
}));

const PHOTO = 'http://127.0.0.1:8080/files/photos/house-01.jpg';
const PICKED = 'file:///var/mobile/tmp/picked.jpg';
const noop = () => {};

/**
 * Goes through the real parser once, so the row has the shape the screen gets; PLACES then
 * replaces only its photo address.
 */
const favourite = parsedFavourites({
  collectionVoList: [makeEntry({listDiagramUrl: PHOTO})],
}).collectionVoList[0];

// Each place that draws a remote photo at a known size, with that size.
const PLACES: ReadonlyArray<
  [string, number, (uri: string) => React.ReactElement]
> = [
  [
    'a result row',
    110,
    uri => (
      <ListingRowView
        item={makeListing({listDiagramUrl: uri})}
        onPress={noop}
      />
    ),
  ],
  [
    'a favourites row',
    windowWidth - 30,
    uri => (
      <CollectionRowView
        row={{...favourite, listDiagramUrl: uri}}
        onOpen={noop}
        onUnfollow={noop}
      />
    ),
  ],
  [
    'the detail carousel',
    375,
    uri => (
      <PhotoCarousel
        photos={[uri]}
        index={0}
        width={375}
        height={250}
        onIndexChange={noop}
        onOpen={noop}
      />
    ),
  ],
  [
    'an editor tile',
    107.5,
    uri => (
      <PhotoTile uri={uri} size={107.5} label="实景照片1" onRemove={noop} />
    ),
  ],
  [
    'the editor heading',
    (105 / 375) * windowWidth,
    uri => <HeadingRow pictureUrl={uri} houseTitle="世纪城" area={89} />,
  ],
];

/**
 * Images whose source has no uri, such as bundled icons, are left out, so the tests can demand
 * exactly one address.
 */
function loadedAddresses(): string[] {
  return screen
    .UNSAFE_getAllByType(Image)
    .map(image => (image.props.source as {uri?: string}).uri)
    .filter((uri): uri is string => uri !== undefined);
}

describe('photos drawn at a known size', () => {
  // The unset-template cases rely on this reset, as they don't set the template themselves.
  afterEach(() => {
    mockTemplate = '';
  });

  it.each(PLACES)(
    '%s: unset template, the address as received',
    (_name, _width, draw) => {
      render(draw(PHOTO));
      expect(loadedAddresses()).toEqual([PHOTO]);
    },
  );

  it.each(PLACES)(
    '%s: the drawn width times the pixel ratio, to the next step',
    (_name, width, draw) => {
      mockTemplate = '{url}?w={width}';
      render(draw(PHOTO));
      // The expected value uses widthStep too, so this checks the width that is asked for and not
      // the steps themselves. At a ratio of 2, a row of 110 points must ask for widthStep(220).
      expect(loadedAddresses()).toEqual([
        `${PHOTO}?w=${widthStep(width * PixelRatio.get())}`,
      ]);
    },
  );

  it.each(PLACES)(
    '%s: a picked file is drawn from its own address',
    (_name, _width, draw) => {
      // With an empty template any address would pass unchanged, so the case only means something
      // with one set.
      mockTemplate = '{url}?w={width}';
      render(draw(PICKED));
      expect(loadedAddresses()).toEqual([PICKED]);
    },
  );

  it('the zoom viewer loads the photos as received', () => {
    mockTemplate = '{url}?w={width}';
    render(<ZoomImageViewer photos={[PHOTO]} index={0} onClose={noop} />);
    expect(loadedAddresses()).toEqual([PHOTO]);
  });
});
