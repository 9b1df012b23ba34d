import {useMemo, useState} from 'react'
import type {LayoutChangeEvent} from 'react-native'

import {type RendererProps, useRenderContext} from '../RenderContext'
import {toNativeStyle} from '../style/toNativeStyle'
import {toChartNumbers, toChartTexts} from './chartValues'
import {toOptionalText} from './controlValues'
import {useColorResolver} from './useColorResolver'

const sizeOf = (value: unknown) => (typeof value === 'number' && value > 0 ? value : 0)

/**
 * Renderer of "graphicView": one chart of the record's `typeGraphic` over its `data`, `labels` and `pieColors`,
 * in the style's background and text colour with the record's `colorLines` for the data line. The chart takes the
 * size of the control's box, measured when the style gives it in percent.
 */
export function GraphicRenderer({control, style}: RendererProps) {
  const {Render} = useRenderContext()
  const resolveColor = useColorResolver(control)
  const box = useMemo(() => toNativeStyle(style), [style])
  const [size, setSize] = useState({width: sizeOf(style.width), height: sizeOf(style.height)})
  const data = useMemo(() => toChartNumbers(control.data), [control.data])
  const labels = useMemo(() => toChartTexts(control.labels), [control.labels])
  const pieColors = useMemo(
    () =>
      Array.isArray(control.pieColors)
        ? control.pieColors.map(color => resolveColor(color)).filter((color): color is string => color !== undefined)
        : undefined,
    [control.pieColors, resolveColor],
  )
  const colorLines = resolveColor(control.colorLines)
  const chartStyle = useMemo(
    () => ({backgroundColor: toOptionalText(style.background), color: toOptionalText(style.color), colorLines}),
    [style.background, style.color, colorLines],
  )
  const onLayout = (event: LayoutChangeEvent) => {
    const {width, height} = event.nativeEvent.layout
    if (width !== size.width || height !== size.height) setSize({width, height})
  }
  return (
    <Render.View style={box} onLayout={onLayout}>
      {size.width > 0 && size.height > 0 ? (
        <Render.Graphic
          typeGraphic={toOptionalText(control.typeGraphic)}
          data={data}
          labels={labels}
          pieColors={pieColors}
          width={size.width}
          height={size.height}
          style={chartStyle}
          testID={control.id}
        />
      ) : null}
    </Render.View>
  )
}
