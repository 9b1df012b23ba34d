import {useEffect, useRef} from 'react'
import {View} from 'react-native'

import {FontIcon} from './FontIcon'
import {type ControlVideoProps, toVideoUri, VIDEO_PLACEHOLDER} from './videoTypes'

export type {ControlVideoProps} from './videoTypes'

/** The browser's video player; without an address, a dark box with a play mark stands in its place. */
export function ControlVideo({
  videoConfig,
  paused,
  muted,
  showControls,
  volume,
  style,
  onError,
  testID,
}: ControlVideoProps) {
  const element = useRef<HTMLVideoElement | null>(null)
  const uri = toVideoUri(videoConfig)
  useEffect(() => {
    const video = element.current
    if (!video) return
    if (typeof volume === 'number') video.volume = Math.max(0, Math.min(1, volume))
    // Browsers refuse to start a video with sound before the user has touched the page; that is not an error.
    if (paused) video.pause()
    else video.play?.()?.catch(() => undefined)
  }, [uri, paused, volume])
  if (uri === '') {
    return (
      <View style={[VIDEO_PLACEHOLDER, style]} testID={testID}>
        <FontIcon name="play-circle-outline" size={48} color="#ffffff" />
      </View>
    )
  }
  return (
    <View style={style} testID={testID}>
      <video
        ref={element}
        src={uri}
        muted={muted === true}
        controls={showControls === true}
        playsInline
        onError={event => onError?.(event.currentTarget.error ?? new Error('The video could not be played'))}
        style={{width: '100%', height: '100%', objectFit: 'contain', backgroundColor: 'black'}}
      />
    </View>
  )
}
