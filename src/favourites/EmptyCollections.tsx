/*
 * Fills the shared empty-state view with a picture, one line of text and a link whose tap calls
 * onBrowse.
 */
import React from 'react';
import {Images} from '../img';
import {EmptyStateView} from '../ui/EmptyStateView';

const PICTURE_SIZE = Object.freeze({width: 373, height: 200});

type Props = {onBrowse: () => void};

/** No favourites yet, with the way to the listings. */
export function EmptyCollections({onBrowse}: Props) {
  return (
    <EmptyStateView
      picture={Images.img_collect_def}
      pictureSize={PICTURE_SIZE}
      texts={TEXTS}
      action={{text: '去看看', kind: 'link', onPress: onBrowse}}
    />
  );
}

/**
 * Declared below its user, which works because it is read only at render.
 */
const TEXTS = Object.freeze(['还没有任何收藏呢']);
