// First of all: the phone builds install the strong random source as this module loads, before any id is drawn.
import {installRandomSource} from '#/platform/random/installRandomSource'

import {openEarlyConnections} from './openEarlyConnections'
import {runAfterEarlyWork, runEarlyWork} from './runAfterEarlyWork'
import {loadSharedLaterCodeFirst} from './sharedLaterCode'

installRandomSource()

// Before any later chunk is asked for: the code they share comes first, with the first of them.
loadSharedLaterCodeFirst()

// Next: the session's resume and the database socket go out while the rest of the code loads.
runEarlyWork(openEarlyConnections)

runAfterEarlyWork([
  /* Loaded here, not imported: the app's modules are evaluated only once the early requests have gone out. The
     toolkit comes first, in a task of its own, so that the start is not one long task. */
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('#/components/toolkit'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./startApp'),
])
