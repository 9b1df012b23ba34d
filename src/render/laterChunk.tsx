import {type ReactNode, Suspense, use, useState} from 'react'

/* Code that no first screen draws comes in a chunk of its own: the first load neither downloads nor evaluates it.
   It loads in the background after the start, or when a control that needs it is first drawn. */

/** A chunk loaded on first use: `Later` draws from it once it is there, `preload` starts loading it. */
export type LaterChunk<T> = {
  /** Starts loading the chunk, so that nothing waits when first drawn; settles, never failing, once done. */
  preload: () => Promise<void>
  /** Draws `draw` of the loaded chunk; nothing until it is there, or when it could not be had. */
  Later: (props: {draw: (loaded: T) => ReactNode}) => ReactNode
}

/**
 * The chunk `load` answers. A load that fails is said once on the console, as `[source] what could not be
 * loaded: why`; the controls that waited on it draw nothing, and one drawn anew later starts a fresh load.
 */
export function createLaterChunk<T extends object>(
  source: string,
  what: string,
  load: () => Promise<T>,
): LaterChunk<T> {
  let loaded: T | undefined
  let loading: Promise<T | undefined> | undefined

  const start = (): Promise<T | undefined> =>
    (loading ??= load().then(
      chunk => (loaded = chunk),
      error => {
        loading = undefined
        console.error(`[${source}] ${what} could not be loaded: ${String(error)}`)
        return undefined
      },
    ))

  function Drawn({waited, draw}: {waited: Promise<T | undefined>; draw: (loaded: T) => ReactNode}) {
    const chunk = loaded ?? use(waited)
    return chunk ? draw(chunk) : null
  }

  /* Holds the load its control waits on for as long as the control is drawn: a failed load stays failed for it, so
     drawing it again never starts load after load. It never waits itself, so it keeps that load while the part
     below it waits, and a control that waited stays mounted once the chunk is there. */
  function Later({draw}: {draw: (loaded: T) => ReactNode}) {
    const [waited] = useState(start)
    return (
      <Suspense fallback={null}>
        <Drawn waited={waited} draw={draw} />
      </Suspense>
    )
  }

  return {preload: async () => void (await start()), Later}
}
