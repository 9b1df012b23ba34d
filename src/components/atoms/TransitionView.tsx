import {useLayoutEffect, useState} from 'react'
import {Animated} from 'react-native'

import {USE_NATIVE_DRIVER} from '#/render/platformFlags'

import type {TransitionViewProps} from './transitionViewTypes'

/** Plays a transition with the toolkit's animation module, on the UI thread where the platform has one. */
export function TransitionView({
  motion,
  duration,
  playKey,
  style,
  pointerEvents,
  testID,
  children,
}: TransitionViewProps) {
  const [progress] = useState(() => new Animated.Value(motion ? 0 : 1))
  const hasMotion = motion !== undefined

  /* Before paint: the new path is already drawn with the old animation's progress, which would show the content at
     the new path's end (out of view, for an exit) for one frame. */
  useLayoutEffect(() => {
    if (!hasMotion) {
      progress.setValue(1)
      return
    }
    progress.setValue(0)
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      useNativeDriver: USE_NATIVE_DRIVER,
    })
    animation.start()
    return () => animation.stop()
    // Only a new play key replays: a re-draw or a rotation mid-animation must not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasMotion, playKey, progress])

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
    <Animated.View style={[style, animatedStyle] as never} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </Animated.View>
  )
}
