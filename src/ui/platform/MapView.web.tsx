/*
 * Stands in for the native map with plain views and linear arithmetic between degrees and pixels.
 * `MapView` takes its region from the props and its size from its own layout event, and joins them
 * into one frame. A tap turns pixels into a coordinate through that frame, while each `Marker`
 * reads the same frame from context and goes the other way, from coordinate to pixels. The region
 * is worked out anew on every render and no gesture changes it, so the map moves only when its
 * props do.
 */
import React, {createContext, useContext, useState} from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import type {
  LatLng,
  MapMarkerProps,
  MapPressEvent,
  MapViewProps,
  MarkerPressEvent,
  Region,
} from 'react-native-maps';
import {AppColors} from '../AppColors';
import {Text} from '../Text';

export type {
  LatLng,
  MapMarkerProps,
  MapPressEvent,
  MapViewProps,
  MarkerPressEvent,
  Region,
};

const DEFAULT_DELTA = 0.01;
const COORDINATE_DIGITS = 6;
const DOT_SIZE = 12;
const STREET_WIDTH = 6;
/** Where the drawn streets run, in per cent of the map's height and width. */
const STREETS: readonly number[] = Object.freeze([18, 52, 81]);

/**
 * The region is in degrees, width and height in layout pixels; both are 0 until the first layout.
 */
type Frame = {region: Region; width: number; height: number};

/**
 * Null outside a `MapView`, in which case a marker draws nothing.
 */
const MapFrame = createContext<Frame | null>(null);

/**
 * Gives a complete region whatever the props hold: `region` wins over `initialRegion`, and with
 * neither usable the map centres on 0, 0.
 */
function regionOf(props: MapViewProps): Region {
  const region = props.region ?? props.initialRegion;
  if (
    region &&
    typeof region.latitude === 'number' &&
    typeof region.longitude === 'number'
  ) {
    // `||` also replaces a delta of 0 or NaN, not just a missing one, because `positionOf` divides
    // by the deltas.
    return {
      latitude: region.latitude,
      longitude: region.longitude,
      latitudeDelta: Number(region.latitudeDelta) || DEFAULT_DELTA,
      longitudeDelta: Number(region.longitudeDelta) || DEFAULT_DELTA,
    };
  }
  return {
    latitude: 0,
    longitude: 0,
    latitudeDelta: DEFAULT_DELTA,
    longitudeDelta: DEFAULT_DELTA,
  };
}

/** The point at (x, y) of a map showing `frame.region` over its width and height. */
export function coordinateAt(frame: Frame, x: number, y: number): LatLng {
  // Latitude grows upwards but y grows downwards, hence the opposite signs. With a height of 100
  // and a latitude delta of 0.02, y = 100 gives (0.5 - 1) * 0.02, which is 0.01 below the centre.
  // A side that is still 0 counts as its middle, so the result is the region's centre and not NaN.
  const {region, width, height} = frame;
  return {
    latitude:
      region.latitude +
      (0.5 - (height > 0 ? y / height : 0.5)) * region.latitudeDelta,
    longitude:
      region.longitude +
      ((width > 0 ? x / width : 0.5) - 0.5) * region.longitudeDelta,
  };
}

/**
 * The inverse of `coordinateAt` for a frame with a size. The result is not clamped: a point
 * outside the region lands outside the map's box. Both deltas must be non-zero.
 */
export function positionOf(
  frame: Frame,
  point: LatLng,
): {x: number; y: number} {
  const {region, width, height} = frame;
  return {
    x:
      width / 2 +
      ((point.longitude - region.longitude) / region.longitudeDelta) * width,
    y:
      height / 2 -
      ((point.latitude - region.latitude) / region.latitudeDelta) * height,
  };
}

/**
 * The map in the browser, where no map tiles are at hand: a ground with a
 * few drawn streets, and the markers placed by their coordinates. A tap reports the tapped
 * point as the native map does.
 */
export function MapView(props: MapViewProps) {
  const {style, children, onPress, testID} = props;
  const region = regionOf(props);
  const [size, setSize] = useState({width: 0, height: 0});
  const frame: Frame = {region, ...size};

  const onLayout = (event: LayoutChangeEvent) => {
    const {width, height} = event.nativeEvent.layout;
    setSize({width, height});
  };

  const onTap = (event: GestureResponderEvent) => {
    if (!onPress) {
      return;
    }
    const x = event.nativeEvent.locationX;
    const y = event.nativeEvent.locationY;
    // Just these three fields are filled in; the cast hides the rest of the native event's type,
    // so a handler that reads another field gets undefined.
    const press = {
      nativeEvent: {
        coordinate: coordinateAt(frame, x, y),
        position: {x, y},
        action: 'press',
      },
    };
    onPress(press as unknown as MapPressEvent);
  };

  return (
    <Pressable
      style={[styles.map, style]}
      onLayout={onLayout}
      onPress={onTap}
      testID={testID ?? 'map'}
      accessibilityRole="image"
      accessibilityLabel="地图">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {STREETS.map(at => (
          <View key={`r${at}`} style={[styles.street, {top: `${at}%`}]} />
        ))}
        {STREETS.map(at => (
          <View key={`c${at}`} style={[styles.avenue, {left: `${at}%`}]} />
        ))}
      </View>
      <MapFrame.Provider value={frame}>{children}</MapFrame.Provider>
      {/* The centre for the browser tests; drawn invisibly, like a tile
          server's attribution a user never reads. */}
      <Text
        testID="map-centre"
        style={styles.centre}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants">
        {region.latitude.toFixed(COORDINATE_DIGITS)},{' '}
        {region.longitude.toFixed(COORDINATE_DIGITS)}
      </Text>
    </Pressable>
  );
}

/** A marker: its image (or a dot) at its coordinate, centred on it. */
export function Marker({
  coordinate,
  image,
  onPress,
  identifier,
  testID,
}: MapMarkerProps) {
  const frame = useContext(MapFrame);
  const [size, setSize] = useState({width: 0, height: 0});
  // With a width of 0, `positionOf` would put every marker at x = 0 until the map is laid out.
  if (!frame || frame.width === 0) {
    return null;
  }
  const at = positionOf(frame, coordinate);
  // The marker's own size is known only after its layout, so it is first placed by its top left
  // corner and then moved back by half its size: 20 by 10 at (100, 50) ends at left 90, top 45.
  const place = {left: at.x - size.width / 2, top: at.y - size.height / 2};
  const onTap = () => {
    const press = {
      nativeEvent: {id: identifier ?? '', action: 'marker-press', coordinate},
    };
    onPress?.(press as unknown as MarkerPressEvent);
  };
  return (
    <Pressable
      style={[styles.marker, place]}
      onPress={onPress ? onTap : undefined}
      onLayout={event => setSize(event.nativeEvent.layout)}
      testID={testID ?? 'marker'}>
      {image ? <Image source={image} /> : <View style={styles.dot} />}
    </Pressable>
  );
}

export default MapView;

/**
 * Markers are placed absolutely, so their left and top count from the map's box, and `overflow`
 * cuts off those that fall outside it.
 */
const styles = StyleSheet.create({
  map: {overflow: 'hidden', backgroundColor: AppColors.ground},
  marker: {position: 'absolute'},
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: AppColors.main,
  },
  street: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: STREET_WIDTH,
    backgroundColor: AppColors.white,
  },
  avenue: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: STREET_WIDTH,
    backgroundColor: AppColors.white,
  },
  centre: {position: 'absolute', opacity: 0},
});
