export {default, default as MapView, Marker} from 'react-native-maps';
export type {
  LatLng,
  MapMarkerProps,
  MapPressEvent,
  MapViewProps,
  MarkerPressEvent,
  Region,
} from 'react-native-maps';
