import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Images} from '../img';
import {AppColors} from '../ui/AppColors';
import {MapView, Marker} from '../ui/platform/MapView';
import type {LatLng} from './detailState';

export const MAP_HEIGHT = 196;
// Zoom level 16 spreads 360° over 256 × 2^16 points; a map 375 wide and
// MAP_HEIGHT high spans about this much around the middle latitudes.
const ZOOM_16_LONGITUDE_DELTA = 0.008;
const ZOOM_16_LATITUDE_DELTA = 0.0035;

type Props = {
  latlng: LatLng | null;
  onPress: () => void;
};

/** The listing's address on a map, with one house marker; blank until located. */
export function ListingMap({latlng, onPress}: Props) {
  if (!latlng) {
    return <View style={styles.area} testID="mapPending" />;
  }
  const region = {
    ...latlng,
    latitudeDelta: ZOOM_16_LATITUDE_DELTA,
    longitudeDelta: ZOOM_16_LONGITUDE_DELTA,
  };
  return (
    <View style={styles.area}>
      <MapView
        style={styles.map}
        region={region}
        onPress={onPress}
        scrollEnabled={false}
        zoomEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}>
        {/* As the marker's own image the icon is loaded by the map, which
            redraws the marker when it arrives; no refresh of ours is needed. */}
        <Marker
          coordinate={latlng}
          image={Images.img_hose_def}
          tracksViewChanges={false}
          onPress={onPress}
        />
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {height: MAP_HEIGHT, backgroundColor: AppColors.ground},
  map: {flex: 1},
});
