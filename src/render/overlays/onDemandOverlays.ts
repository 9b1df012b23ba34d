/* The overlays that only steps of later pages open (camera, text prompt, confirmation, image viewer, interstitial
   ad), as one chunk: no first screen opens any of them. The loader is not among them: it must cover the page from
   the moment it opens, or a press could reach the page while its data loads. */

export {AdMobInterstitialAdsRenderer} from './AdMobInterstitialAdsRenderer'
export {CameraQRender} from './CameraQRender'
export {ConfirmAlertRenderer} from './ConfirmAlertRenderer'
export {ImageViewerRenderer} from './ImageViewerRenderer'
export {InputDialogRenderer} from './InputDialogRenderer'
