import type {ControlRecord} from '#/core/types/controls'

import {toOptionalText} from './controlValues'

/** The roles a pressable control can take; anything else a record names is drawn as a button. */
export const PRESS_ROLES = ['button', 'link', 'tab', 'checkbox', 'switch'] as const

/** A role a pressable control is announced with. */
export type PressRole = (typeof PRESS_ROLES)[number]

/** What assistive technology is told of a control: its role and, where its content names nothing, its name. */
export type ControlAccessibility = {
  accessibilityRole?: PressRole | 'image'
  /** Ticked or not, for a control announced as a checkbox or a switch: its record's `value`. */
  'aria-checked'?: boolean
  /** Absent where the visible text inside names the control: a label would hide that text from a screen reader. */
  accessibilityLabel?: string
}

/** The name the definition gives a control that shows no text of its own (an icon, a picture), when it gives one. */
export function toAccessibilityLabel(control: ControlRecord): string | undefined {
  const label = toOptionalText(control.accessibilityLabel)?.trim()
  return label ? label : undefined
}

/** Whether the definition marks the control as its screen's title. */
export const isHeading = (control: ControlRecord) => control.accessibilityRole === 'header'

/** The name of an input: the one the definition gives (its caption), else its placeholder. */
export function toInputName(control: ControlRecord): string | undefined {
  return toAccessibilityLabel(control) ?? (toOptionalText(control.placeHolder)?.trim() || undefined)
}

/** The role and name of a control that runs steps on press: a button unless the definition names another role. */
export function toPressAccessibility(control: ControlRecord): ControlAccessibility {
  const named = control.accessibilityRole
  const accessibilityRole = (PRESS_ROLES as readonly unknown[]).includes(named) ? (named as PressRole) : 'button'
  const accessibilityLabel = toAccessibilityLabel(control)
  const isToggle = accessibilityRole === 'checkbox' || accessibilityRole === 'switch'
  return {
    accessibilityRole,
    ...(accessibilityLabel === undefined ? {} : {accessibilityLabel}),
    ...(isToggle ? {'aria-checked': control.value === true} : {}),
  }
}

/* Left out of what assistive technology reads (for drawings that take no focus): "aria-hidden" is what the browser
   and the phones' toolkits both read; the other two are the phones' older spellings of it. */
const HIDDEN = Object.freeze({
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const)

/** Props that hide a drawing and all inside it from assistive technology. */
export type HiddenFromAssistiveProps = typeof HIDDEN

/**
 * A picture that takes no press: named when the definition names it, otherwise decoration, hidden from assistive
 * technology.
 */
export function toPictureAccessibility(control: ControlRecord): ControlAccessibility | HiddenFromAssistiveProps {
  const accessibilityLabel = toAccessibilityLabel(control)
  return accessibilityLabel === undefined ? HIDDEN : {accessibilityRole: 'image', accessibilityLabel}
}
