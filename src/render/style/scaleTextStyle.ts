import {DEFAULT_FONT_SIZE} from './formatStyle'

type TextSizes = {fontSize?: unknown; lineHeight?: unknown}

/* The rows of a list share one frozen text style: its scaled copy is made once per scale and frozen too, so the
   rows keep sharing one style. */
const scaledCopies = new WeakMap<object, Map<number, object>>()

function scale<S extends TextSizes>(style: S | undefined, factor: number): S {
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : DEFAULT_FONT_SIZE
  const scaled = {...style, fontSize: fontSize * factor} as S
  if (typeof style?.lineHeight === 'number') scaled.lineHeight = style.lineHeight * factor
  return scaled
}

/**
 * The text style at the user's text size: its font size (the toolkit's default where it sets none) and line height
 * times `factor`. At the designed size the style itself comes back.
 */
export function scaleTextStyle<S extends TextSizes>(style: S | undefined, factor: number): S | undefined {
  if (factor === 1) return style
  if (!style || !Object.isFrozen(style)) return scale(style, factor)
  let byFactor = scaledCopies.get(style)
  if (!byFactor) {
    byFactor = new Map()
    scaledCopies.set(style, byFactor)
  }
  let copy = byFactor.get(factor) as S | undefined
  if (!copy) {
    copy = Object.freeze(scale(style, factor))
    byFactor.set(factor, copy)
  }
  return copy
}
