import {buildAppUpdateAdmobInterstitialContextAction} from '#/core/store/appStateActions'
import {CallbackKey} from '#/operations/constants'
import {OverlayOperationMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithoutRecording, runDetached} from '#/operations/shared/callbacks'
import {reportFailure} from '#/operations/shared/reportFailure'
import type {Operation} from '#/operations/types'

/**
 * Shows the full-screen ad overlay and runs `onDone` bare once the user closes it, so the steps after an ad wait
 * for it. The step itself settles at once. An ad already showing is left as it is and the step runs
 * `errorProcess`: replacing it would lose the steps waiting for the first one to close.
 */
export const interstitialAds: Operation<Record<string, never>> = context => {
  const {root} = context.processor
  if (root.getApplicationState().openAdMobInterstitialAds.isOpened) {
    return reportFailure(context, 'interstitialAds', OverlayOperationMessage.adAlreadyShowing)
  }
  let isClosed = false
  root.dispatch(
    buildAppUpdateAdmobInterstitialContextAction({
      isOpened: true,
      onClose: () => {
        if (isClosed) return
        isClosed = true
        runDetached(context, 'interstitialAds', () => runCallbackWithoutRecording(context, CallbackKey.onDone))
      },
    }),
  )
  return undefined
}
