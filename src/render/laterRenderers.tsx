import {type ReactNode, Suspense, use} from 'react'

import type {RendererProps} from './RenderContext'

type RendererTable = Readonly<Record<string, (props: RendererProps) => ReactNode>>

/* The renderers of the tags that no first screen draws come in one chunk of their own: the first load neither
   downloads nor evaluates them. It loads in the background after the start, or when such a control is first drawn. */

let loaded: RendererTable | undefined
let loading: Promise<RendererTable> | undefined

function loadLaterRenderers(): Promise<RendererTable> {
  loading ??= import('./renderers/laterRenderersByTag').then(
    module => (loaded = module.laterRenderersByTag),
    error => {
      // The draw that waited fails (its control draws nothing); a later draw of such a control tries again.
      loading = undefined
      throw new Error(`The renderers of the later tags could not be loaded: ${String(error)}`)
    },
  )
  return loading
}

/** Starts loading the later renderers, so that none waits when first drawn; settles, never failing, once done. */
export function preloadLaterRenderers(): Promise<void> {
  return loadLaterRenderers().then(
    () => undefined,
    error => console.warn('[laterRenderers]', error),
  )
}

function LaterRenderer({tag, props}: {tag: string; props: RendererProps}) {
  const Renderer = (loaded ?? use(loadLaterRenderers()))[tag]
  return <Renderer {...props} />
}

/**
 * The renderer of a tag whose code comes after the first load: until it is there the control draws nothing and
 * the rest of its page draws on; then it is drawn by its own renderer, as a component of its own.
 */
export function createLaterRenderer(tag: string): (props: RendererProps) => ReactNode {
  return function drawLater(props: RendererProps) {
    return (
      <Suspense fallback={null}>
        <LaterRenderer tag={tag} props={props} />
      </Suspense>
    )
  }
}
