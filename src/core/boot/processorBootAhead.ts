/* The running app's processor boot, begun by the entry before the drawing code loads (`startProcessorBootAhead`):
   the session's sign-in on the socket, the member save and the first load of the user's info then travel while
   the rest of the app's modules load and the first drawing is made, instead of after them. The booter takes it
   over when it is drawn for the same runtime, store and app; a boot held for anything else is ended. */
import type {AppStore} from '#/core/store/store'
import {selectApplicationId, selectProjectId} from '#/core/store/appStateSlice'

import type {AppRuntime} from './appRuntime'
import {beginProcessorBoot, type BootedApp, destroyProcessor, type ProcessorBoot} from './processorBoot'

type HeldBoot = {runtime: AppRuntime; store: AppStore; app: BootedApp; boot: ProcessorBoot}

let held: HeldBoot | undefined

/** Ends a boot nobody takes: its member save stops waiting, and its processor is destroyed when it comes. */
function endBoot({stop, processor}: ProcessorBoot): void {
  stop()
  processor.then(destroyProcessor, () => undefined)
}

/**
 * Begins the processor boot of the app in the store now, and holds it for the booter; nothing when the store names
 * no app. A boot held already is ended first: only the latest one is taken.
 */
export function startProcessorBootAhead(runtime: AppRuntime, store: AppStore): void {
  const state = store.getState()
  const app = {appId: selectApplicationId(state), projectId: selectProjectId(state)}
  if (held) endBoot(held.boot)
  held = undefined
  if (!app.appId || !app.projectId) return
  held = {runtime, store, app, boot: beginProcessorBoot(runtime, store, app)}
}

/**
 * The boot begun ahead for this very runtime, store and app, once. A held boot of another runtime, store or app is
 * ended, and nothing is answered: the caller boots its own.
 */
export function takeProcessorBootAhead(
  runtime: AppRuntime,
  store: AppStore,
  app: BootedApp,
): ProcessorBoot | undefined {
  const taken = held
  held = undefined
  if (!taken) return undefined
  const isSame =
    taken.runtime === runtime &&
    taken.store === store &&
    taken.app.appId === app.appId &&
    taken.app.projectId === app.projectId
  if (isSame) return taken.boot
  endBoot(taken.boot)
  return undefined
}
