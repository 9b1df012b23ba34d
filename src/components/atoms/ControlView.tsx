import {type ReactNode, type Ref} from 'react'
import {type LayoutChangeEvent, type StyleProp, View, type ViewStyle} from 'react-native'

import {asSheetStyle} from './sheetStyle'

/** Props of the plain view primitive. */
export type ControlViewProps = {
  style?: StyleProp<ViewStyle>
  onLayout?: (event: LayoutChangeEvent) => void
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only'
  /** Told when the view or anything inside it takes the focus. */
  onFocusCapture?(event: unknown): void
  testID?: string
  children?: ReactNode
  /** The drawn view, for a caller that watches its box itself (a list's cells in the browser). */
  ref?: Ref<View>
}

/** A plain view. */
export function ControlView({style, onLayout, pointerEvents, onFocusCapture, testID, children, ref}: ControlViewProps) {
  return (
    <View
      ref={ref}
      style={asSheetStyle(style)}
      onLayout={onLayout}
      pointerEvents={pointerEvents}
      testID={testID}
      {...(onFocusCapture ? {onFocusCapture} : {})}
    >
      {children}
    </View>
  )
}
