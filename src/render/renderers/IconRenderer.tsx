import type {ControlRecord} from '#/core/types/controls'

import {useEvents} from '../events/useEvents'
import {type RendererProps, useRenderContext} from '../RenderContext'
import {deriveOnce} from '../style/derivedStyles'
import type {StyleFormatter} from '../style/formatStyle'
import {useStyleFormater} from '../style/StyleFormaterContext'
import {toNativeStyle} from '../style/toNativeStyle'
import {toPictureAccessibility, toPressAccessibility} from './controlAccessibility'
import {toOptionalNumber, toOptionalText, toRecord, toValueText} from './controlValues'
import {drawPressableBox} from './PressableBox'

const CENTERED = {alignItems: 'center', justifyContent: 'center'} as const
const BADGE = {
  position: 'absolute',
  top: -4,
  right: -4,
  minWidth: 16,
  height: 16,
  paddingLeft: 4,
  paddingRight: 4,
  borderRadius: 8,
  alignItems: 'center',
  justifyContent: 'center',
} as const

/** The badge of an icon whose `hasBadge` is true: its fill, its text colour and its text. */
function badgeOf(control: ControlRecord, formatStyle: StyleFormatter) {
  if (control.hasBadge !== true) return undefined
  // The badge colours are written like the style's colours: the formatter resolves them against the palette.
  const colors = formatStyle(
    {...control, style: {background: control.badgeColor, color: control.badgeTextColor}} as typeof control,
    false,
  )
  return {
    fill: toOptionalText(colors.background) ?? 'red',
    textColor: toOptionalText(colors.color) ?? 'white',
    text: toValueText(control.badgeText) ?? '',
  }
}

/** Renderer of "icon": the glyph of `src` at the formatted size and colour, with its badge when `hasBadge` is true. */
export function IconRenderer({control, style}: RendererProps) {
  const {Render} = useRenderContext()
  const handlers = useEvents(control)
  const formatStyle = useStyleFormater()
  const source = toRecord(control.src)
  // One box style for every icon that shares this formatted style (the same icon in every row of a list).
  const box = deriveOnce(style, 'icon box', () => {
    const {color: _color, fontSize: _size, ...rest} = toNativeStyle(style)
    return {...CENTERED, ...rest}
  })
  const badge = badgeOf(control, formatStyle)
  return drawPressableBox(Render, {
    handlers,
    style: box,
    testID: control.id,
    pressAccessibility: toPressAccessibility(control),
    // An icon that takes no press is decoration unless named; a badge's count is left for the reader to read.
    restAccessibility: badge ? undefined : toPictureAccessibility(control),
    children: (
      <>
        {/* The glyph primitive is a plain function of its props once its font is there: called in place. */}
        {Render.SvgIcon({
          name: toOptionalText(source?.name),
          family: toOptionalText(source?.family),
          size: toOptionalNumber(style.fontSize),
          color: toOptionalText(style.color),
        })}
        {badge ? (
          <Render.View style={{...BADGE, backgroundColor: badge.fill}}>
            <Render.Text style={{color: badge.textColor, fontSize: 10, fontWeight: 'bold'}}>{badge.text}</Render.Text>
          </Render.View>
        ) : null}
      </>
    ),
  })
}
