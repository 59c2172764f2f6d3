/*
 * Draws a square picture with whatever the caller lays over it, and reports a tap on its delete
 * button through `onRemove`. The photo wall uses it for photos and for uploads alike, so what
 * removal means is left to the caller.
 */
import React from 'react';
import {Image, StyleSheet, TouchableOpacity, View} from 'react-native';
import {Icon} from '../../ui/Icon';
import {Images} from '../../img';
import {AppColors} from '../../ui/AppColors';
import {sizedPhotoUri} from '../../ui/sizedPhoto';

type Props = {
  uri: string;
  size: number;
  label: string;
  onRemove: () => void;
  /** Drawn over the picture: the upload's state. */
  children?: React.ReactNode;
};

/** One square of a photo wall, with its delete button in the top right corner. */
export function PhotoTile({uri, size, label, onRemove, children}: Props) {
  // The order decides what lies on top: the children cover the picture, and the delete button
  // comes last so that it can still be tapped above an overlay filling the tile.
  return (
    <View style={[styles.tile, {width: size, height: size}]}>
      <Image
        accessibilityLabel={label}
        source={{uri: sizedPhotoUri(uri, size)}}
        style={styles.picture}
      />
      {children}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`删除${label}`}
        hitSlop={DELETE_HIT_SLOP}
        onPress={onRemove}
        style={styles.remove}>
        <Icon source={Images.img_close_def} style={styles.removeIcon} />
      </TouchableOpacity>
    </View>
  );
}

export default PhotoTile;

const DELETE_SIZE = 15;
/**
 * Widens the 15-point icon by 8 on each side, asking for a touch area of 31 by 31.
 */
const DELETE_HIT_SLOP = {top: 8, right: 8, bottom: 8, left: 8};

const styles = StyleSheet.create({
  tile: {backgroundColor: AppColors.photoGround, borderRadius: 2},
  picture: {...StyleSheet.absoluteFill, borderRadius: 2},
  remove: {position: 'absolute', top: 0, right: 0},
  removeIcon: {width: DELETE_SIZE, height: DELETE_SIZE},
});
