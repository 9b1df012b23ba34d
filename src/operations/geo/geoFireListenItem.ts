import {CallbackKey as K} from '#/operations/constants'
import {isValidKey} from '#/operations/shared/dbPath'
import {runCallbackWithoutRecording, runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {pageStackWatchOf, watchFocusedPage} from '#/operations/shared/pageLifetime'
import type {OperationContext} from '#/operations/types'

import {toGeoIndexPath, toPointRecord} from './geoIndex'

/** Entry vars of `geoFireListenItem`. */
export type GeoFireListenItemParams = {itemKey?: unknown; groupName?: unknown}

/**
 * Follows one point of the geo index: on its current value and every change, `onItemMove` with {`latitude`,
 * `longitude`, `data`} while it holds a location list, `noItem` (recording nothing) otherwise. Without a project
 * id it does nothing. The listener lasts until the root cleans its geo listeners or the page that started it
 * leaves the stack.
 */
export function callableGeoFireListenItemBuilder(context: OperationContext<GeoFireListenItemParams>): void {
  const label = 'geoFireListenItem'
  const {itemKey, groupName} = context.entryVars
  const root = context.processor.root
  const projectId = root.getProjectId()
  if (!projectId) return
  let path: string
  try {
    if (typeof itemKey !== 'string' || !isValidKey(itemKey)) throw new Error(`Invalid item key ${String(itemKey)}`)
    path = `${toGeoIndexPath(projectId, groupName)}/${itemKey}`
  } catch (error) {
    // No item can be stored under a key that is not one: the step hears that there is none.
    console.warn(`[${label}] ${context.functionId}`, error)
    runDetached(context, label, () => runCallbackWithoutRecording(context, K.noItem))
    return
  }
  const listener = (snapshot: {value: unknown} | undefined) => {
    if (!snapshot) return
    const point = toPointRecord(snapshot.value)
    runDetached(context, label, () =>
      point ? runCallbackWithValue(context, K.onItemMove, point) : runCallbackWithoutRecording(context, K.noItem),
    )
  }
  const unsubscribe = context.services.database.onValue(path, listener, {
    onError: failure => console.warn(`[${label}] ${context.functionId} the listener on ${path} ended`, failure.message),
  })
  let isListening = true
  const off = () => {
    if (!isListening) return
    isListening = false
    stopWatchingPage()
    unsubscribe()
  }
  const stopWatchingPage = watchFocusedPage(pageStackWatchOf(root), off)
  root.registerGeoFireListener({path, listener, off})
}
