import {useRenderContext} from '../RenderContext'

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

/**
 * The full-screen loader: it takes every touch on the page below while open. `src` is the address of its vector
 * animation; until a vector-animation primitive is in the table the loader shows the platform's busy indicator.
 */
export function LoadingPageRenderer({src}: {src?: string}) {
  const {Render} = useRenderContext()
  return (
    <Render.Pressable style={LOADER} accessibilityLabel={src} testID="loadingPage">
      <Render.ActivityIndicator size="large" color="rgb(0, 36, 119)" />
    </Render.Pressable>
  )
}
