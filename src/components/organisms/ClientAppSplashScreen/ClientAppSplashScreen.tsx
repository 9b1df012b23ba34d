import {useContext} from 'react'

import {selectApplicationBuildOrders} from '#/core/store/appStateSlice'
import {useAppSelector} from '#/core/store/hooks'

import {PreviewerPageSplash} from './PreviewerPageSplash'
import {PreviewerPageWrapper} from './PreviewerPageWrapper'
import {SplashImagesContext} from './SplashImagesContext'

/**
 * The splash screen the runtime shows until the app can draw: the app's own splash picture when the app ships it,
 * else a plain page that says "Loading".
 */
export function ClientAppSplashScreen() {
  const buildOrders = useAppSelector(selectApplicationBuildOrders)
  const images = useContext(SplashImagesContext)
  const fileName = buildOrders?.configurations?.splashScreenUrl
  const source = typeof fileName === 'string' ? images[fileName] : undefined
  if (source !== undefined && source !== null) return <PreviewerPageWrapper backgroundSource={source} />
  return <PreviewerPageSplash message="Loading" />
}
