import {useMemo} from 'react'

import {type RendererProps, useRenderContext} from '../RenderContext'
import {toNativeStyle} from '../style/toNativeStyle'
import {toOptionalNumber, toRecord} from './controlValues'

/**
 * Renderer of "videoView" and "video". "videoView" shows the video page of `videoConfig.url` in a web view;
 * "video" plays `videoConfig.uri` with `paused`, `muted`, `play`, `showControls` and `volume`. Either shows its
 * placeholder without an address.
 */
export function VideoViewRender({control, style}: RendererProps) {
  const {Render} = useRenderContext()
  const box = useMemo(() => toNativeStyle(style), [style])
  const videoConfig = toRecord(control.videoConfig)
  if (control.tag === 'video') {
    return (
      <Render.Video
        videoConfig={videoConfig}
        paused={control.paused === true}
        muted={control.muted === true}
        play={control.play === true}
        showControls={control.showControls === true}
        volume={toOptionalNumber(control.volume)}
        style={box}
        onError={error => console.warn(`[VideoViewRender] ${control.id}`, error)}
        testID={control.id}
      />
    )
  }
  return <Render.VideoView videoConfig={videoConfig} style={box} allowsScripts />
}
