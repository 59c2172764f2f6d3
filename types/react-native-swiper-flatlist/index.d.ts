// The package ships TypeScript sources that do not compile under React 19's
// ref types, so the compiler reads this declaration of the part we use instead.
import type React from 'react';
import type {FlatListProps, ViewabilityConfig, ViewStyle} from 'react-native';

/**
 * The props a custom `PaginationComponent` is given. Only `scrollToIndex` and `size` are required,
 * so it must cope with the others, `paginationIndex` included, being undefined.
 */
export type PaginationProps = {
  scrollToIndex: (item: {index: number}) => void;
  size: number;
  paginationIndex?: number;
  paginationActiveColor?: string;
  paginationDefaultColor?: string;
  paginationStyle?: ViewStyle;
  paginationStyleItem?: ViewStyle;
  paginationStyleItemActive?: ViewStyle;
  paginationStyleItemInactive?: ViewStyle;
  onPaginationSelectedIndex?: () => void;
  paginationTapDisabled?: boolean;
  e2eID?: string;
  paginationAccessibilityLabels?: string[];
};

/**
 * Reached through a `ref` on `SwiperFlatList`, which is null until the list has mounted.
 */
export type SwiperFlatListRefProps = {
  getCurrentIndex: () => number;
  getPrevIndex: () => number;
  scrollToIndex: (item: {index: number; animated?: boolean}) => void;
  goToLastIndex: () => void;
  goToFirstIndex: () => void;
};

/**
 * `Partial` lifts FlatList's demand for `data` and `renderItem`, so a list with only `children`
 * type-checks, and so does one with neither. The pick at the end omits `size`, `scrollToIndex` and
 * `paginationIndex`, which are not the caller's to set.
 */
export type SwiperFlatListProps<T> = Partial<FlatListProps<T>> & {
  children?: React.ReactNode | React.ReactNode[];
  data?: T[];
  vertical?: boolean;
  index?: number;
  renderAll?: boolean;
  renderItem?: FlatListProps<T>['renderItem'];
  onChangeIndex?: (item: {index: number; prevIndex: number}) => void;
  disableGesture?: boolean;
  e2eID?: string;
  autoplayDelay?: number;
  autoplay?: boolean;
  autoplayInvertDirection?: boolean;
  autoplayLoop?: boolean;
  autoplayLoopKeepAnimation?: boolean;
  onMomentumScrollEnd?: (item: {index: number}, event: unknown) => void;
  onViewableItemsChanged?: FlatListProps<T>['onViewableItemsChanged'];
  viewabilityConfig?: ViewabilityConfig;
  showPagination?: boolean;
  PaginationComponent?: React.ComponentType<PaginationProps>;
  useReactNativeGestureHandler?: boolean;
} & Pick<
    PaginationProps,
    | 'paginationActiveColor'
    | 'paginationDefaultColor'
    | 'paginationStyle'
    | 'paginationStyleItem'
    | 'paginationStyleItemActive'
    | 'paginationStyleItemInactive'
    | 'onPaginationSelectedIndex'
    | 'paginationTapDisabled'
    | 'paginationAccessibilityLabels'
  >;

/**
 * Declared as a generic function, not a `ComponentType`, so `T` is inferred at each use:
 * `data={['a', 'b']}` makes it `string`, and `renderItem` then receives string items.
 */
export declare const SwiperFlatList: <T>(
  props: SwiperFlatListProps<T> & React.RefAttributes<SwiperFlatListRefProps>,
) => React.ReactElement | null;
/**
 * Needs no type parameter, since its props carry a count and an index but no items.
 */
export declare const Pagination: React.ComponentType<PaginationProps>;
export default SwiperFlatList;
