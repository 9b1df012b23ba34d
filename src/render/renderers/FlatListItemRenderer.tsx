import {type ComponentType, memo} from 'react'

import type {ControlRecord} from '#/core/types/controls'

import {ControlRenderer} from '../ControlRenderer'
import type {PrimitiveProps} from '../primitiveTable'

type ControlViewProps = PrimitiveProps<'View'>

/** Props of one list item. */
export type FlatListItemRendererProps = {
  control: ControlRecord
  flatListItemContainer?: ControlViewProps['style']
  View: ComponentType<ControlViewProps>
  onLayout?: ControlViewProps['onLayout']
}

/**
 * One list item: the item's control subtree, in the item container when one is given. Drawn again only when a prop
 * changes.
 */
export const FlatListItemRenderer = memo(function FlatListItemRenderer({
  control,
  flatListItemContainer,
  View,
  onLayout,
}: FlatListItemRendererProps) {
  // Without a container style of its own the item needs no box: the list's cell already holds it.
  if (!flatListItemContainer && !onLayout) return <ControlRenderer control={control} />
  return (
    <View style={flatListItemContainer} onLayout={onLayout}>
      <ControlRenderer control={control} />
    </View>
  )
})
