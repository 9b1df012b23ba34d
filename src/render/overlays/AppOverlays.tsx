import type {AppConfigurations} from '#/core/types/buildOrders'

import {createLaterChunk} from '../laterChunk'
import type {AdMobInterstitialAdsContext} from './AdMobInterstitialAdsRenderer'
import {AlertRenderer, type AlertContext} from './AlertRenderer'
import type {CameraContext} from './CameraQRender'
import type {ConfirmAlertContext} from './ConfirmAlertRenderer'
import type {ImageViewerContext} from './ImageViewerRenderer'
import type {InputDialogContext} from './InputDialogRenderer'
import {LoadingPageRenderer} from './LoadingPageRenderer'

/* The alert answers the first screens' own steps and comes with the app, and so does the loader, which must take
   every touch from the moment it opens; the other overlays come in a chunk of their own, in the background after
   the start or when one first opens. */
const onDemandOverlays = createLaterChunk(
  'AppOverlays',
  'The overlays opened on demand',
  () => import('./onDemandOverlays'),
)

/** Starts loading the overlays opened on demand, so that none waits when first opened; settles, never failing. */
export const preloadOnDemandOverlays = onDemandOverlays.preload

const {Later} = onDemandOverlays

/** The overlay contexts of the app state, as the runner reads them. */
export type OverlayContexts = {
  loadingPageContext?: {isOpened?: boolean; lottieUrl?: string}
  inputDialogContext?: InputDialogContext
  alertContext?: AlertContext
  confirmAlertContext?: ConfirmAlertContext
  adMobInterstitialAdsContext?: AdMobInterstitialAdsContext
  imageViewerContext?: ImageViewerContext
  cameraContext?: CameraContext
}

const isOpen = (context?: {isOpened?: boolean}) => context?.isOpened === true

/** True when any overlay context is open. */
export const hasOpenOverlay = (contexts: OverlayContexts) =>
  isOpen(contexts.loadingPageContext) ||
  isOpen(contexts.inputDialogContext) ||
  isOpen(contexts.alertContext) ||
  isOpen(contexts.confirmAlertContext) ||
  isOpen(contexts.adMobInterstitialAdsContext) ||
  isOpen(contexts.imageViewerContext) ||
  isOpen(contexts.cameraContext)

/**
 * Every open overlay, later ones above earlier ones: camera, input dialog, alert, confirmation, loader, interstitial ad,
 * image viewer. Each is keyed by its context record, so a context replaced by a new opener starts afresh (a new
 * input dialog starts empty).
 */
export function AppOverlays({
  contexts,
  configurations,
}: {
  contexts: OverlayContexts
  configurations?: AppConfigurations
}) {
  const {
    inputDialogContext,
    alertContext,
    confirmAlertContext,
    loadingPageContext,
    adMobInterstitialAdsContext,
    imageViewerContext,
    cameraContext,
  } = contexts
  const loaderSrc =
    typeof loadingPageContext?.lottieUrl === 'string' && loadingPageContext.lottieUrl !== ''
      ? loadingPageContext.lottieUrl
      : configurations?.loadingLottieSrc
  return (
    <>
      {isOpen(cameraContext) ? (
        <Later
          key={keyOf(cameraContext)}
          draw={({CameraQRender}) => <CameraQRender cameraContext={cameraContext!} />}
        />
      ) : null}
      {isOpen(inputDialogContext) ? (
        <Later
          key={keyOf(inputDialogContext)}
          draw={({InputDialogRenderer}) => <InputDialogRenderer inputDialogContext={inputDialogContext!} />}
        />
      ) : null}
      {isOpen(alertContext) ? <AlertRenderer key={keyOf(alertContext)} alertContext={alertContext!} /> : null}
      {isOpen(confirmAlertContext) ? (
        <Later
          key={keyOf(confirmAlertContext)}
          draw={({ConfirmAlertRenderer}) => <ConfirmAlertRenderer confirmAlertContext={confirmAlertContext!} />}
        />
      ) : null}
      {isOpen(loadingPageContext) ? <LoadingPageRenderer src={loaderSrc} /> : null}
      {isOpen(adMobInterstitialAdsContext) ? (
        <Later
          key={keyOf(adMobInterstitialAdsContext)}
          draw={({AdMobInterstitialAdsRenderer}) => (
            <AdMobInterstitialAdsRenderer adMobInterstitialAdsContext={adMobInterstitialAdsContext!} />
          )}
        />
      ) : null}
      {isOpen(imageViewerContext) ? (
        <Later
          key={keyOf(imageViewerContext)}
          draw={({ImageViewerRenderer}) => <ImageViewerRenderer imageViewerContext={imageViewerContext!} />}
        />
      ) : null}
    </>
  )
}

// A stable number per context record: React keys must be texts, records get one on first sight.
const keys = new WeakMap<object, string>()
let nextKey = 1
function keyOf(context: object | undefined): string {
  if (!context) return 'none'
  let key = keys.get(context)
  if (!key) {
    key = String(nextKey++)
    keys.set(context, key)
  }
  return key
}
