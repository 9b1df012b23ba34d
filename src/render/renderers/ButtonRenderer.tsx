import {useMemo} from 'react'

import {useEvents} from '../events/useEvents'
import {type RendererProps, useRenderContext} from '../RenderContext'
import {toNativeStyle} from '../style/toNativeStyle'
import {toPressAccessibility} from './controlAccessibility'
import {toOptionalNumber, toOptionalText, toRecord, toValueText} from './controlValues'
import {drawPressableBox} from './PressableBox'

const TEXT_KEYS = new Set(['color', 'fontSize', 'fontWeight', 'fontStyle', 'textAlign', 'textDecorationLine'])
const ICON_GAP = {marginRight: 6} as const

/**
 * Renderer of "button" and "fileInput": the label, with the icon of `iconConfig` before it when enabled, in a box
 * laid out as a centred row unless the style says otherwise; "onPress" on tap.
 */
export function ButtonRenderer({control, style}: RendererProps) {
  const {Render} = useRenderContext()
  const handlers = useEvents(control)
  const {box, text} = useMemo(() => {
    const boxStyle: Record<string, unknown> = {flexDirection: 'row', alignItems: 'center', justifyContent: 'center'}
    const textStyle: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(toNativeStyle(style)))
      (TEXT_KEYS.has(key) ? textStyle : boxStyle)[key] = value
    return {box: boxStyle, text: textStyle}
  }, [style])
  const iconConfig = toRecord(control.iconConfig)
  const icon = iconConfig?.enabled === true ? toRecord(iconConfig.icon) : undefined
  return drawPressableBox(Render, {
    handlers,
    style: box,
    testID: control.id,
    pressAccessibility: toPressAccessibility(control),
    children: (
      <>
        {/* The icon's box is a plain view called in place too; the icon keeps a component (it waits for its font). */}
        {icon && typeof icon.name === 'string'
          ? Render.View({
              style: ICON_GAP,
              children: (
                <Render.SvgIcon
                  name={icon.name}
                  family={toOptionalText(icon.family)}
                  size={toOptionalNumber(style.fontSize)}
                  color={toOptionalText(style.color)}
                />
              ),
            })
          : null}
        {/* Called in place, as a text control's text is: one component less for every button. */}
        {Render.Text({style: text, children: toValueText(control.label) ?? ''})}
      </>
    ),
  })
}
