import type {ReactNode} from 'react'

import {createLaterChunk} from './laterChunk'
import {preloadPlaceField} from './laterPlaceField'
import type {RendererProps} from './RenderContext'

type RendererTable = Readonly<Record<string, (props: RendererProps) => ReactNode>>

/* The renderers of the tags that no first screen draws come in one chunk of their own: the first load neither
   downloads nor evaluates them. It loads in the background after the start, or when such a control is first drawn. */

const laterRenderers = createLaterChunk<RendererTable>('laterRenderers', 'The renderers of the later tags', () =>
  import('./renderers/laterRenderersByTag').then(module => module.laterRenderersByTag),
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
        draw={table => {
          const Renderer = table[tag]
          return <Renderer {...props} />
        }}
      />
    )
  }
}
