import {type ComponentType, memo} from 'react'

import type {ControlRecord} from '#/core/types/controls'
import type {ControlViewProps} from '#/components/atoms/ControlView'

import {ControlRenderer} from '../ControlRenderer'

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
