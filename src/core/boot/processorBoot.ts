import type {Processor} from '#/core/processor/types'
import {getLanguageLocale} from '#/core/auth/deviceLocale'
import type {AppStore} from '#/core/store/store'

import type {AppRuntime} from './appRuntime'
import {bootApplicationProcessor} from './bootApplicationProcessor'
import {sendMemberSaveAtStart} from './sendMemberSaveAtStart'

/** The app whose processor is booted. */
export type BootedApp = {appId: string; projectId: string}

/** A processor boot under way: the processor it resolves to, and the way to stop waiting for the first sign-in. */
export type ProcessorBoot = {
  /** The booted processor; fails as the boot does. */
  processor: Promise<Processor>
  /** Stops the member save's wait for the first sign-in state (a boot no longer wanted sends none). */
  stop: () => void
}

/**
 * Boots the processor of an app over the runtime and the store, with the start's member save sent as soon as the
 * session is known rather than after the processor's first load of the user's info.
 */
export function beginProcessorBoot(runtime: AppRuntime, store: AppStore, {appId, projectId}: BootedApp): ProcessorBoot {
  // The app's sign-in token is asked for beside the save, and kept once the member is saved.
  const stop = runtime.earlyMemberSave
    ? sendMemberSaveAtStart(
        runtime.services,
        runtime.earlyMemberSave,
        {appId, projectId},
        () => runtime.sessions.requestClientAppToken({appId}).keep,
      )
    : () => {}
  const processor = bootApplicationProcessor(appId, {
    alert: runtime.alert,
    dispatch: action => void store.dispatch(action),
    getApplicationState: () => store.getState().appState,
    isInDevelopment: runtime.renderConfig.isRenderer,
    services: runtime.services,
    deviceStorage: runtime.deviceStorage,
    platformOS: runtime.platformOS,
    getLanguageLocale: () => getLanguageLocale(runtime.locale.getLocales()),
    functionDefinitions: runtime.functionDefinitions,
    bootExternalSdks: runtime.bootExternalSdks,
    definitionParts: runtime.definitionParts,
    createDatabaseCore: runtime.createDatabaseCore,
    beforeFirstUserInfo: () => runtime.earlyMemberSave?.whenAnswered(),
  })
  return {processor, stop}
}

/** Ends a processor that nobody draws. */
export function destroyProcessor(processor: Processor): void {
  processor.root.destroy()
  processor.destroy()
}
