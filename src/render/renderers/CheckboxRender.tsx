/*
 * Draws a tick box from the record's `value` and sends each tap back to that record. Only a strict
 * `true` shows as ticked, so 1 or "true" is drawn unticked.
 */
import {useMemo} from 'react'

import {useEvents} from '../events/useEvents'
import {type RendererProps, useRenderContext} from '../RenderContext'
import {toNativeStyle} from '../style/toNativeStyle'
import {toAccessibilityLabel} from './controlAccessibility'
import {toOptionalText} from './controlValues'
import {useControlWriter} from './useControlWriter'

const CENTERED = {alignItems: 'center', justifyContent: 'center'} as const

/** Renderer of "checkbox": ticked when `value` is true; a tap stores the new state and then raises "onChange" with it. */
export function CheckboxRender({control, style}: RendererProps) {
  const {Render} = useRenderContext()
  const {onChange} = useEvents(control)
  const write = useControlWriter(control)
  const box = useMemo(() => {
    // `color` is left out of the box because it goes to the tick as `checkColor`.
    const {color: _color, ...rest} = toNativeStyle(style)
    // The record's style is spread last, so its own `alignItems` overrides the centring.
    return {...CENTERED, ...rest}
  }, [style])
  return (
    <Render.View style={box}>
      <Render.CheckBox
        isChecked={control.value === true}
        checkColor={toOptionalText(style.color)}
        accessibilityLabel={toAccessibilityLabel(control)}
        onClick={isChecked => {
          // Written before the event, so that its steps find the new value stored.
          write({value: isChecked})
          onChange?.(isChecked)
        }}
        testID={control.id}
      />
    </Render.View>
  )
}
