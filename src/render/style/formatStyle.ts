import {valueIsPlainRecord} from '#/core/types/records'
import type {ControlRecord, ControlStyle} from '#/core/types/controls'
import type {PaletteShadeBases} from '#/core/types/buildOrders'

import {resolveColorValue} from '#/core/style/colors'

import {isSizedByWholeHeight, shouldGrowWithText, toFillingStyle, toGrownStyle} from './growWithText'

/** Keys whose values are colours: specifications, step colour texts or plain colour texts. */
export const COLOR_STYLE_KEYS: ReadonlySet<string> = new Set([
  'background',
  'color',
  'borderColor',
  'borderTopColor',
  'borderRightColor',
  'borderBottomColor',
  'borderLeftColor',
  'placeHolderColor',
  'statusBarColor',
  'shadowColor',
  'thumbColorActive',
  'thumbColorDisiabled',
  'trackColorActive',
  'trackColorDisiabled',
])

/** What the formatter needs from the app definition. */
export type StyleFormatterSettings = {
  /** The app-wide font size (the build orders' `fontSize`). */
  fontSize?: unknown
  shadeBases?: PaletteShadeBases
  /** The user's text size over the designed one; above 1, boxes of a fixed height that hold text grow with it. */
  textScale?: number
}

/** A style with every value turned into a plain drawing value, keys unchanged (the fill stays under `background`). */
export type FormattedStyle = Record<string, unknown>

/** Font size used when neither the app nor the record gives one. */
export const DEFAULT_FONT_SIZE = 14

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return undefined
}

function formatSize(value: Record<string, unknown>): number | string | undefined {
  const amount = toNumber(value.value)
  if (amount === undefined) return undefined
  return value.unit === '%' ? `${amount}%` : amount
}

function formatFontSize(value: Record<string, unknown>, globalSize: number | undefined): number | undefined {
  if (value.type === 'custom') return toNumber(value.value)
  // A "global" record may carry a stale size of its own; the app-wide size wins when the app sets one.
  return globalSize ?? toNumber(value.value) ?? DEFAULT_FONT_SIZE
}

function formatValue(key: string, value: unknown, settings: StyleFormatterSettings, globalSize?: number): unknown {
  if (COLOR_STYLE_KEYS.has(key)) return resolveColorValue(value, settings.shadeBases)
  if (key === 'fontSize') {
    if (valueIsPlainRecord(value)) return formatFontSize(value, globalSize)
    return toNumber(value)
  }
  if (!valueIsPlainRecord(value)) return value
  if ('unit' in value && 'value' in value) return formatSize(value)
  if (key === 'shadowOffset') return value
  // Wrapped bare texts (overflow, whiteSpace, textOverflow).
  if ('value' in value && Object.keys(value).length === 1) return value.value
  return value
}

/**
 * Turns a stored control style into plain drawing values: colours to colour texts, sizes to points or percentage
 * texts, font sizes to numbers, wrapped texts to their text. Unknown keys pass through; a colour that cannot be
 * resolved, and an unusable size, leave their key out.
 */
export function formatControlStyle(style: ControlStyle | undefined, settings: StyleFormatterSettings): FormattedStyle {
  const formatted: FormattedStyle = {}
  if (!valueIsPlainRecord(style)) return formatted
  const globalSize = toNumber(settings.fontSize)
  for (const key of Object.keys(style)) {
    const value = style[key]
    if (value === undefined || value === null) continue
    const result = formatValue(key, value, settings, globalSize)
    if (result !== undefined) formatted[key] = result
  }
  return formatted
}

/**
 * The formatter function that the style-formatter context hands to the control renderer; the parent, where given,
 * lets a child fill a parent that grows with larger text.
 */
export type StyleFormatter = (control: ControlRecord, isWrapped: boolean, parent?: ControlRecord) => FormattedStyle

/**
 * Builds a formatter over one set of settings. Results are kept per style record, so an unchanged record gets the
 * same formatted object and memoised renderers below it skip work.
 */
export function createStyleFormatter(settings: StyleFormatterSettings): StyleFormatter {
  const cache = new WeakMap<object, FormattedStyle>()
  const empty: FormattedStyle = {}
  const format = (style: ControlStyle) => {
    const known = cache.get(style)
    if (known) return known
    const formatted = formatControlStyle(style, settings)
    cache.set(style, formatted)
    return formatted
  }
  if ((settings.textScale ?? 1) <= 1) {
    return control => (valueIsPlainRecord(control?.style) ? format(control.style) : empty)
  }
  // Whether a box grows depends on what it holds, so it is asked per control; the grown style is kept per style.
  const grown = new WeakMap<FormattedStyle, FormattedStyle>()
  const filling = new WeakMap<FormattedStyle, Map<boolean, FormattedStyle>>()
  const grows = (control: ControlRecord | undefined) =>
    valueIsPlainRecord(control?.style) && shouldGrowWithText(control, format(control.style))
  return (control, _isWrapped, parent) => {
    if (!valueIsPlainRecord(control?.style)) return empty
    const formatted = format(control.style)
    if (shouldGrowWithText(control, formatted)) {
      let grownStyle = grown.get(formatted)
      if (!grownStyle) {
        grownStyle = toGrownStyle(formatted)
        grown.set(formatted, grownStyle)
      }
      return grownStyle
    }
    if (!parent || !isSizedByWholeHeight(control) || !grows(parent)) return formatted
    const direction = format(parent.style as ControlStyle).flexDirection
    const isParentRow = direction === 'row' || direction === 'row-reverse'
    let byDirection = filling.get(formatted)
    if (!byDirection) {
      byDirection = new Map()
      filling.set(formatted, byDirection)
    }
    let fillingStyle = byDirection.get(isParentRow)
    if (!fillingStyle) {
      fillingStyle = toFillingStyle(formatted, isParentRow)
      byDirection.set(isParentRow, fillingStyle)
    }
    return fillingStyle
  }
}
