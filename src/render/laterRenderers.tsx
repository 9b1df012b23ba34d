import {type ReactNode, Suspense, use, useState} from 'react'

import {preloadPlaceField} from './laterPlaceField'
import type {RendererProps} from './RenderContext'

type RendererTable = Readonly<Record<string, (props: RendererProps) => ReactNode>>

/* The renderers of the tags that no first screen draws come in one chunk of their own: the first load neither
   downloads nor evaluates them. It loads in the background after the start, or when such a control is first drawn. */

let loaded: RendererTable | undefined
let loading: Promise<RendererTable | undefined> | undefined

/** The later renderers once loaded; undefined when the chunk could not be had (said once, on the console). */
function loadLaterRenderers(): Promise<RendererTable | undefined> {
  loading ??= import('./renderers/laterRenderersByTag').then(
    module => (loaded = module.laterRenderersByTag),
    error => {
      // The controls that waited on it draw nothing; one drawn anew later starts a fresh load.
      loading = undefined
      console.error(`[laterRenderers] The renderers of the later tags could not be loaded: ${String(error)}`)
      return undefined
    },
  )
  return loading
}

/**
 * Starts loading the later renderers and the place field of text fields, so that none waits when first drawn;
 * settles, never failing, once done.
 */
export async function preloadLaterRenderers(): Promise<void> {
  await Promise.all([loadLaterRenderers(), preloadPlaceField()])
}

function LaterRenderer({
  load,
  tag,
  props,
}: {
  load: Promise<RendererTable | undefined>
  tag: string
  props: RendererProps
}) {
  const table = loaded ?? use(load)
  if (!table) return null
  const Renderer = table[tag]
  return <Renderer {...props} />
}

/* Holds the load its control waits on for as long as the control is drawn: a failed load stays failed for it, so
   drawing it again never starts load after load. It never waits itself, so it keeps that load while the part below
   it waits. */
function LaterControl({tag, props}: {tag: string; props: RendererProps}) {
  const [load] = useState(loadLaterRenderers)
  return (
    <Suspense fallback={null}>
      <LaterRenderer load={load} tag={tag} props={props} />
    </Suspense>
  )
}

/**
 * The renderer of a tag whose code comes after the first load: until it is there the control draws nothing and
 * the rest of its page draws on; then it is drawn by its own renderer, as a component of its own.
 */
export function createLaterRenderer(tag: string): (props: RendererProps) => ReactNode {
  return function drawLater(props: RendererProps) {
    return <LaterControl tag={tag} props={props} />
  }
}
