/*
 * Lays out one wall's photos and pending uploads in rows of three square tiles. The entries are
 * first turned into pairs of key and node, the add tile joins them if there is room, and each node
 * is then wrapped in a cell that handles the spacing. Taps go straight to the callbacks, and
 * nothing is kept between renders.
 */
import React from 'react';
import {StyleSheet, TouchableOpacity, View} from 'react-native';
import {Icon} from '../../ui/Icon';
import {Images} from '../../img';
import {windowWidth} from '../../ui/DeviceMetrics';
import {isStored, type WallEntry} from '../photos/photoWalls';
import {PhotoTile} from './PhotoTile';
import {UnstoredOverlay} from './UnstoredOverlay';
import {UploadOverlay} from './UploadOverlay';

/**
 * Scales with the window so that three tiles fit in a row: at 375 wide, three tiles of 107.5, two
 * gaps of 11 and the 15 on the left take 359.5.
 */
export const TILE_SIZE = (107.5 / 375) * windowWidth;
const TILE_GAP = (11 / 375) * windowWidth;
const WALL_LEFT = 15;
const TILES_PER_ROW = 3;

type Props = {
  /** What a photo of this wall is called, for its buttons' names. */
  label: string;
  /** Photos and the tiles still uploading (or failed), in the order picked. */
  entries: readonly WallEntry[];
  limit: number;
  onAdd: () => void;
  onRemovePhoto: (index: number) => void;
  onRetry: (key: string) => void;
  onDropUpload: (key: string) => void;
};

/** The wall in the order picked, then the add tile while there is room. */
export function PhotoWall({
  label,
  entries,
  limit,
  onAdd,
  onRemovePhoto,
  onRetry,
  onDropUpload,
}: Props) {
  // Keyed by the picture, not the place, so that a photo joining before
  // others does not draw them afresh.
  const seen = new Map<string, number>();
  const tiles: Array<{key: string; node: React.ReactNode}> = entries.map(
    entry => {
      if (entry.kind === 'photo') {
        const {photo, index} = entry;
        // Photos may share a path but React keys must differ, so repeats are counted: path 'a'
        // twice gives `photo-a-0` and `photo-a-1`.
        const copy = seen.get(photo.filePath) ?? 0;
        seen.set(photo.filePath, copy + 1);
        return {
          key: `photo-${photo.filePath}-${copy}`,
          node: (
            <PhotoTile
              uri={photo.url}
              size={TILE_SIZE}
              label={`${label}${index + 1}`}
              onRemove={() => onRemovePhoto(index)}>
              {isStored(photo) ? null : <UnstoredOverlay />}
            </PhotoTile>
          ),
        };
      }
      // An upload is removed and retried by its key, as it has no photo index yet.
      const {tile} = entry;
      return {
        key: tile.key,
        node: (
          <PhotoTile
            uri={tile.preview}
            size={TILE_SIZE}
            label={`上传中的${label}`}
            onRemove={() => onDropUpload(tile.key)}>
            <UploadOverlay
              status={tile.status}
              fraction={tile.fraction}
              onRetry={() => onRetry(tile.key)}
            />
          </PhotoTile>
        ),
      };
    },
  );
  // Uploads take up room too: with a limit of 6, four photos and two uploads leave no add tile.
  if (entries.length < limit) {
    tiles.push({
      key: 'add',
      node: (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`添加${label}`}
          onPress={onAdd}
          style={styles.add}>
          <Icon source={Images.btn_redactAdd_def} style={styles.addImage} />
        </TouchableOpacity>
      ),
    });
  }
  // The third cell of each row drops its right margin: for i = 2, (2 + 1) % 3 is 0.
  return (
    <View style={styles.wall}>
      {tiles.map(({key, node}, i) => (
        <View
          key={key}
          style={[
            styles.cell,
            (i + 1) % TILES_PER_ROW === 0 ? styles.rowEnd : null,
          ]}>
          {node}
        </View>
      ))}
    </View>
  );
}

export default PhotoWall;

const styles = StyleSheet.create({
  wall: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingLeft: WALL_LEFT,
  },
  cell: {marginRight: TILE_GAP, marginBottom: TILE_GAP},
  rowEnd: {marginRight: 0},
  add: {width: TILE_SIZE, height: TILE_SIZE},
  addImage: {width: TILE_SIZE, height: TILE_SIZE},
});
