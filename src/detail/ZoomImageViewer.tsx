import React from 'react';
import {
  BackHandler,
  FlatList,
  Image,
  Modal,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeEventSubscription,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {ReactNativeZoomableView} from '@openspacelabs/react-native-zoomable-view';
import {AppColors} from '../ui/AppColors';
import {windowHeight, windowWidth} from '../ui/DeviceMetrics';
import {MouseDragScroll} from '../ui/platform/MouseDragScroll';
import {Text} from '../ui/Text';
import {pageAt, photoBadge} from './detailState';
import {FontSizes} from '../ui/FontSizes';

const MAX_ZOOM = 3;
// A double tap zooms all the way in, and one on a zoomed photo all the way
// back out (the viewer goes back to the first zoom from the largest).
const ZOOM_STEP = MAX_ZOOM - 1;
// The shown photo and one on each side are drawn, so only they are fetched.
const PAGES_DRAWN = 3;
const FIRST_PAGES = 1;

type Props = {
  photos: readonly string[];
  /** The photo it opens at. */
  index: number;
  onClose: () => void;
};

type State = {shown: number};

/**
 * The full-screen photo viewer: pinch and double tap zoom, swipe between the
 * photos, a single tap or the back request closes it. Paging inside it is its
 * own; the carousel below keeps its photo.
 */
export class ZoomImageViewer extends React.PureComponent<Props, State> {
  private backKey?: NativeEventSubscription;

  constructor(props: Props) {
    super(props);
    this.state = {shown: props.index};
  }

  override componentDidMount(): void {
    // The modal answers the key (its onRequestClose); where a key reaches
    // the handlers instead, the viewer still takes it while it is up.
    this.backKey = BackHandler.addEventListener('hardwareBackPress', () => {
      this.props.onClose();
      return true;
    });
  }

  override componentWillUnmount(): void {
    this.backKey?.remove();
  }

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const shown = pageAt(x, windowWidth, this.props.photos.length);
    if (shown !== this.state.shown) {
      this.setState({shown});
    }
  };

  private getItemLayout = (_data: unknown, index: number) => ({
    length: windowWidth,
    offset: windowWidth * index,
    index,
  });

  private renderPhoto: ListRenderItem<string> = ({item}) => (
    <View style={styles.page}>
      <ReactNativeZoomableView
        maxZoom={MAX_ZOOM}
        minZoom={1}
        zoomStep={ZOOM_STEP}
        initialZoom={1}
        bindToBorders
        disablePanOnInitialZoom
        onSingleTap={this.props.onClose}
        // At its first zoom a page lets the list take a sideways swipe.
        onPanResponderTerminationRequest={(_e, _g, zoom) => zoom.zoomLevel <= 1}
        onShouldBlockNativeResponder={(_e, _g, zoom) => zoom.zoomLevel > 1}>
        <Image
          source={{uri: item}}
          resizeMode="contain"
          style={styles.photo}
          accessibilityIgnoresInvertColors
        />
      </ReactNativeZoomableView>
    </View>
  );

  override render() {
    const {photos, index, onClose} = this.props;
    const badge = photoBadge(this.state.shown, photos.length);
    return (
      <Modal
        transparent
        visible
        animationType="fade"
        onRequestClose={onClose}
        statusBarTranslucent
        aria-label="查看大图">
        <View style={styles.overlay} testID="zoomViewer">
          <MouseDragScroll axis="x" step={windowWidth} style={styles.pager}>
            <FlatList
              data={photos}
              horizontal
              pagingEnabled
              // The photos hold nothing to focus; the pager itself takes the
              // focus, so a keyboard can page through them.
              focusable
              showsHorizontalScrollIndicator={false}
              initialScrollIndex={photos.length > 0 ? index : undefined}
              initialNumToRender={FIRST_PAGES}
              maxToRenderPerBatch={FIRST_PAGES}
              windowSize={PAGES_DRAWN}
              getItemLayout={this.getItemLayout}
              keyExtractor={(_item, i) => String(i)}
              renderItem={this.renderPhoto}
              onScroll={this.onScroll}
              scrollEventThrottle={16}
            />
          </MouseDragScroll>
          {badge !== '' ? (
            <View style={styles.badge} pointerEvents="none">
              <Text style={styles.badgeText} testID="zoomBadge">
                {badge}
              </Text>
            </View>
          ) : null}
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  overlay: {flex: 1, backgroundColor: AppColors.black},
  pager: {flex: 1},
  page: {width: windowWidth, height: windowHeight},
  photo: {width: windowWidth, height: windowHeight},
  badge: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 40,
    alignItems: 'center',
  },
  badgeText: {fontSize: FontSizes.label, color: AppColors.white},
});
