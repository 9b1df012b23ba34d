import {Children, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState} from 'react'
import type {ScrollView} from 'react-native'

import type {ControlRecord} from '#/core/types/controls'

import {useReducedMotion} from '../AccessibilitySettingsContext'
import {useRenderContext} from '../RenderContext'
import {useStyleFormater} from '../style/StyleFormaterContext'
import {type NativeStyle} from '../style/toNativeStyle'

/** Seconds between automatic advances when `autoPlay` is a positive number. */
export const toAutoPlayInterval = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value * 1000 : undefined

/** The slide after `index`: wraps to the first when `loop` is set, else stays on the last. */
export const nextSlideIndex = (index: number, count: number, loop: boolean) =>
  index + 1 < count ? index + 1 : loop ? 0 : index

/**
 * The carousel: one slide at a time fills the box, swiped sideways; `autoPlay` advances every that many seconds,
 * except while the user asks for less motion, `loop` follows the last slide with the first, `showPoints` draws a dot per slide, `showsButtons` draws the
 * previous and next arrows in `arrowsColor`.
 */
export function SwiperRendererWrapper({
  control,
  style,
  children,
}: {
  control: ControlRecord
  style: NativeStyle
  children?: ReactNode
}) {
  const {Render} = useRenderContext()
  const formatter = useStyleFormater()
  const scroller = useRef<ScrollView>(null)
  const [width, setWidth] = useState(0)
  const [index, setIndex] = useState(0)
  const slides = Children.toArray(children)
  const count = slides.length
  const loop = control.loop === true
  // Slides turning by themselves are motion the user did not start: they stand still when less motion is asked for.
  const isReducedMotion = useReducedMotion()
  const interval = isReducedMotion ? undefined : toAutoPlayInterval(control.autoPlay)

  const goTo = (target: number) => {
    if (count === 0) return
    const clamped = Math.max(0, Math.min(count - 1, target))
    setIndex(clamped)
    scroller.current?.scrollTo({x: clamped * width, animated: !isReducedMotion})
  }
  const latest = useRef({goTo, index})
  useLayoutEffect(() => {
    latest.current = {goTo, index}
  })

  useEffect(() => {
    if (!interval || count < 2) return
    const timer = setInterval(() => {
      const {goTo: go, index: current} = latest.current
      const next = nextSlideIndex(current, count, loop)
      if (next !== current) go(next)
    }, interval)
    return () => clearInterval(timer)
  }, [interval, count, loop])

  // The arrows' colour follows the same colour rules as styles (palette included).
  const arrowColor = useMemo(
    () => formatter({...control, style: {color: control.arrowsColor as never}}, false).color ?? '#ffffff',
    [formatter, control],
  )

  return (
    <Render.View
      style={{...style, overflow: 'hidden'}}
      onLayout={e => setWidth(e.nativeEvent.layout.width)}
      testID={control.id}
    >
      <Render.ScrollView
        scrollRef={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={FILL}
        onMomentumScrollEnd={offset => width > 0 && setIndex(Math.round(offset.x / width))}
      >
        {slides.map((slide, slideIndex) => (
          <Render.View key={slideIndex} style={{width: width || '100%', height: '100%'}}>
            {slide}
          </Render.View>
        ))}
      </Render.ScrollView>
      {control.showsButtons === true && count > 1 ? (
        <>
          <Render.TouchableOpacity
            style={[ARROW, {left: 4}] as never}
            onPress={() => goTo(index === 0 && loop ? count - 1 : index - 1)}
            testID={`${control.id}-prev`}
          >
            <Render.Text style={{color: arrowColor as string, fontSize: 28}}>‹</Render.Text>
          </Render.TouchableOpacity>
          <Render.TouchableOpacity
            style={[ARROW, {right: 4}] as never}
            onPress={() => goTo(nextSlideIndex(index, count, loop))}
            testID={`${control.id}-next`}
          >
            <Render.Text style={{color: arrowColor as string, fontSize: 28}}>›</Render.Text>
          </Render.TouchableOpacity>
        </>
      ) : null}
      {control.showPoints === true && count > 1 ? (
        <Render.View style={POINTS} pointerEvents="none">
          {slides.map((_, pointIndex) => (
            <Render.View key={pointIndex} style={pointIndex === index ? ACTIVE_POINT : POINT} />
          ))}
        </Render.View>
      ) : null}
    </Render.View>
  )
}

const FILL = {flex: 1} as const
const ARROW = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  width: 32,
  alignItems: 'center',
  justifyContent: 'center',
} as const
const POINTS = {
  position: 'absolute',
  bottom: 8,
  left: 0,
  right: 0,
  flexDirection: 'row',
  justifyContent: 'center',
} as const
const POINT = {
  width: 8,
  height: 8,
  borderRadius: 4,
  marginHorizontal: 3,
  backgroundColor: 'rgba(0, 0, 0, 0.2)',
} as const
const ACTIVE_POINT = {...POINT, backgroundColor: '#007aff'} as const
