import React, {useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {AppColors} from '../../ui/AppColors';
import {sizedPhotoUri} from '../../ui/sizedPhoto';
import type {ListingPictureProps} from './listingPictureTypes';

export type {ListingPictureProps};

// The image element's own look; React Native for Web's styles are for its views.
const PHOTO = Object.freeze({
  display: 'block',
  flexShrink: 0,
  objectFit: 'cover',
  backgroundColor: AppColors.photoGround,
} as const);

/**
 * A listing's photo in its row: one image element, drawn over the photo's
 * ground and cropped to its box as the device's picture is. React Native for
 * Web's Image would load the photo once more in script and draw it twice
 * more as it loads, each a layout and paint of the list while it scrolls in.
 * A photo that cannot be loaded leaves the ground.
 */
export function ListingPicture({
  url,
  width,
  height,
  radius,
}: ListingPictureProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const box = {width, height, borderRadius: radius};
  if (!url || failedUrl === url) {
    return <View style={[styles.ground, box]} />;
  }
  return (
    <img
      src={sizedPhotoUri(url, width)}
      alt=""
      draggable={false}
      decoding="async"
      onError={() => setFailedUrl(url)}
      style={{...PHOTO, ...box}}
    />
  );
}

const styles = StyleSheet.create({
  ground: {backgroundColor: AppColors.photoGround},
});
