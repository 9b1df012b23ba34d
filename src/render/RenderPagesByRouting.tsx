import {Fragment, type ReactNode} from 'react'

import type {RouteEntry} from '#/core/routing/routeEntry'

/** Draws one element per stack entry, bottom first, each keyed by the entry's key so a page stays mounted while its entry stays. */
export function RenderPagesByRouting({
  routeStack,
  rendererPage,
}: {
  routeStack?: RouteEntry[]
  rendererPage: (entry: RouteEntry) => ReactNode
}) {
  if (!Array.isArray(routeStack)) return null
  return (
    <>
      {routeStack.map(entry => (
        <Fragment key={entry.key}>{rendererPage(entry)}</Fragment>
      ))}
    </>
  )
}
