import {ApolloProvider} from '@apollo/client/react'
import {useEffect} from 'react'
import {Provider} from 'react-redux'

import {createGraphqlClient, type GraphqlClient} from '#/core/backend/graphql'
import {getServicesUrls} from '#/core/backend/environment'
import {type AppStore, createStoreCreators} from '#/core/store/store'
import {SplashImagesContext} from '#/components/organisms/ClientAppSplashScreen/SplashImagesContext'
import {NotificationBannerHost} from '#/components/organisms/NotificationBanner/NotificationBannerHost'

import {type AppRuntime, AppRuntimeContext} from './appRuntime'
import {appDeviceStorage, appKvStorage, applicationStore} from './applicationStore'
import {createAppRuntime} from './createAppRuntime'
import {PreviewerAppContext} from './PreviewerAppContext'
import {ProcessorAppBooter} from './ProcessorAppBooter'

/** The component the root tree draws innermost: the processor booter. */
export function applicationBuilder() {
  return ProcessorAppBooter
}

const Booter = applicationBuilder()

/** Props of the root tree: the store, the GraphQL client and the runtime it works with. */
export type AppRootProps = {store: AppStore; graphqlClient: GraphqlClient; runtime: AppRuntime}

/**
 * The root tree over given singletons: the GraphQL provider, the store provider, the runtime, the host context
 * and the processor booter, with the web build's notification banners on top. On mount it hides the native splash
 * in renderer mode and consumes the back key, so that the app never closes from here.
 */
export function AppRoot({store, graphqlClient, runtime}: AppRootProps) {
  useEffect(() => {
    if (runtime.renderConfig.isRenderer) runtime.splashScreen.hide().catch(() => undefined)
    return runtime.backHandler.addHandler(() => true)
  }, [runtime])
  return (
    <ApolloProvider client={graphqlClient}>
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
    </ApolloProvider>
  )
}

let appRuntime: AppRuntime | undefined

/** The runtime of the running app, built on first use so that loading this module connects nowhere. */
export function getAppRuntime(): AppRuntime {
  appRuntime ??= createAppRuntime({
    store: applicationStore,
    kvStorage: appKvStorage,
    deviceStorage: appDeviceStorage,
    graphqlClient,
  })
  return appRuntime
}

/** The app's one GraphQL client; its header step reads the signed-in user of the app's auth service. */
export const graphqlClient = createGraphqlClient({
  graphqlUrl: getServicesUrls().graphql,
  getAuth: () => getAppRuntime().services.auth,
})

/** Root component of the app. */
export function App() {
  return <AppRoot store={applicationStore} graphqlClient={graphqlClient} runtime={getAppRuntime()} />
}
