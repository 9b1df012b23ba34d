import LottieView, {type AnimationObject} from 'lottie-react-native'
import {useMemo} from 'react'

import {type ControlLottieProps, resolveLottieSource} from './lottieSource'

export type {ControlLottieProps} from './lottieSource'

const FILL = {width: '100%', height: '100%'} as const

/** A vector animation playing in its box; an unusable source draws the empty box. */
export function ControlLottie({
  source,
  loop = true,
  autoPlay = true,
  resizeMode,
  style,
  onError,
  testID,
}: ControlLottieProps) {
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
