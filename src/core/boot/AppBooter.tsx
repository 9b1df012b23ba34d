import {useMemo} from 'react'

import {GenerateControlEventsFactory} from '#/core/runner/controlEvents'
import type {Processor} from '#/core/processor/types'
import {FollowAccessibilitySettings} from '#/render/AccessibilitySettingsContext'
import {ApplicationRunner} from '#/render/ApplicationRunner'
import {
  ClientAppRenderContext,
  type ClientAppRenderContextValue,
  type GenerateControlEvents,
} from '#/render/RenderContext'
import {ClientAppSplashScreen} from '#/components/organisms/ClientAppSplashScreen/ClientAppSplashScreen'
import {Render} from '#/components/renderTable'

import {
  useBackKey,
  useBrowserBack,
  useBubbleEvents,
  useDeviceLocale,
  useDisplayDimensions,
  useMemberRegistration,
  useNotificationIntake,
  usePendingMessages,
  usePrefetchLaterCode,
  useStartAppProcess,
} from './appBooterEffects'
import {useAppRuntime} from './appRuntime'

/** Props of the app booter. */
export type AppBooterProps = {appId: string; projectId: string; processor: Processor}

/**
 * The root of the running app once the processor is ready: registers the member, builds the render context,
 * takes in notifications, push, open-remote and bubble messages, maps the back key, and draws the app.
 */
export function AppBooter({appId, projectId, processor}: AppBooterProps) {
  const runtime = useAppRuntime()
  const app = useMemo(() => ({appId, projectId}), [appId, projectId])
  const startAppProcess = useStartAppProcess(runtime, processor)
  const hasLoadedClientAppAuth = useMemberRegistration(runtime, processor, app)
  const locale = useDeviceLocale(runtime)
  const dimentions = useDisplayDimensions(runtime)
  useNotificationIntake(runtime, app, startAppProcess)
  useBackKey(runtime, processor)
  useBrowserBack(runtime, processor)
  usePendingMessages(runtime, app, startAppProcess)
  useBubbleEvents(runtime, processor, startAppProcess)
  usePrefetchLaterCode(runtime, Render)

  const [buildGenerateControlEvents] = useMemo(
    () => [GenerateControlEventsFactory(runtime.functionDefinitions)],
    [runtime],
  )
  /* The handlers look their steps up in the store when they run rather than in the steps of this draw: a part of
     the definition arriving then changes no value of the context, and the page shown is not drawn again for it. */
  const context = useMemo<ClientAppRenderContextValue>(
    () => ({
      imageStaticSourcesByFileName: runtime.imageStaticSourcesByFileName,
      locale,
      Render,
      dimentions,
      functions: {
        processor,
        generateControlEvents: buildGenerateControlEvents({
          processor,
          enabledFunctions: true,
        }) as GenerateControlEvents,
      },
    }),
    [runtime, locale, dimentions, processor, buildGenerateControlEvents],
  )

  if (!hasLoadedClientAppAuth) return <ClientAppSplashScreen />
  return (
    <ClientAppRenderContext.Provider value={context}>
      <FollowAccessibilitySettings port={runtime.accessibilitySettings}>
        <ApplicationRunner />
      </FollowAccessibilitySettings>
    </ClientAppRenderContext.Provider>
  )
}
