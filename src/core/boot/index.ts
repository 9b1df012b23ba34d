// First of all: the phone builds install the strong random source as this module loads, before any id is drawn.
import {installRandomSource} from '#/platform/random/installRandomSource'

// Next: a session kept in the backend's cookie starts resuming while the rest of the code loads.
import './startSessionResume'

import {registerRootComponent} from 'expo'

import {buildBackgroundMessageHandler} from '#/core/messages/messageIntake'
import {createPendingMessages} from '#/core/messages/pendingMessages'

// Loading the App module creates the store and the GraphQL client, before anything is registered.
import {App} from './App'
import {appDeviceStorage} from './applicationStore'
import {platformAdapters} from './compositionRoot'

installRandomSource()

// The native splash stays up until the app booter has registered the member (or found nobody signed in).
platformAdapters.splashScreen.preventAutoHide().catch(() => undefined)

platformAdapters.registerBackgroundMessageHandler(
  buildBackgroundMessageHandler({
    pendingMessages: createPendingMessages(appDeviceStorage),
    reopenApp: platformAdapters.bubble.reopenApp,
  }),
)

registerRootComponent(App)
