import React from 'react';
import {RefreshControl, type RefreshControlProps} from 'react-native';

export type ListRefreshControlProps = RefreshControlProps;

/**
 * The pull-to-refresh control of a list. A scroll view may clone it with its
 * own style and children, so every prop goes through.
 */
export function ListRefreshControl(props: ListRefreshControlProps) {
  return <RefreshControl {...props} />;
}

export default ListRefreshControl;
