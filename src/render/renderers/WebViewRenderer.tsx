/*
 * Draws a record as a web view, handing it a memoised style and address and passing navigation
 * states on to the record's handler when there is one.
 */
import {useMemo} from 'react'

import {useEvents} from '../events/useEvents'
import {type RendererProps, useRenderContext} from '../RenderContext'
import {toNativeStyle} from '../style/toNativeStyle'

/** Renderer of "webView": the page at the record's `href`; each navigation raises "onNavigationStateChange". */
export function WebViewRenderer({control, style}: RendererProps) {
  const {Render} = useRenderContext()
  const {onNavigationStateChange} = useEvents(control)
  const box = useMemo(() => toNativeStyle(style), [style])
  // Keyed on the address alone, so the web view keeps receiving the same object until `href`
  // changes.
  const webConfig = useMemo(() => ({href: control.href}), [control.href])
  return (
    <Render.WebView
      webConfig={webConfig}
      style={box}
      onNavigationStateChange={state => onNavigationStateChange?.(state)}
      testID={control.id}
    />
  )
}
