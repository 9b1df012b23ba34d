import {type ReactNode} from 'react'

import type {RenderTable} from '../primitiveTable'
import type {ControlEventHandlers} from '../RenderContext'
import {asSheetStyle} from '../style/sheetStyle'
import type {NativeStyle} from '../style/toNativeStyle'
import type {ControlAccessibility, HiddenFromAssistiveProps} from './controlAccessibility'

/** What the box of a simple control is drawn from. */
export type PressableBoxProps = {
  handlers: ControlEventHandlers
  style: NativeStyle
  testID?: string
  /** Role and name when the box takes a press. */
  pressAccessibility?: ControlAccessibility
  /** What assistive technology is told of the box when it takes no press (a picture's name, or hidden). */
  restAccessibility?: ControlAccessibility | HiddenFromAssistiveProps
  children?: ReactNode
}

/**
 * The box of a simple control: pressable when the control has a runnable "onPress", a plain view otherwise, so a
 * press on a control without one reaches its container. Drawn as part of its control's renderer rather than as a
 * component of its own: every text of every list row has one.
 */
export function drawPressableBox(
  Render: RenderTable,
  {handlers, style, testID, pressAccessibility, restAccessibility, children}: PressableBoxProps,
) {
  const {onPress, onLongPress} = handlers
  if (!onPress && !onLongPress) {
    // The plain view is a plain function of its props: called in place, it is no component of its own either.
    return Render.View({style: asSheetStyle(style), testID, ...restAccessibility, children})
  }
  // The pressable primitive is a plain function of its props: called in place, it is no component of its own.
  return Render.TouchableOpacity({
    style: asSheetStyle(style),
    onPress: onPress ? () => onPress() : undefined,
    onLongPress: onLongPress ? () => onLongPress() : undefined,
    testID,
    ...pressAccessibility,
    children,
  })
}
