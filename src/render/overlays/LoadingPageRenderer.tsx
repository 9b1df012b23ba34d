import {useMemo} from 'react'

import {useRenderContext} from '../RenderContext'
import {resolveImageSourceRef} from '../renderers/ImageRenderer'

const LOADER = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(255, 255, 255, 0.85)',
} as const
const ANIMATION = {width: 160, height: 160} as const

/**
 * The full-screen loader: it takes every touch on the page below while open. `src` is its vector animation, an
 * address or the name of an animation shipped with the app; without a usable one the platform's busy indicator
 * shows, so the user still sees that the app is working.
 */
export function LoadingPageRenderer({src}: {src?: string}) {
  const {Render, imageStaticSourcesByFileName} = useRenderContext()
  const source = useMemo(
    () => resolveImageSourceRef(src, imageStaticSourcesByFileName),
    [src, imageStaticSourcesByFileName],
  )
  return (
    // Announced as work going on, by name: the animation's file name says nothing to a listener.
    <Render.Pressable style={LOADER} accessibilityRole="progressbar" accessibilityLabel="Cargando" testID="loadingPage">
      {source.kind === 'none' ? (
        <Render.ActivityIndicator size="large" color="rgb(0, 36, 119)" />
      ) : (
        <Render.Lottie source={source.kind === 'shipped' ? source.reference : source.uri} style={ANIMATION} />
      )}
    </Render.Pressable>
  )
}
