import {overlayTexts} from '#/locale/overlayTexts'
import {buildAppUpdateAdmobInterstitialContextAction} from '#/core/store/appStateActions'
import {useAppDispatch} from '#/core/store/hooks'

import {useRenderContext} from '../RenderContext'
import {callOverlayCallback} from './callOverlayCallback'
import {overlayStyles} from './overlayStyles'

/** The interstitial-ad context as the opener gives it. */
export type AdMobInterstitialAdsContext = {isOpened?: boolean; onClose?: unknown; [field: string]: unknown}

const AD_BOX = {
  width: 300,
  height: 250,
  backgroundColor: 'black',
  borderWidth: 1,
  borderColor: '#83a6df',
  alignItems: 'center',
  justifyContent: 'center',
} as const
const AD_TEXT = {color: 'white', fontSize: 18, fontWeight: 'bold'} as const

/**
 * The interstitial ad: the app shows no real ads, so a placeholder box stands in its place. Closing writes the
 * context back closed, then calls the opener's `onClose` when it gave one.
 */
export function AdMobInterstitialAdsRenderer({
  adMobInterstitialAdsContext,
}: {
  adMobInterstitialAdsContext: AdMobInterstitialAdsContext
}) {
  const {Render} = useRenderContext()
  const dispatch = useAppDispatch()
  const close = () => {
    dispatch(buildAppUpdateAdmobInterstitialContextAction({isOpened: false}))
    callOverlayCallback('AdMobInterstitialAdsRenderer', adMobInterstitialAdsContext.onClose)
  }
  return (
    <Render.View style={overlayStyles.wrapper} testID="interstitialAd">
      <Render.View style={AD_BOX}>
        <Render.Text style={AD_TEXT}>{overlayTexts.adPlaceholder}</Render.Text>
      </Render.View>
      <Render.TouchableOpacity style={overlayStyles.button} onPress={close} testID="interstitialAdCloseBtn">
        <Render.Text style={overlayStyles.buttonText}>{overlayTexts.close}</Render.Text>
      </Render.TouchableOpacity>
    </Render.View>
  )
}
