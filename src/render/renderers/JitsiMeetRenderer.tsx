import {type RendererProps, useRenderContext} from '../RenderContext'

/** Renderer of "jitsiMeet": the meeting primitive, which draws nothing. */
export function JitsiMeetRenderer(_props: RendererProps) {
  const {Render} = useRenderContext()
  return <Render.JitsiMeet />
}
