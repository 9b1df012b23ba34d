import {bootDbCache} from '#/core/persistence/dbCache'
import type {DeviceStorage} from '#/core/persistence/deviceStorage'
import {restoreLocalStorage} from '#/core/persistence/restoreLocalStorage'
import {buildKestovaProcessor, type ProcessorParams} from '#/core/processor/processor'
import type {Processor} from '#/core/processor/types'
import {type CoreDatabase, toCoreDatabase} from '#/core/coreDatabase'
import type {Services} from '#/core/services'

/** What the processor boot needs besides the app id. */
export type BootApplicationProcessorParams = Omit<ProcessorParams, 'services'> & {
  services: Services
  /** The device persistence of the store the processor works on (the one its middlewares write through). */
  deviceStorage: DeviceStorage
  /** Boots the per-app SDKs of the app from the database; absent when the app has none to boot. */
  bootExternalSdks?: (database: CoreDatabase, appId: string) => Promise<void>
}

/**
 * Builds the processor for an app, then boots its SDKs and restores the database cache and the local data from the
 * device, all at once, and resolves to the processor. None of these steps can keep the app on the splash screen: an SDK
 * settings read that fails boots without the SDK, and a stored text that cannot be read boots empty and is kept.
 */
export async function bootApplicationProcessor(
  appId: string,
  params: BootApplicationProcessorParams,
): Promise<Processor> {
  const {services, deviceStorage, bootExternalSdks, ...processorParams} = params
  // One database client for the life of the processor: everything the boot reads goes through it.
  const database = services.database
  const bootSdks = async () => {
    if (!bootExternalSdks) return
    try {
      await bootExternalSdks(toCoreDatabase(database), appId)
    } catch (error) {
      console.warn('[bootApplicationProcessor] the per-app SDK settings could not be read; booting without them', error)
    }
  }
  /* The SDK settings are open to signed-in members only: a signed-out start asks for nothing it may not read, and
     each later sign-in reads them then, so that a user who signs in has card payments without a reload. */
  let bootedFor: string | null | undefined
  const bootSdksFor = async (uid: string | null) => {
    if (uid === bootedFor) return
    bootedFor = uid
    if (uid !== null) await bootSdks()
  }
  /* The SDK settings do not depend on the user's info: they are read while it loads, once the sign-in state has
     settled, so that the read goes out under the user's identity as it did after the processor was built. */
  const processorBuilt = buildKestovaProcessor({...processorParams, services: {...services, database}})
  // The processor can be ready without the first state (its wait has a bound): the SDKs then boot no later.
  const sdksBooted = Promise.race([whenAuthSettled(services), processorBuilt]).then(() =>
    bootSdksFor(services.auth.currentUser()?.uid ?? null),
  )
  /* For the life of the processor: a sign-in (or a change of user) after the start reads the settings again. Once
     its root is destroyed (another app booted in its place), by whichever of the processor's ends, the next sign-in
     reads nothing and ends the subscription. */
  let root: Processor['root'] | undefined
  const stopFollowingSignIns = services.auth.onAuthStateChanged(user => {
    if (root?.isDestroyed()) return stopFollowingSignIns()
    void sdksBooted.then(() => bootSdksFor(user?.uid ?? null))
  })
  const processor = await processorBuilt.catch(error => {
    stopFollowingSignIns()
    throw error
  })
  root = processor.root
  // The SDK settings come from the backend, the cache and the local data from the device: none waits for another.
  await Promise.all([
    sdksBooted,
    bootDbCache(deviceStorage, appId, processorParams.dispatch),
    restoreLocalStorage(deviceStorage, appId, processorParams.dispatch),
  ])
  return processor
}

/** Settles at the authentication client's first state (signed in or not), the one the processor's first load follows. */
function whenAuthSettled(services: Services): Promise<void> {
  return new Promise(resolve => {
    let isSettled = false
    let stop: (() => void) | undefined
    stop = services.auth.onAuthStateChanged(() => {
      if (isSettled) return
      isSettled = true
      resolve()
      stop?.()
    })
    // A client that tells its state while subscribing has settled already.
    if (isSettled) stop()
  })
}
