import {useCallback, useMemo} from 'react'

import {useEvents} from '../events/useEvents'
import {type RendererProps, useRenderContext} from '../RenderContext'
import {toNativeStyle} from '../style/toNativeStyle'
import {toOptionalText} from './controlValues'
import {toFiniteNumber} from './placesSettings'

/**
 * Renderer of "slider": a slider from `minimumValue` (0) to `maximumValue` (1) in steps of `step`, showing the
 * record's `value`, in the style's track and thumb colours. Where the user lets go, the value is stored in the
 * record and then raised as "onValueChange".
 */
export function SliderRenderer({control, style}: RendererProps) {
  const {Render, functions} = useRenderContext()
  const {onValueChange} = useEvents(control)
  const processor = functions.processor
  const box = useMemo(() => toNativeStyle(style), [style])
  const onSlidingComplete = useCallback(
    (value: number) => {
      processor?.root.updateControlById({control: {id: control.id}, dataToUpdate: {value}})
      onValueChange?.(value)
    },
    [processor, control.id, onValueChange],
  )
  const minimumValue = toFiniteNumber(control.minimumValue) ?? 0
  return (
    <Render.Slider
      value={toFiniteNumber(control.value) ?? minimumValue}
      minimumValue={minimumValue}
      maximumValue={toFiniteNumber(control.maximumValue) ?? 1}
      step={toFiniteNumber(control.step) ?? 0}
      minimumTrackTintColor={toOptionalText(style.trackColorActive)}
      maximumTrackTintColor={toOptionalText(style.trackColorDisiabled)}
      thumbTintColor={toOptionalText(style.thumbColorActive)}
      disabled={control.disabled === true}
      onSlidingComplete={onSlidingComplete}
      style={box}
      testID={control.id}
    />
  )
}
