import {useEvents} from '../events/useEvents'
import type {RendererProps} from '../RenderContext'
import {useRenderContext} from '../RenderContext'
import {deriveOnce} from '../style/derivedStyles'
import type {FormattedStyle} from '../style/formatStyle'
import {toNativeStyle} from '../style/toNativeStyle'
import {toValueText} from './controlValues'
import {drawPressableBox} from './PressableBox'

// The text's own look; the box takes the rest of the formatted style.
const TEXT_KEYS = ['color', 'fontSize', 'fontWeight', 'fontStyle', 'textAlign', 'textDecorationLine', 'fontFamily']

const VERTICAL_PLACEMENT: ReadonlyMap<unknown, string> = new Map([
  ['top', 'flex-start'],
  ['center', 'center'],
  ['bottom', 'flex-end'],
])

/** The box's and the text's own styles of a text control, and its line count. */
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
  return {box: Object.freeze(boxStyle), text: Object.freeze(textStyle), numberOfLines: isOneLine ? 1 : undefined}
}

/** Renderer of "text": the record's text exactly as stored, in its box; pressable when it has "onPress". */
export function TextAreaRenderer({control, style}: RendererProps) {
  const {Render} = useRenderContext()
  const handlers = useEvents(control)
  // Made once for every text that shares this formatted style (the same text in every row of a list).
  const {box, text, numberOfLines} = deriveOnce(style, 'text', () => splitTextStyle(style))
  return drawPressableBox(Render, {
    handlers,
    style: box,
    testID: control.id,
    /* The text primitive is called in place, as the box is: it is a plain function of its props (under the
       app's font provider it reads one context), and every text of every list row saves a component. */
    children: Render.Text({
      style: text,
      numberOfLines,
      ellipsizeMode: style.textOverflow === 'ellipsis' ? 'tail' : undefined,
      children: toValueText(control.text) ?? '',
    }),
  })
}
