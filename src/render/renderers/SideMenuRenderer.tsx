import {type ReactNode, useMemo} from 'react'

import type {ControlRecord} from '#/core/types/controls'

import {ControlRenderer} from '../ControlRenderer'
import {type RendererProps, useRenderContext} from '../RenderContext'
import {type NativeStyle, toNativeStyle} from '../style/toNativeStyle'

/** The side menu's body: its box at the left edge, full height unless its style says otherwise. */
export function SideMenuRendererWrapper({
  control,
  style,
  children,
}: {
  control: ControlRecord
  style: NativeStyle
  children?: ReactNode
}) {
  const {Render} = useRenderContext()
  const boxStyle = useMemo(
    () => ({height: '100%', backgroundColor: 'white', ...style, position: 'absolute', top: 0, left: 0}),
    [style],
  )
  return (
    <Render.View style={boxStyle as never} testID={control.id}>
      {children}
    </Render.View>
  )
}

/** Renderer of "sideMenu": its children in the menu body. Opening and closing belong to the page-level wrapper. */
export function SideMenuRenderer({control, style}: RendererProps) {
  const boxStyle = useMemo(() => toNativeStyle(style), [style])
  return (
    <SideMenuRendererWrapper control={control} style={boxStyle}>
      {drawChildren(control)}
    </SideMenuRendererWrapper>
  )
}

/** The children of a menu or sheet, each drawn with the menu as parent. */
export function drawChildren(control: ControlRecord) {
  if (!Array.isArray(control.controls)) return null
  return control.controls.map((child, index) => (
    <ControlRenderer key={child?.id ?? `missing-${index}`} control={child} parent={control} />
  ))
}
