import {type ReactNode} from 'react'

import {useRenderContext} from '../RenderContext'
import type {NativeStyle} from '../style/toNativeStyle'
import {resolveImageSourceRef, toPictureSource} from './ImageRenderer'

type ResizeMode = 'cover' | 'contain' | 'stretch' | 'center' | 'repeat'

/**
 * A view of the given style with, when `backgroundImage` names a picture (a file the app ships, or an address), that
 * picture filling it behind the children. It reads the render context only: a drawing may call it in place.
 */
export function ViewWithImageBackground({
  backgroundImage,
  resizeMode,
  style,
  children,
}: {
  backgroundImage?: unknown
  resizeMode?: unknown
  style: NativeStyle
  children?: ReactNode
}) {
  const {Render, imageStaticSourcesByFileName} = useRenderContext()
  const picture = resolveImageSourceRef(backgroundImage, imageStaticSourcesByFileName)
  // The plain view is a plain function of its props: called in place, it is no component of its own.
  if (picture.kind === 'none') return Render.View({style, children})
  return (
    <Render.ImageBackground
      source={toPictureSource(picture)}
      resizeMode={typeof resizeMode === 'string' ? (resizeMode as ResizeMode) : undefined}
      style={style}
    >
      {children}
    </Render.ImageBackground>
  )
}
