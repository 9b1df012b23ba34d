import {type ReactNode, type Ref} from 'react'
import {ScrollView, type StyleProp, type ViewStyle} from 'react-native'

/** Props of the scroll view primitive. */
export type ControlScrollViewProps = {
  style?: StyleProp<ViewStyle>
  contentContainerStyle?: StyleProp<ViewStyle>
  horizontal?: boolean
  pagingEnabled?: boolean
  showsHorizontalScrollIndicator?: boolean
  onScrollBeginDrag?: () => void
  onScrollEndDrag?: () => void
  /** Called with the content offset once a scroll has come to rest. */
  onMomentumScrollEnd?: (offset: {x: number; y: number}) => void
  scrollRef?: Ref<ScrollView>
  testID?: string
  children?: ReactNode
}

/** A scroll view. */
export function ControlScrollView({
  style,
  contentContainerStyle,
  horizontal,
  pagingEnabled,
  showsHorizontalScrollIndicator,
  onScrollBeginDrag,
  onScrollEndDrag,
  onMomentumScrollEnd,
  scrollRef,
  testID,
  children,
}: ControlScrollViewProps) {
  return (
    <ScrollView
      ref={scrollRef}
      style={style}
      contentContainerStyle={contentContainerStyle}
      horizontal={horizontal}
      pagingEnabled={pagingEnabled}
      showsHorizontalScrollIndicator={showsHorizontalScrollIndicator}
      scrollEventThrottle={16}
      onScrollBeginDrag={onScrollBeginDrag ? () => onScrollBeginDrag() : undefined}
      onScrollEndDrag={onScrollEndDrag ? () => onScrollEndDrag() : undefined}
      onMomentumScrollEnd={onMomentumScrollEnd ? e => onMomentumScrollEnd(e.nativeEvent.contentOffset) : undefined}
      // Reachable by Tab, so that a keyboard alone scrolls it (with the arrow keys) when nothing inside takes the focus.
      focusable
      testID={testID}
    >
      {children}
    </ScrollView>
  )
}
