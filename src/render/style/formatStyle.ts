import {valueIsPlainRecord} from '#/core/types/records'
import type {ControlRecord, ControlStyle} from '#/core/types/controls'
import type {PaletteShadeBases} from '#/core/types/buildOrders'

import {resolveColorValue} from '#/core/style/colors'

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

/** The formatter function that the style-formatter context hands to the control renderer. */
export type StyleFormatter = (control: ControlRecord, isWrapped: boolean) => FormattedStyle

/**
 * Builds a formatter over one set of settings. Results are kept per style record, so an unchanged record gets the
 * same formatted object and memoised renderers below it skip work.
 */
export function createStyleFormatter(settings: StyleFormatterSettings): StyleFormatter {
  const cache = new WeakMap<object, FormattedStyle>()
  const empty: FormattedStyle = {}
  return control => {
    const style = control?.style
    if (!valueIsPlainRecord(style)) return empty
    const known = cache.get(style)
    if (known) return known
    const formatted = formatControlStyle(style, settings)
    cache.set(style, formatted)
    return formatted
  }
}
