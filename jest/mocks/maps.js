/* eslint-env jest */
const React = require('react');
const {View} = require('react-native');

/**
 * testID comes after the spread, so a caller's own id wins and 'map' only fills a missing one.
 */
const MapView = props =>
  React.createElement(View, {...props, testID: props.testID ?? 'map'});
const Marker = props =>
  React.createElement(View, {...props, testID: props.testID ?? 'marker'});

module.exports = {__esModule: true, default: MapView, Marker};
