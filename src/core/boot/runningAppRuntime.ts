import type {AppRuntime} from './appRuntime'
import {appDefinitionParts, appDeviceStorage, applicationStore} from './applicationStore'
import {loadAppRuntime} from './compositionRoot'

/* The running app's one runtime, over the app's store: built on first use, by the entry's early start or by the
   root component, whichever comes first. */

let appRuntime: AppRuntime | undefined
let appRuntimeLoad: Promise<AppRuntime> | undefined

/** The runtime of the running app, built on first use so that loading this module connects nowhere. */
export function startAppRuntime(): AppRuntime | Promise<AppRuntime> {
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
