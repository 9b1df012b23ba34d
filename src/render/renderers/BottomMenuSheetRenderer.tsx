import {type ReactNode, useMemo} from 'react'

import type {ControlRecord} from '#/core/types/controls'

import {type RendererProps, useRenderContext} from '../RenderContext'
import {type NativeStyle, toNativeStyle} from '../style/toNativeStyle'
import {drawChildren} from './SideMenuRenderer'

/** The sheet's body: full width by default, its stored height a share of the page. */
export function BottomMenuSheetRendererWrapper({
  control,
  style,
  children,
}: {
  control: ControlRecord
  style: NativeStyle
  children?: ReactNode
}) {
  const {Render} = useRenderContext()
  const boxStyle = useMemo(() => ({width: '100%', ...style}), [style])
  return (
    <Render.View style={boxStyle as never} testID={control.id}>
      {children}
    </Render.View>
  )
}

/** Renderer of "bottomMenuSheet": its panels in order. Showing and animating belong to the page-level wrapper. */
export function BottomMenuSheetRenderer({control, style}: RendererProps) {
  const boxStyle = useMemo(() => toNativeStyle(style), [style])
  return (
    <BottomMenuSheetRendererWrapper control={control} style={boxStyle}>
      {drawChildren(control)}
    </BottomMenuSheetRendererWrapper>
  )
}
