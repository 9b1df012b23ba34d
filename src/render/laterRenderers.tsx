import type {ReactNode} from 'react'

import {createLaterChunk} from './laterChunk'
import {preloadPlaceField} from './laterPlaceField'
import type {RendererProps} from './RenderContext'

/* The renderers of the tags that no first screen draws, and the side menu, come in one chunk of their own: the
   first load neither downloads nor evaluates them. It loads in the background after the start, or when such a
   control (or a page with the side menu) is first drawn. */

const laterRenderers = createLaterChunk(
  'laterRenderers',
  'The renderers of the later tags',
  () => import('./renderers/laterRenderersByTag'),
)

/**
 * Starts loading the later renderers and the place field of text fields, so that none waits when first drawn;
 * settles, never failing, once done.
 */
export async function preloadLaterRenderers(): Promise<void> {
  await Promise.all([laterRenderers.preload(), preloadPlaceField()])
}

/**
 * The renderer of a tag whose code comes after the first load: until it is there the control draws nothing and
 * the rest of its page draws on; then it is drawn by its own renderer, as a component of its own.
 */
export function createLaterRenderer(tag: string): (props: RendererProps) => ReactNode {
  return function drawLater(props: RendererProps) {
    return (
      <laterRenderers.Later
        draw={({laterRenderersByTag}) => {
          const Renderer = laterRenderersByTag[tag]
          return <Renderer {...props} />
        }}
      />
    )
  }
}

/** The side menu of a page that has one; nothing is drawn in its place until its code is there. */
export function LaterSideMenu() {
  return <laterRenderers.Later draw={({SideMenuWrapperRenderer}) => <SideMenuWrapperRenderer />} />
}
