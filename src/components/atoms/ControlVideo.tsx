/*
 * Plays a video from the address in its config, through a player that effects keep in step with
 * the props. The outer component settles whether there is an address at all, so the inner one can
 * create its player unconditionally, as hooks require.
 */
import {useEffect} from 'react'
import {View} from 'react-native'
import {useVideoPlayer, type VideoPlayer, VideoView} from 'expo-video'

import {FontIcon} from './FontIcon'
import {type ControlVideoProps, toVideoUri, VIDEO_PLACEHOLDER} from './videoTypes'

export type {ControlVideoProps} from './videoTypes'

/** A video player; without an address, a dark box with a play mark stands in its place. */
export function ControlVideo(props: ControlVideoProps) {
  const uri = toVideoUri(props.videoConfig)
  if (uri === '') {
    return (
      <View style={[VIDEO_PLACEHOLDER, props.style]} testID={props.testID}>
        <FontIcon name="play-circle-outline" size={48} color="#ffffff" />
      </View>
    )
  }
  // Keyed by address, so a new video mounts a fresh view and player instead of reusing the old
  // one's state.
  return <VideoPlayerView key={uri} uri={uri} {...props} />
}

/* The player is the video module's own object, set through its fields. */
function applyPlayerSettings(
  player: VideoPlayer,
  settings: Pick<ControlVideoProps, 'paused' | 'muted' | 'play' | 'volume'>,
) {
  player.muted = settings.muted === true
  // Clamped to 0 to 1, so 1.5 plays at 1; without a number the player keeps its volume.
  if (typeof settings.volume === 'number') player.volume = Math.max(0, Math.min(1, settings.volume))
  // `play` only decides background playback; `paused` alone starts or stops the video, and left
  // out it plays.
  player.staysActiveInBackground = settings.play === true
  if (settings.paused) player.pause()
  else player.play()
}

function VideoPlayerView({
  uri,
  paused,
  muted,
  play,
  showControls,
  volume,
  style,
  onError,
  testID,
}: ControlVideoProps & {uri: string}) {
  const player = useVideoPlayer({uri})
  useEffect(() => applyPlayerSettings(player, {paused, muted, play, volume}), [player, paused, muted, play, volume])
  // Subscribed again whenever `onError` changes identity, with the old listener removed first, so
  // an error is reported once.
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({status, error}) => {
      if (status === 'error') onError?.(error)
    })
    return () => subscription.remove()
  }, [player, onError])
  return <VideoView player={player} nativeControls={showControls === true} style={style} testID={testID} />
}
