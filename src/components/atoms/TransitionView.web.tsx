import {useLayoutEffect, useRef} from 'react'
import {View} from 'react-native'

import {motionStyle, type TransitionMotion} from '#/render/transitions/transitionMotion'

import type {TransitionViewProps} from './transitionViewTypes'

/* The browser plays the transition on the page element itself (Web Animations), so the web build carries no
   animation module for it. The motion's end is the element's own style: an exit stays out of view until its owner
   removes it, and a rotation moves that end with the window, as the phones' animated value does. */

/* The phones' default timing curve, ease-in-out built from the ease-in curve: the first half is that curve, the
   second half its mirror, so two keyframe segments give it exactly. */
const FIRST_HALF = 'cubic-bezier(0.42, 0, 1, 1)'
const SECOND_HALF = 'cubic-bezier(0, 0, 0.58, 1)'

const cssValue = (property: TransitionMotion['property'], value: number) =>
  property === 'opacity' ? {opacity: String(value)} : {transform: `${property}(${value}px)`}

/** The keyframes that move a motion's property from its start to its end on the timing curve. */
export function transitionKeyframes({property, from, to}: TransitionMotion): Keyframe[] {
  return [
    {offset: 0, easing: FIRST_HALF, ...cssValue(property, from)},
    {offset: 0.5, easing: SECOND_HALF, ...cssValue(property, (from + to) / 2)},
    {offset: 1, ...cssValue(property, to)},
  ]
}

/* The first page after the start screen appears at once on the web, with no fade-in. The start page leaves the
   moment it is replaced, so that fade would only hold the page back behind an empty screen; and the browser paints
   the content of a view that fades in from nothing once, unseen, at the fade's start, then lets the compositor show
   it without painting it again, so a load whose first page fades in would never count that page as drawn. Every
   later motion, and a first one of another kind, plays as on the phones. */
let isFirstMotion = true

const isFadeIn = ({property, from}: TransitionMotion) => property === 'opacity' && from === 0

/** Plays a transition with the browser's own animations on the view's page element. */
export function TransitionView({
  motion,
  duration,
  playKey,
  style,
  pointerEvents,
  testID,
  children,
}: TransitionViewProps) {
  const ref = useRef<View>(null)
  const hasMotion = motion !== undefined

  // Before paint, so the first frame already shows the motion's start.
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null
    if (!motion || typeof element?.animate !== 'function') return
    const isDocumentsFirstMotion = isFirstMotion
    isFirstMotion = false
    if (isDocumentsFirstMotion && isFadeIn(motion)) return
    const animation = element.animate(transitionKeyframes(motion), {duration})
    return () => animation.cancel()
    // Only a new play key replays: a re-draw or a rotation mid-animation must not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasMotion, playKey])

  return (
    <View
      ref={ref}
      style={motion ? [style, motionStyle(motion.property, motion.to)] : style}
      pointerEvents={pointerEvents}
      testID={testID}
    >
      {children}
    </View>
  )
}
