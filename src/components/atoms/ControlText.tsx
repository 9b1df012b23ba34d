import {type ReactNode, use} from 'react'
import {type StyleProp, StyleSheet, type TextStyle} from 'react-native'

import {useAppSelector} from '#/core/store/hooks'

import type {GlobalFontInputs} from '../fonts/globalFont'
import {GlobalFontContext} from '../fonts/GlobalFontProvider'
import {globalFontOf, selectGlobalFontInputs} from '../fonts/useGlobalFontFamily'
import {useTextScale} from '#/render/AccessibilitySettingsContext'
import {scaleTextStyle} from '#/render/style/scaleTextStyle'
import {drawHostText} from './hostElements'
import {drawWordFittedText} from './wordFittedText'
import {DEFAULT_FONT_SIZE} from '#/render/style/formatStyle'
import {asSheetStyle} from '#/render/style/sheetStyle'

/* A frozen text style is shared by many texts (the same text in every row of a list): its style with the global
   font is made once per family and frozen too, so those texts share it as well. */
const withFamilies = new WeakMap<object, Map<string, TextStyle>>()

function withFontFamily(style: TextStyle, family: string): TextStyle {
  // A style's family left empty (a key without a value) is no family of its own: the global one stands.
  if (!Object.isFrozen(style)) return {...style, fontFamily: style.fontFamily ?? family}
  let byFamily = withFamilies.get(style)
  if (!byFamily) {
    byFamily = new Map()
    withFamilies.set(style, byFamily)
  }
  let merged = byFamily.get(family)
  if (!merged) {
    merged = Object.freeze({...style, fontFamily: style.fontFamily ?? family})
    byFamily.set(family, merged)
  }
  return merged
}

/** Props of the text primitive. */
export type ControlTextProps = {
  style?: StyleProp<TextStyle>
  numberOfLines?: number
  adjustsFontSizeToFit?: boolean
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip'
  onPress?: () => void
  /** "header" for a screen's title: screen readers list it among the headings and jump to it. */
  accessibilityRole?: 'header'
  testID?: string
  children?: ReactNode
}

/** The text drawn in the family the font rule gives for these store values. */
function drawText({style, ...rest}: ControlTextProps, inputs: GlobalFontInputs, textScale: number) {
  // Style lists (the toolkit's own form) are flattened so the font rule sees one record.
  const flat = Array.isArray(style) ? StyleSheet.flatten(style) : ((style || undefined) as TextStyle | undefined)
  const [fontStyle, family] = globalFontOf(flat, inputs)
  const scaled = scaleTextStyle(fontStyle, textScale) ?? {}
  /* Drawn in place: under the font provider a text is no component at all where the platform has a lighter form.
     The user's text size is applied above, once; the toolkit's own scaling would apply it twice. */
  const hostProps = {...rest, allowFontScaling: false, style: asSheetStyle(withFontFamily(scaled, family))}
  if (textScale <= 1) return drawHostText(hostProps)
  // Grown, a text in a narrow box gives up some of its growth rather than break a word over two lines.
  const designed = typeof fontStyle?.fontSize === 'number' ? fontStyle.fontSize : DEFAULT_FONT_SIZE
  const lineHeight = typeof scaled.lineHeight === 'number' ? scaled.lineHeight : undefined
  return drawWordFittedText(hostProps, {designed, scaled: designed * textScale, lineHeight})
}

/** A text outside the font provider: it listens to the store for the font rule's values itself. */
function TextOfStoreFont(props: ControlTextProps) {
  return drawText(props, useAppSelector(selectGlobalFontInputs), useTextScale())
}

/**
 * A text in the app's global font; a `fontFamily` in the style itself wins over the global one. Under the font
 * provider it is one component with no hook but a context read.
 */
export function ControlText(props: ControlTextProps) {
  const inputs = use(GlobalFontContext)
  const textScale = useTextScale()
  return inputs ? drawText(props, inputs, textScale) : <TextOfStoreFont {...props} />
}
