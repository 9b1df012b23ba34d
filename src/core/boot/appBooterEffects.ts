import {useEffect, useLayoutEffect, useRef, useState} from 'react'

import {formatDeviceLocale} from '#/core/auth/deviceLocale'
import {registerMember} from '#/core/members/registerMember'
import {
  buildNotificationOpenHandler,
  closeBubble,
  handleForegroundMessage,
  runBubblePress,
  runPendingMessage,
  type StartAppProcess,
  type TargetApp,
} from '#/core/messages/messageIntake'
import type {PendingMessageStore} from '#/core/messages/pendingMessages'
import type {Processor} from '#/core/processor/types'
import {executeAppProcess} from '#/core/runner/appProcess'
import {followPageStackInHistory} from '#/core/routing/followPageStackInHistory'
import type {DisplayDimensions} from '#/platform/display/port'
import {preloadOperations} from '#/operations/loadOnFirstUse'
import {bootInitialPage} from '#/render/AppRenderer'
import {preloadLaterRenderers} from '#/render/laterRenderers'
import {preloadOnDemandOverlays} from '#/render/overlays/AppOverlays'
import {preloadPrimitives} from '#/components/lazyPrimitive'
import {preloadNotificationBanners} from '#/components/organisms/NotificationBanner/NotificationBannerHost'

import type {AppRuntime} from './appRuntime'

/** The starter of app processes that messages ask for: started, never awaited, failures logged. */
export function useStartAppProcess(runtime: AppRuntime, processor: Processor): StartAppProcess {
  const [run] = useState(() => executeAppProcess(runtime.functionDefinitions))
  // The starter keeps its identity for the listeners that hold it and always runs on the latest processor.
  const processorRef = useRef(processor)
  useLayoutEffect(() => {
    processorRef.current = processor
  })
  const [start] = useState<StartAppProcess>(() => (appProcessId: string, entryVars: Record<string, unknown>) => {
    run({processor: processorRef.current, appProcessId, entryVars}).catch(error =>
      console.warn(`[AppBooter] the app process ${appProcessId} failed`, error),
    )
  })
  return start
}

/** Whether the app is drawn as soon as the processor is handed over: with nobody signed in there is no member to wait for. */
export function isDrawnAtHandover(processor: Processor): boolean {
  return !processor.root.services.auth.currentUser()
}

/** Puts the initial page on the processor's page stack, from the build orders in the store now. */
export function bootFirstPage(processor: Processor): void {
  bootInitialPage(processor.root, processor.root.getApplicationState().buildOrders?.pages)
}

/**
 * Registers the signed-in user as a member and keeps the app's sign-in token, then reports the chain as ended
 * (with or without success), puts the initial page on the page stack and hides the native splash screen. With
 * nobody signed in there is no member to register and nothing to wait for: the chain counts as ended from the first
 * drawing, and the app is drawn at once instead of one splash frame later.
 */
export function useMemberRegistration(runtime: AppRuntime, processor: Processor, app: TargetApp): boolean {
  const [hasLoadedClientAppAuth, setHasLoaded] = useState(() => isDrawnAtHandover(processor))
  const {appId, projectId} = app
  useEffect(() => {
    let isCurrent = true
    // The app's sign-in token needs the member saved, not the user info reloaded: the two go out together.
    registerMember({
      appId,
      projectId,
      processor,
      onSaved: () => runtime.sessions.saveClientAppTokenInPreviewer({appId}),
      earlySave: runtime.earlyMemberSave,
    })
      // Without a signed-in user with an e-mail this fails, and the app runs on without the member record.
      .catch(error => console.info('[AppBooter] member registration skipped:', String(error?.message ?? error)))
      .finally(() => {
        runtime.splashScreen.hide().catch(() => undefined)
        if (!isCurrent) return
        setHasLoaded(true)
        /* The first page goes on the stack in the same turn, before the app is drawn: its first drawing holds the
           page rather than an empty stack that the renderer's own boot fills at once with a second drawing. */
        bootFirstPage(processor)
      })
    return () => {
      isCurrent = false
    }
  }, [runtime, processor, appId, projectId])
  return hasLoadedClientAppAuth
}

/** The device locale text, followed through its changes. */
export function useDeviceLocale(runtime: AppRuntime): string {
  const [locale, setLocale] = useState(() => formatDeviceLocale(runtime.locale.getLocales()))
  useEffect(() => runtime.locale.onChange(() => setLocale(formatDeviceLocale(runtime.locale.getLocales()))), [runtime])
  return locale
}

/** The display sizes, followed through their changes. */
export function useDisplayDimensions(runtime: AppRuntime): DisplayDimensions {
  const [dimensions, setDimensions] = useState(() => runtime.display.current())
  useEffect(() => runtime.display.onChange(() => setDimensions(runtime.display.current())), [runtime])
  return dimensions
}

/**
 * Local notifications and foreground messages: the open handler and the channel (which stay set up when the
 * booter goes), and the subscription to messages that arrive while the app is in front.
 */
export function useNotificationIntake(runtime: AppRuntime, app: TargetApp, startAppProcess: StartAppProcess): void {
  const {appId, projectId} = app
  useEffect(() => {
    const target = {appId, projectId}
    runtime.notifications.setOpenHandler(buildNotificationOpenHandler({app: target, startAppProcess}))
    runtime.notifications
      .createChannel({
        id: runtime.notificationChannelId,
        name: runtime.notificationChannelId,
        vibration: true,
        importance: 'high',
        sound: 'custom.mp3',
      })
      .catch(error => console.warn('[AppBooter] the notification channel could not be created', error))
    const messaging = runtime.services.messaging
    if (!messaging) return
    return messaging.onMessage(message =>
      handleForegroundMessage(message, {
        app: target,
        reopenApp: runtime.bubble.reopenApp,
        startAppProcess,
        showNotification: runtime.notifications.show,
        channelId: runtime.notificationChannelId,
      }),
    )
  }, [runtime, appId, projectId, startAppProcess])
}

/** Sends the back key to the page stack; the app never closes through it. */
export function useBackKey(runtime: AppRuntime, processor: Processor): void {
  useEffect(
    () =>
      runtime.backHandler.addHandler(() => {
        processor.root.routing.goBack()
        return true
      }),
    [runtime, processor],
  )
}

/** Keeps the page stack in the browser's history, where there is one: the browser's Back goes back one screen. */
export function useBrowserBack(runtime: AppRuntime, processor: Processor): void {
  useEffect(() => {
    if (!runtime.pageHistory) return
    const {routing, getApplicationState} = processor.root
    return followPageStackInHistory(
      {routing, stackDepth: () => getApplicationState().routeStack?.length ?? 0},
      runtime.pageHistory,
    )
  }, [runtime, processor])
}

/**
 * Runs the pending open-remote and push messages whenever the app becomes active, and once at mount when the app
 * is active already: a message kept while the app was closed is run on its cold start too.
 */
export function usePendingMessages(runtime: AppRuntime, app: TargetApp, startAppProcess: StartAppProcess): void {
  const {appId, projectId} = app
  useEffect(() => {
    const stores: PendingMessageStore[] = [runtime.pendingMessages.openRemote, runtime.pendingMessages.pushNotification]
    const runAll = () => {
      for (const store of stores)
        runPendingMessage(store, {app: {appId, projectId}, startAppProcess}).catch(error =>
          console.warn('[AppBooter] a pending message could not be run', error),
        )
    }
    if (runtime.appState.current() === 'active') runAll()
    return runtime.appState.onChange(state => {
      if (state === 'active') runAll()
    })
  }, [runtime, appId, projectId, startAppProcess])
}

/** Answers the floating bubble's press (runs its process) and removal (closes its stored state). */
export function useBubbleEvents(runtime: AppRuntime, processor: Processor, startAppProcess: StartAppProcess): void {
  useEffect(() => {
    const stopPress = runtime.bubble.onPress(() => {
      runBubblePress(runtime.bubbleStore, startAppProcess).catch(error =>
        console.warn('[AppBooter] the bubble press could not be run', error),
      )
    })
    const stopRemove = runtime.bubble.onRemove(() => {
      closeBubble(runtime.bubbleStore).catch(error => console.warn('[AppBooter] closing the bubble failed', error))
    })
    return () => {
      stopPress()
      stopRemove()
    }
  }, [runtime, processor, startAppProcess])
}

/** How long after the booter is drawn the code left out of the first load starts loading: after the first screen. */
export const LATER_CODE_PREFETCH_DELAY_MS = 3000

/**
 * Loads in the background, once the first screen has had its time, the definition's remaining pages and the
 * operation families, renderers and primitives left out of the first load, so that opening a page or running a step later
 * waits for nothing.
 */
export function usePrefetchLaterCode(runtime: AppRuntime, primitives: Readonly<Record<string, unknown>>): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      void runtime.definitionParts?.loadAll()
      preloadOperations(runtime.functionDefinitions)
      void preloadPrimitives(primitives)
      void preloadLaterRenderers()
      void preloadOnDemandOverlays()
      void preloadNotificationBanners()
    }, LATER_CODE_PREFETCH_DELAY_MS)
    return () => clearTimeout(timer)
  }, [runtime, primitives])
}
