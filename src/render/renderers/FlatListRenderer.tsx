import {useCallback, useMemo, useState} from 'react'

import {ControlRenderer} from '../ControlRenderer'
import {useEvents} from '../events/useEvents'
import {useOnLoad} from '../events/useOnLoad'
import {type RendererProps, useRenderContext} from '../RenderContext'
import {asSheetStyle} from '../style/sheetStyle'
import {toNativeStyle} from '../style/toNativeStyle'
import {FlatListItemRenderer} from './FlatListItemRenderer'
import {ListCell} from './ListCell'
import {ListFilterBox} from './ListFilterBox'
import {filterListItems, type ListItemControl, toColumnCount, useListContent} from './listItems'
import {LIST_WINDOW, toFixedRowLength, toInitialRowCount} from './listWindow'

/**
 * Renderer of "flatList": the items that the latest list fill wrote into the control, virtualised, in columns,
 * horizontal or inverted as the fill says, under a search box when the list options enable one.
 */
export function FlatListRenderer({control, style}: RendererProps) {
  const {Render, dimentions} = useRenderContext()
  const handlers = useEvents(control)
  useOnLoad(control, handlers)
  const [filterText, setFilterText] = useState('')

  const {items, options, layout} = useListContent(control)
  const isHorizontal = layout.isHorizontal === true
  const isInverted = layout.scrollInverted === true
  const numColumns = toColumnCount(layout.numColumns, isHorizontal)
  const isFilterEnabled = options.filterListEnabled === true
  const visibleItems = useMemo(
    () => (isFilterEnabled ? filterListItems(items, filterText, options.filterProperty) : items),
    [items, isFilterEnabled, filterText, options.filterProperty],
  )

  const boxStyle = useMemo(() => toNativeStyle(style), [style])
  // The rows of the first screen are drawn at once; the window's length bounds the list's.
  const rowLength = useMemo(() => toFixedRowLength(visibleItems, isHorizontal), [visibleItems, isHorizontal])
  const initialNumToRender = toInitialRowCount(
    isHorizontal ? dimentions.window.width : dimentions.window.height,
    numColumns,
    rowLength,
  )
  // In a box that follows its content the list must size itself; in a sized box it fills what the search box leaves.
  const listStyle = boxStyle.height === undefined ? undefined : FILL
  // In columns each item takes its share of the row; otherwise the list's cell is the item's box (frozen, as every
  // row's container draws with it, registered once as a sheet style).
  const itemContainer = useMemo(
    () => (numColumns > 1 ? asSheetStyle(Object.freeze({width: `${100 / numColumns}%`})) : undefined),
    [numColumns],
  )
  // Without a box of its own an item is its control alone: its control renderer already skips unchanged records.
  const renderItem = useCallback(
    ({item}: {item: ListItemControl}) =>
      itemContainer ? (
        <FlatListItemRenderer control={item} flatListItemContainer={itemContainer as never} View={Render.View} />
      ) : (
        <ControlRenderer control={item} />
      ),
    [itemContainer, Render.View],
  )

  const {onScrollBeginDrag, onScrollEndDrag} = handlers
  /* A batch held back for a later drawing leaves the list's content as it was: the same elements are handed on, so
     nothing below this renderer draws again for it. */
  return useMemo(
    () => (
      <Render.View style={boxStyle} testID={control.id}>
        {isFilterEnabled ? (
          <ListFilterBox
            listId={control.id}
            placeholder={options.filterPlaceholder}
            value={filterText}
            onChange={setFilterText}
          />
        ) : null}
        {/* A list mounted empty keeps its first, empty layout and draws only its first rows until an idle update:
            it is mounted once it has items, so the first screen is drawn at once. */}
        {visibleItems.length === 0 ? null : (
          <Render.FlatList<ListItemControl>
            data={visibleItems}
            renderItem={renderItem}
            initialNumToRender={initialNumToRender}
            updateCellsBatchingPeriod={LIST_WINDOW.updateCellsBatchingPeriod}
            horizontal={isHorizontal}
            inverted={isInverted}
            numColumns={numColumns > 1 ? numColumns : undefined}
            style={listStyle}
            onScrollBeginDrag={onScrollBeginDrag}
            onScrollEndDrag={onScrollEndDrag}
            CellRendererComponent={ListCell}
          />
        )}
      </Render.View>
    ),
    [
      Render,
      boxStyle,
      control.id,
      isFilterEnabled,
      options.filterPlaceholder,
      filterText,
      visibleItems,
      renderItem,
      initialNumToRender,
      isHorizontal,
      isInverted,
      numColumns,
      listStyle,
      onScrollBeginDrag,
      onScrollEndDrag,
    ],
  )
}

const FILL = {flex: 1} as const
