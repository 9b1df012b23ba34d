import {useMemo} from 'react'

import {useEvents} from '../events/useEvents'
import {type RendererProps, useRenderContext} from '../RenderContext'
import {toNativeStyle} from '../style/toNativeStyle'
import {toAccessibilityLabel} from './controlAccessibility'
import {toOptionalText} from './controlValues'
import {useControlWriter} from './useControlWriter'

const CENTERED = {alignItems: 'center', justifyContent: 'center'} as const

/**
 * Renderer of "switch": on when `value` is true, coloured by the style's on and off colours (keys spelled as the app
 * data stores them); a flip stores the new state and then raises "onValueChange" with it.
 */
export function SwitchRenderer({control, style}: RendererProps) {
  const {Render} = useRenderContext()
  const {onValueChange} = useEvents(control)
  const write = useControlWriter(control)
  const box = useMemo(() => ({...CENTERED, ...toNativeStyle(style)}), [style])
  const isOn = control.value === true
  const trackColor = useMemo(
    () => ({true: toOptionalText(style.trackColorActive), false: toOptionalText(style.trackColorDisiabled)}),
    [style.trackColorActive, style.trackColorDisiabled],
  )
  const thumbColor = toOptionalText(isOn ? style.thumbColorActive : style.thumbColorDisiabled)
  return (
    <Render.View style={box}>
      <Render.Switch
        value={isOn}
        trackColor={trackColor}
        thumbColor={thumbColor}
        ios_backgroundColor={trackColor.false}
        onValueChange={next => {
          write({value: next})
          onValueChange?.(next)
        }}
        accessibilityLabel={toAccessibilityLabel(control)}
        testID={control.id}
      />
    </Render.View>
  )
}
