// First of all: the phone builds install the strong random source as this module loads, before any id is drawn.
import {installRandomSource} from '#/platform/random/installRandomSource'

import {openEarlyConnections} from './openEarlyConnections'
import {runAfterEarlyWork, runEarlyWork} from './runAfterEarlyWork'

installRandomSource()

// Next: the session's resume and the database socket go out while the rest of the code loads.
runEarlyWork(openEarlyConnections)

runAfterEarlyWork(() => {
  // Loaded here, not imported: the app's modules are evaluated only once the early requests have gone out.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./startApp')
})
