import type {ControlRecord} from '#/core/types/controls'

import {getRunnableEventTypes} from '../events/useEvents'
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

/**
 * The name of a control that shows words of its own besides the caption the definition gives it (a field that shows
 * the value chosen): the caption, then what it shows, so that the name holds the words a person sees and can say.
 * Without a caption the control is named by what it shows alone (undefined).
 */
export function toNameWithShownText(caption: string | undefined, shown: string): string | undefined {
  const name = caption?.trim()
  if (!name) return undefined
  const words = shown.trim()
  return words === '' || name.toLowerCase().includes(words.toLowerCase()) ? name : `${name}: ${words}`
}

/** Whether the definition marks the control as its screen's title. */
export const isHeading = (control: ControlRecord) => control.accessibilityRole === 'header'

/** The name of an input: the one the definition gives (its caption), else its placeholder. */
export function toInputName(control: ControlRecord): string | undefined {
  return toAccessibilityLabel(control) ?? (toOptionalText(control.placeHolder)?.trim() || undefined)
}

/* Tags drawn as controls that take the focus by themselves, whatever steps they run. */
const FOCUSABLE_TAGS = new Set([
  'ionitem',
  'button',
  'fileInput',
  'checkbox',
  'Picker',
  'switch',
  'datePicker',
  'radio',
])
// Deep enough for any row; a record nested deeper (a fault) counts as holding none, never a stack overflow.
const MAX_DEPTH = 64
const holdsControlsByRecord = new WeakMap<ControlRecord, boolean>()

function isOwnControl(control: ControlRecord): boolean {
  if (FOCUSABLE_TAGS.has(control.tag)) return true
  const runnable = getRunnableEventTypes(control)
  return runnable.has('onPress') || runnable.has('onLongPress')
}

function holdsControls(controls: unknown, depth: number): boolean {
  if (!Array.isArray(controls) || depth > MAX_DEPTH) return false
  return (controls as (ControlRecord | null | undefined)[]).some(child => {
    if (!child || typeof child !== 'object' || child.isHidden === true) return false
    return isOwnControl(child) || holdsControlsInside(child, depth + 1)
  })
}

function holdsControlsInside(control: ControlRecord, depth: number): boolean {
  let holds = holdsControlsByRecord.get(control)
  if (holds === undefined) {
    holds = holdsControls(control.controls, depth)
    holdsControlsByRecord.set(control, holds)
  }
  return holds
}

/** Whether a shown control inside this one takes a press or the focus of its own (a row's chat button, say). */
export const holdsOwnControls = (control: ControlRecord) => holdsControlsInside(control, 0)

/**
 * The role and name of a control that runs steps on press: a button unless the definition names another role. A
 * button holds no controls of its own (a screen reader reads a button's content as one name, and the inner ones
 * are lost to it): a pressable row that holds some (a race card with its chat and bet buttons) is a link instead.
 */
export function toPressAccessibility(control: ControlRecord): ControlAccessibility {
  const named = control.accessibilityRole
  const isNamedRole = (PRESS_ROLES as readonly unknown[]).includes(named)
  const accessibilityRole = isNamedRole ? (named as PressRole) : holdsOwnControls(control) ? 'link' : 'button'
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

/** The landmark a box that takes no press is, when the definition makes it one (a bottom bar is navigation). */
export function toLandmark(control: ControlRecord): {role?: 'navigation'} {
  return control.accessibilityRole === 'navigation' ? {role: 'navigation'} : {}
}
