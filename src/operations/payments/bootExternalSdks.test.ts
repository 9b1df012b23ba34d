import {afterEach, describe, expect, it, vi} from 'vitest'

import {toCoreDatabase} from '#/core/services'
import {createTreeDatabase} from '#/core/testing/coreTestKit'

import {bootExternalSdks, toExternalSdksPath} from './bootExternalSdks'
import {CARD_PAYMENT_SDK_ID, getPaymentAccessToken, resetPaymentSdk} from './paymentSdk'

const APP = 'app_One11111111111111111111'
const OTHER_APP = 'app_Two22222222222222222222'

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
  it.each([
    ['an enabled card-payment entry with a key', {[CARD_PAYMENT_SDK_ID]: {enabled: true, sdkKey: 'pk_1'}}, 'pk_1'],
    ['a disabled entry', {[CARD_PAYMENT_SDK_ID]: {enabled: false, sdkKey: 'pk_1'}}, undefined],
    ['an entry enabled by a text, not true', {[CARD_PAYMENT_SDK_ID]: {enabled: 'true', sdkKey: 'pk_1'}}, undefined],
    ['an enabled entry without a key', {[CARD_PAYMENT_SDK_ID]: {enabled: true}}, undefined],
    ['an enabled entry with an empty key', {[CARD_PAYMENT_SDK_ID]: {enabled: true, sdkKey: ''}}, undefined],
    ['only the entries of other SDKs', {sdk_Other1111111111111111111: {enabled: true, sdkKey: 'x'}}, undefined],
    ['no settings at all', null, undefined],
  ])('with %s leaves the token %j', async (_case, settings, token) => {
    await boot(settingsFor(APP, settings), APP)
    expect(getPaymentAccessToken(APP)).toBe(token)
  })

  it('never carries one app token over to the next app booted', async () => {
    await boot(settingsFor(APP, {[CARD_PAYMENT_SDK_ID]: {enabled: true, sdkKey: 'pk_1'}}), APP)
    await boot(settingsFor(OTHER_APP, null), OTHER_APP)
    expect(getPaymentAccessToken(OTHER_APP)).toBeUndefined()
    expect(getPaymentAccessToken(APP)).toBeUndefined()
  })

  it('boots without a token when the settings cannot be read, and says so in the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const database = settingsFor(APP, {[CARD_PAYMENT_SDK_ID]: {enabled: true, sdkKey: 'pk_1'}})
    database.failOn = 'externalSdks'
    await expect(boot(database, APP)).resolves.toBeUndefined()
    expect(getPaymentAccessToken(APP)).toBeUndefined()
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})
