import {type ReactNode, useLayoutEffect, useState} from 'react'

import type {TransitionSpec, TransitionType} from '#/core/types/transitions'

import {USE_NATIVE_DRIVER} from '../platformFlags'
import {useRenderContext} from '../RenderContext'
import type {NativeStyle} from '../style/toNativeStyle'
import {getTransitionDuration, isTransitionType} from '#/core/transitions/executeTransition'

type Motion = {property: 'translateX' | 'translateY' | 'opacity'; from: number; to: number}

/** Where each transition type starts and ends, for a box of the given size. */
export function getTransitionMotion(type: TransitionType, width: number, height: number): Motion {
  switch (type) {
    case 'SlideLeft':
      return {property: 'translateX', from: width, to: 0}
    case 'SlideRight':
      return {property: 'translateX', from: -width, to: 0}
    case 'SlideTop':
      return {property: 'translateY', from: height, to: 0}
    case 'SlideBottom':
      return {property: 'translateY', from: -height, to: 0}
    case 'SlideLeftOut':
      return {property: 'translateX', from: 0, to: width}
    case 'SlideRightOut':
      return {property: 'translateX', from: 0, to: -width}
    case 'SlideTopOut':
      return {property: 'translateY', from: 0, to: height}
    case 'FadeIn':
      return {property: 'opacity', from: 0, to: 1}
    case 'FadeOut':
      return {property: 'opacity', from: 1, to: 0}
  }
}

/** Props of the transition player. */
export type TransitionRendererProps = {
  transition?: Partial<TransitionSpec> | null
  style?: NativeStyle
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only'
  testID?: string
  children?: ReactNode
}

/**
 * Draws its children in an animated view. A new transition (type or speed) starts its animation; without one the
 * children stand in place. An "Out" animation leaves the children out of view until their owner removes them.
 */
export function TransitionRenderer({transition, style, pointerEvents, testID, children}: TransitionRendererProps) {
  const {Render, Animated, dimentions} = useRenderContext()
  const type = isTransitionType(transition?.type) ? transition.type : undefined
  const speed = transition?.speed
  const {width, height} = dimentions.window
  const motion = type ? getTransitionMotion(type, width, height) : undefined
  const [progress] = useState(() => new Animated.Value(motion ? 0 : 1))

  /* Before paint: the new path is already drawn with the old animation's progress, which would show the content at
     the new path's end (out of view, for an exit) for one frame. */
  useLayoutEffect(() => {
    if (!type) {
      progress.setValue(1)
      return
    }
    progress.setValue(0)
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: getTransitionDuration(speed),
      useNativeDriver: USE_NATIVE_DRIVER,
    })
    animation.start()
    return () => animation.stop()
    // The window size only shapes the path; a rotation mid-animation must not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [type, speed, progress])

  const animatedStyle = motion
    ? motion.property === 'opacity'
      ? {opacity: progress.interpolate({inputRange: [0, 1], outputRange: [motion.from, motion.to]})}
      : {
          transform: [
            {[motion.property]: progress.interpolate({inputRange: [0, 1], outputRange: [motion.from, motion.to]})},
          ],
        }
    : undefined

  return (
    <Render.AnimatedView style={[style, animatedStyle] as never} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </Render.AnimatedView>
  )
}
