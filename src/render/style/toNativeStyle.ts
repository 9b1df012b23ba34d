import type {FormattedStyle} from './formatStyle'

/** A style record the toolkit's views and texts accept. */
export type NativeStyle = Record<string, unknown>

/* Keys of the formatted style that are no toolkit style: flags read by renderers, colours that renderers hand to
   props of their own, and the shadow text, which the shadow keys and `elevation` beside it already draw on every
   platform. */
const NON_STYLE_KEYS = new Set([
  'heightAuto',
  'widthPercent',
  'boxShadow',
  'placeHolderColor',
  'statusBarColor',
  'thumbColorActive',
  'thumbColorDisiabled',
  'trackColorActive',
  'trackColorDisiabled',
  'whiteSpace',
  'textOverflow',
  'textDecoration',
  'background',
])

const isZeroSize = (value: unknown) => value === 0 || value === '0%'

/**
 * Turns a formatted control style into the style of the control's box: the fill goes to `backgroundColor`,
 * `heightAuto` lets the height follow the content, `textDecoration` becomes the toolkit's line decoration.
 */
export function toNativeStyle(formatted: FormattedStyle): NativeStyle {
  const style: NativeStyle = {}
  for (const key of Object.keys(formatted)) {
    if (!NON_STYLE_KEYS.has(key)) style[key] = formatted[key]
  }
  if (formatted.background !== undefined) style.backgroundColor = formatted.background
  if (typeof formatted.textDecoration === 'string') style.textDecorationLine = formatted.textDecoration
  if (formatted.heightAuto === true) delete style.height
  /* Floating buttons sit in rows of zero height that store overflow "hidden" and are moved out by margins. A box of
     zero size can show nothing of its own, so clipping it could only hide those buttons: it is drawn unclipped, which
     also lets them take presses outside the row. */
  if (style.overflow === 'hidden' && (isZeroSize(style.height) || isZeroSize(style.width))) {
    style.overflow = 'visible'
  }
  return style
}
