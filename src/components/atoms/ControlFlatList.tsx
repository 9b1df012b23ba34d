import {FlatList, type ListRenderItem, type StyleProp, type ViewStyle} from 'react-native'
import {type ReactElement} from 'react'

/** Props of the flat list primitive. */
export type ControlFlatListProps<Item> = {
  data?: readonly Item[]
  renderItem: ListRenderItem<Item>
  refreshing?: boolean
  onRefresh?: () => void
  horizontal?: boolean
  inverted?: boolean
  numColumns?: number
  /** How many rows the first drawing holds, before the list has measured any. */
  initialNumToRender?: number
  /** How long the list waits before drawing more rows once it has been laid out or scrolled. */
  updateCellsBatchingPeriod?: number
  style?: StyleProp<ViewStyle>
  contentContainerStyle?: StyleProp<ViewStyle>
  onEndReached?: () => void
  onEndReachedThreshold?: number
  onScrollBeginDrag?: () => void
  onScrollEndDrag?: () => void
  ListHeaderComponent?: ReactElement | null
  testID?: string
}

/**
 * A scrolling, virtualised list. No key function is given: the toolkit keys rows by their `id` (or `key`) field,
 * else by position.
 */
export function ControlFlatList<Item>({
  data,
  renderItem,
  refreshing,
  onRefresh,
  horizontal,
  inverted,
  numColumns,
  initialNumToRender,
  updateCellsBatchingPeriod,
  style,
  contentContainerStyle,
  onEndReached,
  onEndReachedThreshold,
  onScrollBeginDrag,
  onScrollEndDrag,
  ListHeaderComponent,
  testID,
}: ControlFlatListProps<Item>) {
  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={onRefresh}
      horizontal={horizontal}
      inverted={inverted}
      numColumns={numColumns}
      initialNumToRender={initialNumToRender}
      updateCellsBatchingPeriod={updateCellsBatchingPeriod}
      // The toolkit cannot change the column count of a mounted list.
      key={horizontal ? 'horizontal' : `columns-${numColumns ?? 1}`}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onEndReached={onEndReached}
      onEndReachedThreshold={onEndReachedThreshold}
      onScrollBeginDrag={onScrollBeginDrag ? () => onScrollBeginDrag() : undefined}
      onScrollEndDrag={onScrollEndDrag ? () => onScrollEndDrag() : undefined}
      ListHeaderComponent={ListHeaderComponent}
      testID={testID}
    />
  )
}
