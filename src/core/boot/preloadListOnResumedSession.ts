import {preloadPrimitives} from '#/components/lazyPrimitive'
import {Render} from '#/components/renderTable'

import type {EarlyConnections} from './earlyConnections'

/* A resumed session starts on the signed-in home, whose race list draws with the virtualised list (a chunk of its
   own on the web): its code is asked for as soon as the resume answers with a session, while the start's own code
   runs, not once the list's page draws. A start without a session (the answer says so, or the resume failed)
   never loads it: the Sign-up page draws no list. */

const preloadList = () => void preloadPrimitives({FlatList: Render.FlatList})

/**
 * Starts loading the list's code once the early session resume gives an answer that `holdsSession` reads as a
 * session; else does nothing.
 */
export function preloadListOnResumedSession(
  early: Pick<EarlyConnections, 'sessionResume'> | undefined,
  holdsSession: (answer: Record<string, unknown>) => boolean,
  preload: () => void = preloadList,
): void {
  early?.sessionResume?.then(
    answer => {
      if (holdsSession(answer)) preload()
    },
    () => undefined,
  )
}
