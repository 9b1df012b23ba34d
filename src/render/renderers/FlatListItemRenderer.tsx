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

/** One list item: the item container around the item's control subtree. Drawn again only when a prop changes. */
export const FlatListItemRenderer = memo(function FlatListItemRenderer({
  control,
  flatListItemContainer,
  View,
  onLayout,
}: FlatListItemRendererProps) {
  return (
    <View style={flatListItemContainer} onLayout={onLayout}>
      <ControlRenderer control={control} />
    </View>
  )
})
