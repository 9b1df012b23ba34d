import {type ReactNode} from 'react'

import {type ControlEventHandlers, useRenderContext} from '../RenderContext'
import type {NativeStyle} from '../style/toNativeStyle'

/**
 * The box of a simple control: pressable when the control has a runnable "onPress", a plain view otherwise, so a
 * press on a control without one reaches its container.
 */
export function PressableBox({
  handlers,
  style,
  testID,
  children,
}: {
  handlers: ControlEventHandlers
  style: NativeStyle
  testID?: string
  children?: ReactNode
}) {
  const {Render} = useRenderContext()
  const {onPress, onLongPress} = handlers
  if (!onPress && !onLongPress) {
    return (
      <Render.View style={style} testID={testID}>
        {children}
      </Render.View>
    )
  }
  return (
    <Render.TouchableOpacity
      style={style}
      onPress={onPress ? () => onPress() : undefined}
      onLongPress={onLongPress ? () => onLongPress() : undefined}
      testID={testID}
    >
      {children}
    </Render.TouchableOpacity>
  )
}
