/* The overlays that only a step of a later page opens (camera, text prompt, image viewer, interstitial ad), as one
   chunk: no first screen opens any of them. */

export {AdMobInterstitialAdsRenderer} from './AdMobInterstitialAdsRenderer'
export {CameraQRender} from './CameraQRender'
export {ImageViewerRenderer} from './ImageViewerRenderer'
export {InputDialogRenderer} from './InputDialogRenderer'
