/*
 * Boots apps' SDK settings and checks what state that leaves the card-payment switch in. The first
 * group runs over a tree database built per case, which also records its reads and can be told to
 * fail; the second runs over a started database server that applies its access rules. The outcome
 * is read through `isCardPaymentEnabled`, which compares against one app id kept for the whole
 * module, so a reset has to follow each test.
 */
import {afterAll, afterEach, beforeAll, describe, expect, it, vi} from 'vitest'

import {toCoreDatabase} from '#/core/services'
import {createTreeDatabase} from '#/core/testing/coreTestKit'

import {startDatabaseServer, type DatabaseTestServer} from '../../../backend/tests/database/helpers/databaseServer'
import {bootExternalSdks, toExternalSdksPath} from './bootExternalSdks'
import {CARD_PAYMENT_SDK_ID, isCardPaymentEnabled, resetPaymentSdk} from './paymentSdk'

const APP = 'app_One11111111111111111111'
const OTHER_APP = 'app_Two22222222222222222222'

/**
 * Splits the path into its two parts, so the tree becomes {externalSdks: {[appId]: settings}}.
 * This holds only while the path has exactly two segments: a third would be dropped.
 */
const settingsFor = (appId: string, settings: unknown) => {
  const tree: Record<string, unknown> = {}
  const [root, key] = toExternalSdksPath(appId).split('/')
  tree[root] = {[key]: settings}
  return createTreeDatabase(tree)
}
const boot = (database: ReturnType<typeof createTreeDatabase>, appId: string) =>
  bootExternalSdks(toCoreDatabase(database as never), appId)

afterEach(() => resetPaymentSdk())

describe('bootExternalSdks', () => {
  // The switch needs `enabled` to be exactly `true`, so the text 'true' leaves it off. An entry
  // under another SDK id has no effect, because only the card-payment entry's paths are read.
  it.each([
    ['an enabled card-payment entry', {[CARD_PAYMENT_SDK_ID]: {enabled: true}}, true],
    ['an enabled entry that still names a key', {[CARD_PAYMENT_SDK_ID]: {enabled: true, sdkKey: 'pk_1'}}, true],
    ['a disabled entry', {[CARD_PAYMENT_SDK_ID]: {enabled: false, sdkKey: 'pk_1'}}, false],
    ['an entry enabled by a text, not true', {[CARD_PAYMENT_SDK_ID]: {enabled: 'true'}}, false],
    ['only the entries of other SDKs', {sdk_Other1111111111111111111: {enabled: true, sdkKey: 'x'}}, false],
    ['no settings at all', null, false],
  ])('with %s leaves card payments switched on: %s', async (_case, settings, isEnabled) => {
    await boot(settingsFor(APP, settings), APP)
    expect(isCardPaymentEnabled(APP)).toBe(isEnabled)
  })

  it('never carries one app switch over to the next app booted', async () => {
    await boot(settingsFor(APP, {[CARD_PAYMENT_SDK_ID]: {enabled: true}}), APP)
    await boot(settingsFor(OTHER_APP, null), OTHER_APP)
    expect(isCardPaymentEnabled(OTHER_APP)).toBe(false)
    // The second boot clears the stored id before it reads anything, so the first app is off as
    // well, not merely told apart from the second.
    expect(isCardPaymentEnabled(APP)).toBe(false)
  })

  it('boots without card payments when the settings cannot be read, and says so in the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const database = settingsFor(APP, {[CARD_PAYMENT_SDK_ID]: {enabled: true}})
    database.failOn = 'externalSdks'
    await expect(boot(database, APP)).resolves.toBeUndefined()
    expect(isCardPaymentEnabled(APP)).toBe(false)
    // The two field reads start together, but `Promise.all` rejects once, so a single warning is
    // expected.
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})

describe('bootExternalSdks against the served security rules', () => {
  let server: DatabaseTestServer
  beforeAll(async () => {
    server = await startDatabaseServer()
    await server.admin.update('', {
      [`${toExternalSdksPath(APP)}/${CARD_PAYMENT_SDK_ID}`]: {
        enabled: true,
        publicKey: 'TEST-public-key',
        sdkKey: 'TEST-access-token',
      },
    })
  })
  afterAll(() => server.close())

  it('switches card payments on for a signed-in user without a refused read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await bootExternalSdks(toCoreDatabase(server.connect('ana')), APP)
    // The boot does not throw on a refused read: it warns and leaves the switch off, so both signs
    // are checked.
    expect(warn).not.toHaveBeenCalled()
    expect(isCardPaymentEnabled(APP)).toBe(true)
    warn.mockRestore()
  })

  it('reads only the switch and the public key, never the access token', async () => {
    const database = settingsFor(APP, {[CARD_PAYMENT_SDK_ID]: {enabled: true, publicKey: 'p', sdkKey: 'secret'}})
    await boot(database, APP)
    const entry = `${toExternalSdksPath(APP)}/${CARD_PAYMENT_SDK_ID}`
    // Sorted because the order of the two parallel reads does not matter. The exact match also
    // rules out a read of the whole entry.
    expect([...database.reads].sort()).toEqual([`${entry}/enabled`, `${entry}/publicKey`])
  })
})
