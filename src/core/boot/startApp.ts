import {registerRootComponent} from 'expo'

import {buildBackgroundMessageHandler} from '#/core/messages/messageIntake'
import {createPendingMessages} from '#/core/messages/pendingMessages'

// Loading the App module creates the store and the GraphQL client, before anything is registered.
import {App} from './App'
import {appDeviceStorage} from './applicationStore'
import {platformAdapters} from './compositionRoot'

/* The app itself, loaded by the entry once its early work is out. */

// The native splash stays up until the app booter has registered the member (or found nobody signed in).
platformAdapters.splashScreen.preventAutoHide().catch(() => undefined)

platformAdapters.registerBackgroundMessageHandler(
  buildBackgroundMessageHandler({
    pendingMessages: createPendingMessages(appDeviceStorage),
    reopenApp: platformAdapters.bubble.reopenApp,
  }),
)

registerRootComponent(App)
