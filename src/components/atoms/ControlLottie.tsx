import LottieView, {type AnimationObject} from 'lottie-react-native'
import {useMemo} from 'react'

import {type ControlLottieProps, resolveLottieSource} from './lottieSource'
import {useReducedMotion} from '#/render/AccessibilitySettingsContext'

export type {ControlLottieProps} from './lottieSource'

const FILL = {width: '100%', height: '100%'} as const

/** A vector animation playing in its box; an unusable source draws the empty box. */
export function ControlLottie({
  source,
  loop: loopAsked = true,
  autoPlay: autoPlayAsked = true,
  resizeMode,
  style,
  onError,
  testID,
}: ControlLottieProps) {
  // Under reduced motion an animation stands still on its first frame.
  const isReduced = useReducedMotion()
  const loop = loopAsked && !isReduced
  const autoPlay = autoPlayAsked && !isReduced
  const resolved = useMemo(() => resolveLottieSource(source), [source])
  if (resolved.kind === 'none') return null
  const lottieSource = resolved.kind === 'data' ? (resolved.data as AnimationObject) : {uri: resolved.uri}
  return (
    <LottieView
      source={lottieSource}
      loop={loop}
      autoPlay={autoPlay}
      resizeMode={resizeMode ?? 'contain'}
      style={style ?? FILL}
      onAnimationFailure={error => (onError ? onError(error) : console.warn('[ControlLottie]', error))}
      testID={testID}
    />
  )
}
