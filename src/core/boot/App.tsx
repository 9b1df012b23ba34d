import {useEffect, useState} from 'react'
import {Provider} from 'react-redux'

import {type AppStore, createStoreCreators} from '#/core/store/store'
import {SplashImagesContext} from '#/components/organisms/ClientAppSplashScreen/SplashImagesContext'
import {NotificationBannerHost} from '#/components/organisms/NotificationBanner/NotificationBannerHost'

import {type AppRuntime, AppRuntimeContext} from './appRuntime'
import {appDefinitionParts, appDeviceStorage, applicationStore} from './applicationStore'
import {loadAppRuntime} from './compositionRoot'
import {PreviewerAppContext} from './PreviewerAppContext'
import {ProcessorAppBooter} from './ProcessorAppBooter'
import {StartScreen} from './StartScreen'

/** The component the root tree draws innermost: the processor booter. */
export function applicationBuilder() {
  return ProcessorAppBooter
}

const Booter = applicationBuilder()

/** Props of the root tree: the store and the runtime it works with. */
export type AppRootProps = {store: AppStore; runtime: AppRuntime}

/**
 * The root tree over given singletons: the store provider, the runtime, the host context
 * and the processor booter, with the web build's notification banners on top. On mount it hides the native splash
 * in renderer mode and consumes the back key, so that the app never closes from here.
 */
export function AppRoot({store, runtime}: AppRootProps) {
  useEffect(() => {
    if (runtime.renderConfig.isRenderer) runtime.splashScreen.hide().catch(() => undefined)
    return runtime.backHandler.addHandler(() => true)
  }, [runtime])
  return (
    <Provider store={store}>
      <AppRuntimeContext.Provider value={runtime}>
        <SplashImagesContext.Provider value={runtime.imageStaticSourcesByFileName}>
          <PreviewerAppContext setRendererCurrentUser={createStoreCreators(store).setRendererCurrentUser}>
            <Booter />
          </PreviewerAppContext>
          <NotificationBannerHost />
        </SplashImagesContext.Provider>
      </AppRuntimeContext.Provider>
    </Provider>
  )
}

let appRuntime: AppRuntime | undefined
let appRuntimeLoad: Promise<AppRuntime> | undefined

/** The runtime of the running app, built on first use so that loading this module connects nowhere. */
function startAppRuntime(): AppRuntime | Promise<AppRuntime> {
  if (appRuntime) return appRuntime
  if (appRuntimeLoad) return appRuntimeLoad
  const loaded = loadAppRuntime({
    store: applicationStore,
    deviceStorage: appDeviceStorage,
    definitionParts: appDefinitionParts,
  })
  if (!(loaded instanceof Promise)) return (appRuntime = loaded)
  return (appRuntimeLoad = loaded.then(runtime => (appRuntime = runtime)))
}

/** Root component of the app. A build whose services load first shows the plain start screen meanwhile. */
export function App() {
  const [runtime, setRuntime] = useState(() => {
    const started = startAppRuntime()
    return started instanceof Promise ? undefined : started
  })
  useEffect(() => {
    if (runtime) return
    let isMounted = true
    void Promise.resolve(startAppRuntime()).then(loaded => isMounted && setRuntime(loaded))
    return () => {
      isMounted = false
    }
  }, [runtime])
  if (!runtime) return <StartScreen />
  return <AppRoot store={applicationStore} runtime={runtime} />
}
