import {useEffect, useRef, useState} from 'react'

import type {Processor} from '#/core/processor/types'
import {selectApplicationBuildOrders, selectApplicationId, selectProjectId} from '#/core/store/appStateSlice'
import {useAppSelector, useAppStore} from '#/core/store/hooks'
import {getLanguageLocale} from '#/core/auth/deviceLocale'
import {ClientAppSplashScreen} from '#/components/organisms/ClientAppSplashScreen/ClientAppSplashScreen'

import {AppBooter} from './AppBooter'
import {bootFirstPage, isDrawnAtHandover} from './appBooterEffects'
import {useAppRuntime} from './appRuntime'
import {bootApplicationProcessor} from './bootApplicationProcessor'
import {sendMemberSaveAtStart} from './sendMemberSaveAtStart'

/**
 * Boots the processor for the app id and project id in the store and, once it and the build orders are there,
 * hands over to the app booter; the splash screen shows until then. A change of either id boots anew, and the
 * app booter of the old processor stays until the new one arrives.
 */
export function ProcessorAppBooter() {
  const runtime = useAppRuntime()
  const store = useAppStore()
  const projectId = useAppSelector(selectProjectId)
  const appId = useAppSelector(selectApplicationId)
  // Whether the build orders are there, not their record: the booter is not drawn again for each control change.
  const hasBuildOrders = useAppSelector(state => selectApplicationBuildOrders(state) !== undefined)
  const [state, setState] = useState<{processor?: Processor}>({})
  const heldRef = useRef<Processor | undefined>(undefined)

  useEffect(() => {
    if (!appId || !projectId) return
    const run = {isEnded: false, processor: undefined as Processor | undefined}
    // The member save goes out with the session, not after the processor's first load of the user's info.
    const stopMemberSave = runtime.earlyMemberSave
      ? sendMemberSaveAtStart(runtime.services, runtime.earlyMemberSave, {appId, projectId}, () =>
          runtime.sessions.saveClientAppTokenInPreviewer({appId}),
        )
      : undefined
    bootApplicationProcessor(appId, {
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
    }).then(
      processor => {
        // A boot for ids that have changed since started has nothing to serve: its processor ends at once.
        if (run.isEnded) return destroyProcessor(processor)
        run.processor = processor
        if (heldRef.current && heldRef.current !== processor) heldRef.current.destroy()
        heldRef.current = processor
        // An app drawn at the handover is first drawn with its first page in place, not with an empty stack.
        if (isDrawnAtHandover(processor)) bootFirstPage(processor)
        setState({processor})
      },
      // The splash screen stays: a boot that fails gives no processor.
      error => console.error('[ProcessorAppBooter] the processor could not be booted', error),
    )
    return () => {
      stopMemberSave?.()
      run.isEnded = true
      if (run.processor) destroyProcessor(run.processor)
    }
  }, [runtime, store, appId, projectId])

  const {processor} = state
  if (!processor || !appId || !projectId || !hasBuildOrders) return <ClientAppSplashScreen />
  return <AppBooter processor={processor} projectId={projectId} appId={appId} />
}

function destroyProcessor(processor: Processor) {
  processor.root.destroy()
  processor.destroy()
}
