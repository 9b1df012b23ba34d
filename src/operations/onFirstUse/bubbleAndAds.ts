// Floating bubble and ad operations: loaded, as one chunk, when one of them first runs.
export {hiddeBubble} from '../bubble/hiddeBubble'
export {permissionRequestBubble} from '../bubble/permissionRequestBubble'
export {showBubble} from '../bubble/showBubble'
export {interstitialAds} from '../navigation/interstitialAds'
