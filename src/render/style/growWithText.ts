import {valueIsPlainRecord} from '#/core/types/records'
import type {ControlRecord} from '#/core/types/controls'

import type {FormattedStyle} from './formatStyle'

/** Tags that draw words of their own: a caption, a value or a placeholder. */
const TEXT_TAGS: ReadonlySet<string> = new Set([
  'text',
  'button',
  'fileInput',
  'ionitem',
  'datePicker',
  'Picker',
  'radio',
])

/** Boxes that lay out their children and may grow with them. */
const CONTAINER_TAGS: ReadonlySet<string> = new Set(['View', 'parallax', 'topNavBar'])

// Deep enough for every card and bar of the definition; a deeper tree counts as holding no text.
const MOST_DEPTH = 12

const holdingText = new WeakMap<ControlRecord, boolean>()

function holdsText(control: ControlRecord, depth: number): boolean {
  if (TEXT_TAGS.has(control.tag)) return true
  if (depth >= MOST_DEPTH || !Array.isArray(control.controls)) return false
  const known = holdingText.get(control)
  if (known !== undefined) return known
  const result = control.controls.some(child => valueIsPlainRecord(child) && holdsText(child, depth + 1))
  holdingText.set(control, result)
  return result
}

/** The share of its parent's height a control's style asks for, in percent; undefined for any other height. */
function heightShareOf(control: ControlRecord): number | undefined {
  const height = valueIsPlainRecord(control) && valueIsPlainRecord(control.style) ? control.style.height : undefined
  return valueIsPlainRecord(height) && 'unit' in height && height.unit === '%' ? height.value : undefined
}

/* A child sized as a part of this box's height needs the height fixed: a box that grows has none to share. A child
   of the whole height is drawn filling the grown box instead (see `toFillingStyle`). */
const hasChildSizedByPartOfHeight = (control: ControlRecord) =>
  (control.controls ?? []).some(child => {
    const share = heightShareOf(child)
    return share !== undefined && share !== 100
  })

/**
 * Whether a box of a fixed height must grow with larger text: a text, or a container holding one whose children
 * do not take shares of its height. A box of no height holds floating content on purpose and keeps it.
 */
export function shouldGrowWithText(control: ControlRecord, formatted: FormattedStyle): boolean {
  if (typeof formatted.height !== 'number' || formatted.height === 0 || formatted.heightAuto === true) return false
  if (TEXT_TAGS.has(control.tag)) return true
  return CONTAINER_TAGS.has(control.tag) && holdsText(control, 0) && !hasChildSizedByPartOfHeight(control)
}

/** Whether a control takes its parent's whole height: in a parent that grows it must fill it another way. */
export const isSizedByWholeHeight = (control: ControlRecord): boolean => heightShareOf(control) === 100

/**
 * The style at a text size above the designed one: a fixed height that would cut or overlap larger text becomes the
 * box's least height, so the box keeps its designed size and grows only when its words need more.
 */
export function toGrownStyle(formatted: FormattedStyle): FormattedStyle {
  const {height, ...rest} = formatted
  const least = typeof formatted.minHeight === 'number' ? Math.max(formatted.minHeight, height as number) : height
  return {...rest, minHeight: least}
}

/**
 * The style of a child of the whole height in a parent that grows: a share of a height that is not fixed means
 * nothing, so the child is stretched across a row, or takes the free height of a column.
 */
export function toFillingStyle(formatted: FormattedStyle, isParentRow: boolean): FormattedStyle {
  const {height: _height, ...rest} = formatted
  return isParentRow ? {...rest, alignSelf: 'stretch'} : {...rest, flexGrow: formatted.flexGrow ?? 1}
}
