/*
 * Shows the shared empty-state view with the picture and label for "no data".
 */
import React from 'react';
import {Images} from '../../img';
import {EmptyStateView} from '../../ui/EmptyStateView';

export function EmptyListView() {
  return (
    <EmptyStateView
      picture={Images.img_noInformation}
      pictureLabel="暂无数据"
    />
  );
}
