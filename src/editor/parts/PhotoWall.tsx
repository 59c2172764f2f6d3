import React from 'react';
import {Image, StyleSheet, TouchableOpacity, View} from 'react-native';
import {Images} from '../../img';
import {windowWidth} from '../../ui/DeviceMetrics';
import type {PhotoRecord} from '../form/editorForm';
import type {UploadTile} from '../photos/photoWalls';
import {PhotoTile} from './PhotoTile';
import {UploadOverlay} from './UploadOverlay';

export const TILE_SIZE = (107.5 / 375) * windowWidth;
const TILE_GAP = (11 / 375) * windowWidth;
const WALL_LEFT = 15;
const TILES_PER_ROW = 3;

type Props = {
  /** What a photo of this wall is called, for its buttons' names. */
  label: string;
  photos: readonly PhotoRecord[];
  uploads: readonly UploadTile[];
  limit: number;
  onAdd: () => void;
  onRemovePhoto: (index: number) => void;
  onRetry: (key: string) => void;
  onDropUpload: (key: string) => void;
};

/** Photos in wall order, then the tiles still uploading, then the add tile while there is room. */
export function PhotoWall({
  label,
  photos,
  uploads,
  limit,
  onAdd,
  onRemovePhoto,
  onRetry,
  onDropUpload,
}: Props) {
  const tiles: Array<{key: string; node: React.ReactNode}> = [
    ...photos.map((photo, index) => ({
      key: `photo-${photo.filePath}-${index}`,
      node: (
        <PhotoTile
          uri={photo.url}
          size={TILE_SIZE}
          label={`${label}${index + 1}`}
          onRemove={() => onRemovePhoto(index)}
        />
      ),
    })),
    ...uploads.map(tile => ({
      key: tile.key,
      node: (
        <PhotoTile
          uri={tile.image.path}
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
    })),
  ];
  if (photos.length + uploads.length < limit) {
    tiles.push({
      key: 'add',
      node: (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`添加${label}`}
          onPress={onAdd}
          style={styles.add}>
          <Image source={Images.btn_redactAdd_def} style={styles.addImage} />
        </TouchableOpacity>
      ),
    });
  }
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
  addImage: {width: TILE_SIZE, height: TILE_SIZE, resizeMode: 'cover'},
});
