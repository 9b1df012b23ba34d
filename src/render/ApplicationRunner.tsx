import {
  selectApplicationAdMobInterstitialAdsContext,
  selectApplicationAlertContext,
  selectApplicationBottomMenuContext,
  selectApplicationCameraContext,
  selectApplicationConfirmAlertContext,
  selectApplicationImageViewer,
  selectApplicationInputDialogContext,
  selectApplicationIsLoadingPageContext,
  selectApplicationRouteStack,
  selectApplicationSideMenuContext,
} from '#/core/store/appStateSlice'
import {useAppSelector} from '#/core/store/hooks'

import {AppRenderer} from './AppRenderer'
import {useRenderContext} from './RenderContext'

const OUTER = {flex: 1, width: '100%', height: '100%', overflow: 'hidden', backgroundColor: 'white'} as const
const WRAPPER = {flex: 1} as const

/**
 * The running app: reads the page stack and the menu and overlay contexts from the store and hands them to the
 * app renderer, inside the texts' font provider and the safe-area root, and beside the web build's own alert modal
 * and the custom-font loader.
 */
export function ApplicationRunner() {
  const {Render} = useRenderContext()
  const loadingPageContext = useAppSelector(selectApplicationIsLoadingPageContext)
  const sideMenuContext = useAppSelector(selectApplicationSideMenuContext)
  const routeStack = useAppSelector(selectApplicationRouteStack)
  const bottomMenuContext = useAppSelector(selectApplicationBottomMenuContext)
  const cameraContext = useAppSelector(selectApplicationCameraContext)
  const imageViewerContext = useAppSelector(selectApplicationImageViewer)
  const inputDialogContext = useAppSelector(selectApplicationInputDialogContext)
  const alertContext = useAppSelector(selectApplicationAlertContext)
  const confirmAlertContext = useAppSelector(selectApplicationConfirmAlertContext)
  const adMobInterstitialAdsContext = useAppSelector(selectApplicationAdMobInterstitialAdsContext)
  return (
    <Render.GlobalFontProvider>
      <Render.SafeAreaProvider>
        {/* The app's two outer boxes are plain views called in place: no component of their own. */}
        {Render.View({
          style: OUTER,
          testID: 'AppRunner',
          children: (
            <>
              {Render.View({
                style: WRAPPER,
                children: (
                  <AppRenderer
                    loadingPageContext={loadingPageContext}
                    sideMenuContext={sideMenuContext}
                    routeStack={routeStack}
                    bottomMenuContext={bottomMenuContext}
                    cameraContext={cameraContext}
                    imageViewerContext={imageViewerContext}
                    inputDialogContext={inputDialogContext}
                    alertContext={alertContext}
                    confirmAlertContext={confirmAlertContext}
                    adMobInterstitialAdsContext={adMobInterstitialAdsContext}
                  />
                ),
              })}
              <Render.PlatformAlertHost />
              <Render.CustomFontLoader />
            </>
          ),
        })}
      </Render.SafeAreaProvider>
    </Render.GlobalFontProvider>
  )
}
