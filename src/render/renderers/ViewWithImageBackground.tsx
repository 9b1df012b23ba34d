import {type ReactNode} from 'react'

import {useRenderContext} from '../RenderContext'
import type {NativeStyle} from '../style/toNativeStyle'

type ResizeMode = 'cover' | 'contain' | 'stretch' | 'center' | 'repeat'

/** A view of the given style with, when `backgroundImage` is an address, the picture filling it behind the children. */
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
  const {Render} = useRenderContext()
  if (typeof backgroundImage !== 'string' || backgroundImage.trim() === '') {
    return <Render.View style={style}>{children}</Render.View>
  }
  return (
    <Render.ImageBackground
      source={{uri: backgroundImage}}
      resizeMode={typeof resizeMode === 'string' ? (resizeMode as ResizeMode) : undefined}
      style={style}
    >
      {children}
    </Render.ImageBackground>
  )
}
