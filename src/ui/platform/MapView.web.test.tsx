/*
 * Checks the browser map at two levels: the two geometry functions as plain arithmetic, then the
 * rendered map and marker through their events. The rendered tests share `renderMap`, which feeds
 * in a layout event by hand, because the test renderer measures nothing and the map starts with a
 * size of zero.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {MapView, Marker, coordinateAt, positionOf} from './MapView.web';

/**
 * With the 200 by 100 frame below, one pixel is 0.0002 degrees in both directions, so the expected
 * values can be worked out by hand.
 */
const region = {
  latitude: 30.2741,
  longitude: 120.1551,
  latitudeDelta: 0.02,
  longitudeDelta: 0.04,
};
const frame = {region, width: 200, height: 100};

describe('map geometry', () => {
  // The centre and two opposite corners. At (0, 0) the latitude is 30.2741 + 0.5 * 0.02 = 30.2841
  // and the longitude 120.1551 - 0.5 * 0.04 = 120.1351; latitude falls as y grows.
  it.each([
    {x: 100, y: 50, point: {latitude: 30.2741, longitude: 120.1551}},
    {x: 0, y: 0, point: {latitude: 30.2841, longitude: 120.1351}},
    {x: 200, y: 100, point: {latitude: 30.2641, longitude: 120.1751}},
  ])('($x, $y) is $point and back', ({x, y, point}) => {
    const at = coordinateAt(frame, x, y);
    expect(at.latitude).toBeCloseTo(point.latitude, 9);
    expect(at.longitude).toBeCloseTo(point.longitude, 9);
    const back = positionOf(frame, at);
    expect(back.x).toBeCloseTo(x, 6);
    expect(back.y).toBeCloseTo(y, 6);
  });
});

describe('MapView in the browser', () => {
  function renderMap(onPress = jest.fn(), onMarkerPress = jest.fn()) {
    render(
      <MapView region={region} onPress={onPress}>
        <Marker coordinate={region} onPress={onMarkerPress} />
      </MapView>,
    );
    // Must come before any tap or marker query: without a size the marker is not drawn and every
    // tap reports the centre.
    fireEvent(screen.getByTestId('map'), 'layout', {
      nativeEvent: {layout: {x: 0, y: 0, width: 200, height: 100}},
    });
    return {onPress, onMarkerPress};
  }

  it('reports the tapped point as the native map does', () => {
    const {onPress} = renderMap();
    fireEvent.press(screen.getByTestId('map'), {
      nativeEvent: {locationX: 0, locationY: 100},
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    const {coordinate, position} = onPress.mock.calls[0][0].nativeEvent;
    expect(position).toEqual({x: 0, y: 100});
    expect(coordinate.latitude).toBeCloseTo(30.2641, 9);
    expect(coordinate.longitude).toBeCloseTo(120.1351, 9);
  });

  it('holds its centre, hidden from screen readers, and places the marker at its coordinate', () => {
    const {onMarkerPress} = renderMap();
    expect(screen.queryByText('30.274100, 120.155100')).toBeNull();
    expect(
      screen.getByTestId('map-centre', {includeHiddenElements: true}),
    ).toHaveTextContent('30.274100, 120.155100');
    const marker = screen.getByTestId('marker');
    fireEvent(marker, 'layout', {
      nativeEvent: {layout: {x: 0, y: 0, width: 20, height: 10}},
    });
    // The coordinate is the region's centre, so the point is (100, 50); half of the 20 by 10
    // marker is taken off, giving 90 and 45.
    expect(screen.getByTestId('marker')).toHaveStyle({left: 90, top: 45});
    fireEvent.press(marker);
    expect(onMarkerPress.mock.calls[0][0].nativeEvent).toEqual({
      id: '',
      action: 'marker-press',
      coordinate: region,
    });
  });

  it('draws no marker before the map knows its size', () => {
    render(
      <MapView region={region}>
        <Marker coordinate={region} />
      </MapView>,
    );
    expect(screen.queryByTestId('marker')).toBeNull();
  });
});
