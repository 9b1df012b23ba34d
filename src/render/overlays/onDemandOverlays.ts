/* The overlays that only steps of later pages open (camera, text prompt, confirmation, loader, image viewer,
   interstitial ad), as one chunk: no first screen opens any of them. */

export {AdMobInterstitialAdsRenderer} from './AdMobInterstitialAdsRenderer'
export {CameraQRender} from './CameraQRender'
export {ConfirmAlertRenderer} from './ConfirmAlertRenderer'
export {ImageViewerRenderer} from './ImageViewerRenderer'
export {InputDialogRenderer} from './InputDialogRenderer'
export {LoadingPageRenderer} from './LoadingPageRenderer'
