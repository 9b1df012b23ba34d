import {useEvents} from '../events/useEvents'
import type {RendererProps} from '../RenderContext'
import {useRenderContext} from '../RenderContext'
import {deriveOnce} from '../style/derivedStyles'
import type {FormattedStyle} from '../style/formatStyle'
import {toNativeStyle} from '../style/toNativeStyle'
import {type ControlAccessibility, isHeading, toNameWithShownText, toPressAccessibility} from './controlAccessibility'
import {toValueText} from './controlValues'
import {drawPressableBox} from './PressableBox'

// The text's own look; the box takes the rest of the formatted style.
const TEXT_KEYS = ['color', 'fontSize', 'fontWeight', 'fontStyle', 'textAlign', 'textDecorationLine', 'fontFamily']

const VERTICAL_PLACEMENT: ReadonlyMap<unknown, string> = new Map([
  ['top', 'flex-start'],
  ['center', 'center'],
  ['bottom', 'flex-end'],
])

/* Box keys that lay the text out and draw it the same whether they are the text's own or those of a box around it:
   its size, the space around and inside it, its border and fill, where it sits among its siblings. A box with
   nothing else (the usual text) is left out and the text takes them itself: every text of every list row is a view
   and an element fewer to draw. A box that places its text (vertically, or in a row), or that carries anything else,
   stays; so does a rounded one, since a phone's text does not round its fill as a view does. */
const SAME_ON_TEXT = new Set([
  'width',
  'height',
  'minWidth',
  'maxWidth',
  'minHeight',
  'maxHeight',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingHorizontal',
  'paddingVertical',
  'backgroundColor',
  'borderWidth',
  'borderTopWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'borderRightWidth',
  'borderColor',
  'borderTopColor',
  'borderBottomColor',
  'borderLeftColor',
  'borderRightColor',
  'opacity',
  'alignSelf',
])

/* What a box is laid out with among its siblings and a text is not: it keeps its size in a full row or column, it
   may be made smaller than its content, and it stacks its content on its own. */
const BOX_AS_TEXT = {flexShrink: 0, minWidth: 0, minHeight: 0, zIndex: 0}

const isDrawnTheSameBare = (boxStyle: Record<string, unknown>) =>
  Object.keys(boxStyle).every(key => SAME_ON_TEXT.has(key))

/** The box's and the text's own styles of a text control, its line count, and its style drawn without the box. */
function splitTextStyle(style: FormattedStyle) {
  const all = toNativeStyle(style)
  const textStyle: Record<string, unknown> = {}
  const boxStyle: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(all)) (TEXT_KEYS.includes(key) ? textStyle : boxStyle)[key] = value
  if (style.textAlign === 'justify') textStyle.width = '100%'
  /* The text is drawn in a column box, where the text style's vertical alignment means nothing on the web and
     only Android reads it: the box places the text instead, on every platform. */
  const placement = VERTICAL_PLACEMENT.get(style.textAlignVertical)
  if (placement !== undefined && boxStyle.justifyContent === undefined) boxStyle.justifyContent = placement
  delete boxStyle.textAlignVertical
  // "nowrap" keeps the text on one line; "ellipsis" ends a cut line with an ellipsis.
  const isOneLine = style.whiteSpace === 'nowrap'
  return {
    box: Object.freeze(boxStyle),
    text: Object.freeze(textStyle),
    numberOfLines: isOneLine ? 1 : undefined,
    // A justified text fills its box, which has a width of its own.
    bare:
      isDrawnTheSameBare(boxStyle) && !isOneLine && style.textAlign !== 'justify'
        ? Object.freeze({...BOX_AS_TEXT, ...boxStyle, ...textStyle})
        : undefined,
  }
}

// A caption names a pressable text that shows a value (the horse chosen): the name then holds that value too.
function withShownText(accessibility: ControlAccessibility, shown: string): ControlAccessibility {
  if (accessibility.accessibilityLabel === undefined) return accessibility
  return {...accessibility, accessibilityLabel: toNameWithShownText(accessibility.accessibilityLabel, shown)}
}

/**
 * Renderer of "text": the record's text exactly as stored, in its box; pressable when it has "onPress". A text
 * whose box would only size, space, frame or fill it is drawn without one, with those styles of its own.
 */
export function TextAreaRenderer({control, style}: RendererProps) {
  const {Render} = useRenderContext()
  const handlers = useEvents(control)
  // Made once for every text that shares this formatted style (the same text in every row of a list).
  const {box, text, numberOfLines, bare} = deriveOnce(style, 'text', () => splitTextStyle(style))
  const children = toValueText(control.text) ?? ''
  const accessibilityRole = isHeading(control) ? 'header' : undefined
  if (bare && !handlers.onPress && !handlers.onLongPress) {
    return Render.Text({style: bare, accessibilityRole, testID: control.id, children})
  }
  return drawPressableBox(Render, {
    handlers,
    style: box,
    testID: control.id,
    pressAccessibility: withShownText(toPressAccessibility(control), children),
    /* The text primitive is called in place, as the box is: it is a plain function of its props (under the
       app's font provider it reads one context), and every text of every list row saves a component. */
    children: Render.Text({
      style: text,
      accessibilityRole,
      numberOfLines,
      ellipsizeMode: style.textOverflow === 'ellipsis' ? 'tail' : undefined,
      children,
    }),
  })
}
