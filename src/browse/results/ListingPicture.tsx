import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {AppColors} from '../../ui/AppColors';
import {sizedPhotoUri} from '../../ui/sizedPhoto';
import type {ListingPictureProps} from './listingPictureTypes';

export type {ListingPictureProps};

/** A listing's photo in its row, or the photo's ground where it has none. */
export function ListingPicture({
  url,
  width,
  height,
  radius,
}: ListingPictureProps) {
  const box = {width, height, borderRadius: radius};
  return url ? (
    <Image
      source={{uri: sizedPhotoUri(url, width)}}
      style={[styles.ground, box]}
    />
  ) : (
    <View style={[styles.ground, box]} />
  );
}

const styles = StyleSheet.create({
  ground: {backgroundColor: AppColors.photoGround},
});
