import {Checkbox} from 'expo-checkbox'
import {type ComponentProps, type ComponentType, type Ref, useLayoutEffect, useRef} from 'react'

import type {ControlCheckboxProps} from './checkboxTypes'

export type {ControlCheckboxProps} from './checkboxTypes'

// The browser half of the package's checkbox hands its ref to the drawn frame; its types leave the ref out.
const FramedCheckbox = Checkbox as unknown as ComponentType<ComponentProps<typeof Checkbox> & {ref?: Ref<unknown>}>

/**
 * An always-enabled checkbox; anything but a true `isChecked` shows it unchecked. In the browser the box is a
 * checkbox input inside the drawn frame, and the name goes on that input: on the frame it would name nothing.
 */
export function ControlCheckbox({isChecked, onClick, checkColor, accessibilityLabel, testID}: ControlCheckboxProps) {
  const frame = useRef<unknown>(null)
  useLayoutEffect(() => {
    const input = (frame.current as HTMLElement | null)?.querySelector?.('input[type="checkbox"]')
    if (!input) return
    if (accessibilityLabel) input.setAttribute('aria-label', accessibilityLabel)
    else input.removeAttribute('aria-label')
  }, [accessibilityLabel])
  return (
    <FramedCheckbox ref={frame} value={isChecked === true} onValueChange={onClick} color={checkColor} testID={testID} />
  )
}
