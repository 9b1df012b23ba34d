/*
 * Checks which services chooseServices hands out for each kind of settings, and that a Firebase
 * choice without an adapter factory throws. The device side comes from in-memory adapters, and
 * each case overrides only what it is about.
 */
import {describe, expect, it} from 'vitest'

import {createTreeDatabase} from '#/core/testing/coreTestKit'
import {createMemoryDeviceServices} from '#/core/testing/memoryDeviceServices'
import {createMemoryAuth} from '#/platform/auth/memory'
import {createMemoryBubble} from '#/platform/bubble/memory'
import {createMemoryFunctions} from '#/platform/functions/memory'
import {createMemoryKvStorage} from '#/platform/kvStorage/memory'
import {createMemoryMessaging} from '#/platform/messaging/memory'
import {createMemorySecureStorage} from '#/platform/secureStorage/memory'
import {createMemoryStorage} from '#/platform/storage/memory'

import {chooseServices, type ServiceChoiceDeps} from './compositionRoot'

/**
 * Every call builds new adapters, so cases share no stored data. Overrides are spread last and
 * replace whole keys: passing adapters would drop all four defaults, not merge with them. No
 * createFirebaseAdapters is set here, which the refusal case relies on.
 */
const makeDeps = (overrides: Partial<ServiceChoiceDeps> = {}): ServiceChoiceDeps => ({
  adapters: {
    kvStorage: createMemoryKvStorage(),
    secureStorage: createMemorySecureStorage(),
    device: createMemoryDeviceServices(),
    bubble: createMemoryBubble(),
  },
  projectId: 'proj_Test',
  appId: 'app_Test',
  ...overrides,
})

describe('the choice of the backend services', () => {
  it('serves every port from our backend, the device ones passed through as given', () => {
    const deps = makeDeps()
    const services = chooseServices({kind: 'local', backendUrl: 'http://127.0.0.1:9'}, deps)
    // expect.anything() rejects null and undefined, so a port whose key exists without a value
    // fails too; the second argument of expect names that port in the failure.
    for (const port of ['auth', 'database', 'functions', 'storage', 'messaging', 'geoIndex', 'apiProxy', 'places'])
      expect(services, port).toHaveProperty(port, expect.anything())
    // toBe compares identity, so a wrapped or copied adapter would fail.
    expect(services.kvStorage).toBe(deps.adapters.kvStorage)
    expect(services.device).toBe(deps.adapters.device)
    expect(services.bubble).toBe(deps.adapters.bubble)
  })

  it('serves a Firebase build from the hosted adapters, without our proxy', () => {
    const hosted = {
      auth: createMemoryAuth(),
      database: createTreeDatabase(),
      functions: createMemoryFunctions(),
      storage: createMemoryStorage(),
      messaging: createMemoryMessaging(),
    }
    const seen: unknown[] = []
    const config = {projectId: 'tindralux-test', apiKey: 'not-a-secret'}
    const services = chooseServices(
      {kind: 'firebase', firebaseConfig: config, backendUrl: ''},
      makeDeps({createFirebaseAdapters: given => (seen.push(given), hosted)}),
    )
    // The factory notes its argument before returning the hosted adapters, so one entry proves a
    // single call with the parsed configuration.
    expect(seen).toEqual([config])
    // toMatchObject ignores services not listed, such as the geoIndex that is built over the
    // hosted database.
    expect(services).toMatchObject({
      auth: hosted.auth,
      database: hosted.database,
      functions: hosted.functions,
      storage: hosted.storage,
      messaging: hosted.messaging,
    })
    expect(services.apiProxy).toBeUndefined()
    expect(services.places).toBeUndefined()
  })

  it('refuses a Firebase build whose SDK has not been loaded', () => {
    // Without "as const" the kind would widen to string and no longer fit the settings union.
    const settings = {kind: 'firebase' as const, firebaseConfig: {projectId: 'p', apiKey: 'k'}, backendUrl: ''}
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => chooseServices(settings, makeDeps())).toThrow('SDK loaded')
  })
})
