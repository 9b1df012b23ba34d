import {useState} from 'react'
import {View} from 'react-native'

import type {ControlSliderProps} from './sliderTypes'

export type {ControlSliderProps} from './sliderTypes'

/** The browser's range input as the slider: it reports moves while dragging and the value where it was let go. */
export function ControlSlider({
  value,
  minimumValue = 0,
  maximumValue = 1,
  step = 0,
  minimumTrackTintColor,
  thumbTintColor,
  disabled,
  onValueChange,
  onSlidingComplete,
  style,
  testID,
}: ControlSliderProps) {
  const read = (target: EventTarget) => Number((target as HTMLInputElement).value)
  // The thumb follows the drag at once; the owner's value takes over again whenever it changes.
  const [shown, setShown] = useState(value ?? minimumValue)
  const [ownerValue, setOwnerValue] = useState(value)
  if (ownerValue !== value) {
    setOwnerValue(value)
    setShown(value ?? minimumValue)
  }
  return (
    <View style={style}>
      <input
        type="range"
        min={minimumValue}
        max={maximumValue}
        step={step > 0 ? step : 'any'}
        value={shown}
        disabled={disabled}
        onChange={event => {
          const next = read(event.currentTarget)
          setShown(next)
          onValueChange?.(next)
        }}
        onPointerUp={event => onSlidingComplete?.(read(event.currentTarget))}
        onKeyUp={event => onSlidingComplete?.(read(event.currentTarget))}
        data-testid={testID}
        style={{width: '100%', accentColor: minimumTrackTintColor ?? thumbTintColor}}
      />
    </View>
  )
}
