import React from 'react';
import {StyleSheet, View} from 'react-native';

type Props = {
  /** The row's data: when it changes the row is drawn again. */
  item: unknown;
  /** A fixed row height keeps its room as an empty row; none leaves it out. */
  height?: number;
  children: React.ReactNode;
};

type State = {failed: boolean; item: unknown};

/**
 * One list row. A row that throws while it is drawn is left out (or kept as
 * an empty row of its fixed height, so the list's layout stays true); the
 * list and the other rows go on.
 */
export class RowBoundary extends React.Component<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = {failed: false, item: props.item};
  }

  static getDerivedStateFromError(): Partial<State> {
    return {failed: true};
  }

  static getDerivedStateFromProps(
    props: Props,
    state: State,
  ): Partial<State> | null {
    return props.item === state.item ? null : {failed: false, item: props.item};
  }

  override render() {
    if (!this.state.failed) {
      return this.props.children;
    }
    const {height} = this.props;
    return height === undefined ? null : (
      <View style={[styles.empty, {height}]} testID="row-left-out" />
    );
  }
}

const styles = StyleSheet.create({
  empty: {alignSelf: 'stretch'},
});
