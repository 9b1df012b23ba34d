import {useMemo} from 'react'

import {type RendererProps, useRenderContext} from '../RenderContext'
import {toNativeStyle} from '../style/toNativeStyle'
import {toRecord} from './controlValues'

/** Renderer of "videoView": the video page of `videoConfig.url` in a web view, or its placeholder without one. */
export function VideoViewRender({control, style}: RendererProps) {
  const {Render} = useRenderContext()
  const box = useMemo(() => toNativeStyle(style), [style])
  const videoConfig = toRecord(control.videoConfig)
  return <Render.VideoView videoConfig={videoConfig} style={box} allowsScripts />
}
