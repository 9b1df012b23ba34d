import {FlatList, type LayoutChangeEvent, type ListRenderItem, type StyleProp, type ViewStyle} from 'react-native'
import {type ComponentType, type ReactElement, type ReactNode, useCallback} from 'react'

import {ListDirectionContext, renderKeptCellsScrollView, useMayKeepCells} from './keptListCells'

/** What the list hands the box it draws around each row. */
export type ListCellBoxProps<Item> = {
  cellKey: string
  index: number
  item: Item
  style: StyleProp<ViewStyle> | undefined
  onLayout?: (event: LayoutChangeEvent) => void
  onFocusCapture?(event: unknown): void
  children: ReactNode
}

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
  /** Draws the box of each cell around its row, in place of the toolkit's own. */
  CellRendererComponent?: ComponentType<ListCellBoxProps<Item>>
  testID?: string
}

/**
 * A scrolling, virtualised list. No key function is given: the toolkit keys rows by their `id` (or `key`) field,
 * else by position. Each drawing draws again only the rows that changed; a list that pulls to refresh, or that
 * sits inside a list of its direction, is drawn by the toolkit alone.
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
  CellRendererComponent,
  testID,
}: ControlFlatListProps<Item>) {
  // The toolkit's list draws again whenever a prop changes: the drag callbacks keep their identity across drawings.
  const onBeginDrag = useCallback(() => onScrollBeginDrag?.(), [onScrollBeginDrag])
  const onEndDrag = useCallback(() => onScrollEndDrag?.(), [onScrollEndDrag])
  const isKeepingCells = useMayKeepCells(horizontal === true) && !onRefresh
  return (
    <ListDirectionContext value={horizontal ? 'horizontal' : 'vertical'}>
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
        onScrollBeginDrag={onScrollBeginDrag ? onBeginDrag : undefined}
        onScrollEndDrag={onScrollEndDrag ? onEndDrag : undefined}
        ListHeaderComponent={ListHeaderComponent}
        CellRendererComponent={CellRendererComponent}
        // Reachable by Tab, so that a keyboard alone scrolls it (with the arrow keys) when nothing inside takes the focus.
        focusable
        testID={testID}
        {...MEMOISED_ROW_FUNCTION}
        renderScrollComponent={isKeepingCells ? renderKeptCellsScrollView : undefined}
      />
    </ListDirectionContext>
  )
}

/* The toolkit's flat list makes its row function once for the same props only in its strict mode (its types do not
   declare the flag): the rows that did not change then compare the same. */
const MEMOISED_ROW_FUNCTION: object = {strictMode: true}
