import {useMemo} from 'react'

import {type RendererProps, useRenderContext} from '../RenderContext'
import {toNativeStyle} from '../style/toNativeStyle'

/** Renderer of "camera": the live camera in the control's box, the front one when `cameraType` is "front". */
export function CameraViewRenderer({control, style}: RendererProps) {
  const {Render, functions} = useRenderContext()
  const box = useMemo(() => toNativeStyle(style), [style])
  return (
    <Render.CameraView
      style={box}
      type={control.cameraType === 'front' ? 'front' : 'back'}
      device={functions.processor?.root.services?.device?.camera}
      testID={control.id}
    />
  )
}
