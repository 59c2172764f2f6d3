/*
 * Covers a photo tile with the state of its upload: a spinner, a text and a progress bar while it
 * runs, or a retry button otherwise. Which one is drawn depends on `status` alone, and the
 * component keeps no state, so a retry shows once the parent passes the new status. Its styles are
 * shared with the overlay for unstored photos.
 */
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import {AppColors} from '../../ui/AppColors';
import {Text} from '../../ui/Text';
import {
  UploadStatus,
  uploadingText,
  type UploadStatusName,
} from '../photos/photoWalls';
import {FontSizes} from '../../ui/FontSizes';

type Props = {
  status: UploadStatusName;
  /** The share sent, null until the first report. */
  fraction: number | null;
  onRetry: () => void;
};

const PERCENT = 100;

/** Over a tile not yet in the wall: a running upload, or a failed one to tap again. */
export function UploadOverlay({status, fraction, onRetry}: Props) {
  if (status === UploadStatus.uploading) {
    // Rounded down, so an upload not quite done does not read as complete: 0.999 gives 99. A null
    // share counts as 0 and draws an empty bar.
    const percent = Math.floor((fraction ?? 0) * PERCENT);
    return (
      <View style={styles.cover}>
        <ActivityIndicator
          color={AppColors.white}
          accessibilityLabel="图片上传中"
        />
        <Text style={styles.label}>{uploadingText(fraction)}</Text>
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="上传进度"
          accessibilityValue={{min: 0, max: PERCENT, now: percent}}
          style={styles.track}>
          <View style={[styles.bar, {width: `${percent}%`}]} />
        </View>
      </View>
    );
  }
  // Any status but `uploading` ends here. The whole cover is the retry button; PhotoTile draws its
  // delete button above it, so the tile can still be removed.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="上传失败，点击重试"
      onPress={onRetry}
      style={styles.cover}>
      <Text style={styles.mark}>↻</Text>
      <Text style={styles.label}>上传失败</Text>
      <Text style={styles.label}>点击重试</Text>
    </TouchableOpacity>
  );
}

export default UploadOverlay;

/**
 * Half of this, 1.5, is the track's corner radius, and the track's hidden overflow trims the
 * square-ended bar to that shape.
 */
const BAR_HEIGHT = 3;
const BAR_INSET = 8;

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 2,
  },
  label: {color: AppColors.white, fontSize: FontSizes.caption, marginTop: 4},
  track: {
    position: 'absolute',
    left: BAR_INSET,
    right: BAR_INSET,
    bottom: BAR_INSET,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: AppColors.dotDim,
    overflow: 'hidden',
  },
  bar: {height: BAR_HEIGHT, backgroundColor: AppColors.white},
  mark: {
    color: AppColors.white,
    fontSize: FontSizes.symbol,
    lineHeight: 28,
  },
});

/** The dimmed cover, its mark and its lines, which the other tile overlays draw too. */
export {styles as tileOverlayStyles};
