import React, {useEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';
import {AppColors} from '../AppColors';
import {PULL_TRIGGER, PullGesture} from './pullGesture';

export type ListRefreshControlProps = RefreshControlProps;

// React Native for Web hands the view's element to the ref.
const isElement = (node: unknown): node is HTMLElement =>
  typeof node === 'object' &&
  node !== null &&
  'ownerDocument' in node &&
  'parentElement' in node;

const SPINNER_BAND = 50;

/**
 * The browser has no pull-to-refresh of its own: the scroll view places this
 * control at the top of its content, and the control follows a press that
 * starts while the list is at its top. Pulled past the trigger and released,
 * it calls `onRefresh`; while `refreshing` it shows a spinner in a band.
 */
export function ListRefreshControl({
  refreshing = false,
  onRefresh,
}: ListRefreshControlProps) {
  const self = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({refreshing, onRefresh});
  latest.current = {refreshing, onRefresh};

  useEffect(() => {
    const node: unknown = self.current;
    const list = isElement(node) ? node.parentElement : null;
    if (!isElement(node) || !list) {
      return;
    }
    const page = node.ownerDocument;
    const gesture = new PullGesture();
    // A pull is not a tap on the row it started on. The click, when the
    // browser sends one, follows the release in the same turn.
    const swallowClick = (event: Event) => event.stopPropagation();
    const unswallow = () =>
      page.removeEventListener('click', swallowClick, true);
    const onMove = (event: PointerEvent) =>
      setPulled(gesture.move(event.clientY));
    const stopFollowing = () => {
      page.removeEventListener('pointermove', onMove);
      page.removeEventListener('pointerup', onUp);
      page.removeEventListener('pointercancel', onUp);
    };
    const onUp = () => {
      stopFollowing();
      if (gesture.pulling) {
        page.addEventListener('click', swallowClick, true);
        setTimeout(unswallow, 0);
      }
      setPulled(0);
      if (gesture.end()) {
        latest.current.onRefresh?.();
      }
    };
    const onDown = (event: PointerEvent) => {
      gesture.begin(event.clientY, list.scrollTop, latest.current.refreshing);
      page.addEventListener('pointermove', onMove);
      page.addEventListener('pointerup', onUp);
      page.addEventListener('pointercancel', onUp);
    };
    list.addEventListener('pointerdown', onDown);
    return () => {
      list.removeEventListener('pointerdown', onDown);
      stopFollowing();
      unswallow();
    };
  }, []);

  const height = refreshing ? Math.max(SPINNER_BAND, pulled) : pulled;
  const opacity = refreshing ? 1 : Math.min(pulled / PULL_TRIGGER, 1);
  return (
    <View ref={self} style={[styles.band, {height}]}>
      {refreshing || pulled > 0 ? (
        <ActivityIndicator
          color={AppColors.SubTitleText}
          animating={refreshing || pulled >= PULL_TRIGGER}
          hidesWhenStopped={false}
          style={{opacity}}
        />
      ) : null}
    </View>
  );
}

export default ListRefreshControl;

const styles = StyleSheet.create({
  band: {alignItems: 'center', justifyContent: 'center', overflow: 'hidden'},
});
