/*
 * Runs the ad operation against a recording processor and reads the overlay back from the store,
 * closing it by calling the `onClose` kept there. One test follows a close through to `onDone`;
 * the other runs the operation again over an open ad.
 */
import {describe, expect, it, vi} from 'vitest'

import {CallbackKey as K} from '#/operations/constants'
import {OverlayOperationMessage} from '#/operations/constantsOnFirstUse'
import {makeRecordingProcessor, runOperation, waitUntil} from '#/operations/testing/operationTestKit'

import {interstitialAds} from './interstitialAds'

const KEYS = [K.onDone, K.errorProcess]

async function showAd() {
  const booted = await makeRecordingProcessor()
  const call = await runOperation(interstitialAds, booted.processor, {}, KEYS)
  const ad = () =>
    booted.store.getState().appState.openAdMobInterstitialAds as {isOpened: boolean; onClose?: () => void}
  return {...booted, ...call, ad}
}

describe('interstitialAds', () => {
  it('shows the ad and runs onDone bare only once it is closed', async () => {
    const {ad, ran} = await showAd()
    expect(ad().isOpened).toBe(true)
    expect(ran).toEqual([])
    // Kept in a variable so the same handler can be called twice: the second call must return
    // early and leave a single `onDone` run.
    const {onClose} = ad()
    onClose?.()
    onClose?.()
    await waitUntil(() => ran.length > 0, 'the steps after the ad')
    expect(ran).toEqual([{key: K.onDone, output: undefined, isRecorded: false}])
  })

  it('leaves an ad that is showing in place and runs errorProcess', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const {ad, processor} = await showAd()
    const first = ad()
    const second = await runOperation(interstitialAds, processor, {}, KEYS)
    // Identity, not equality: an equal replacement would still drop the first ad's `onClose`.
    expect(ad()).toBe(first)
    expect(second.ran).toEqual([
      {key: K.errorProcess, output: OverlayOperationMessage.adAlreadyShowing, isRecorded: true},
    ])
    vi.restoreAllMocks()
  })
})
