/*
 * Turns a control's child records into slides and leaves paging, autoplay, dots and arrows to the
 * wrapper, which receives them as children.
 */
import {useMemo} from 'react'

import {ControlRenderer} from '../ControlRenderer'
import {useEvents} from '../events/useEvents'
import {useOnLoad} from '../events/useOnLoad'
import type {RendererProps} from '../RenderContext'
import {toNativeStyle} from '../style/toNativeStyle'
import {SwiperRendererWrapper} from './SwiperRendererWrapper'

/** Renderer of "Swiper": its slides in a carousel. Of its events only "onLoad" runs. */
export function SwiperRender({control, style}: RendererProps) {
  const handlers = useEvents(control)
  useOnLoad(control, handlers)
  const boxStyle = useMemo(() => toNativeStyle(style), [style])
  // Rebuilt only when the record object changes. A `controls` that is not an array gives null,
  // which the wrapper counts as zero slides; a third slide without an id gets the key "missing-2".
  const slides = useMemo(
    () =>
      Array.isArray(control.controls)
        ? control.controls.map((slide, index) => (
            <ControlRenderer key={slide?.id ?? `missing-${index}`} control={slide} parent={control} />
          ))
        : null,
    [control],
  )
  return (
    <SwiperRendererWrapper control={control} style={boxStyle}>
      {slides}
    </SwiperRendererWrapper>
  )
}
