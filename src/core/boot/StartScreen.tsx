import {PreviewerPageSplash} from '#/components/organisms/ClientAppSplashScreen/PreviewerPageSplash'
import {PreviewerPageWrapper} from '#/components/organisms/ClientAppSplashScreen/PreviewerPageWrapper'
import {imageStaticSourcesByFileName} from '#/render/images/imageStaticSourcesByFileName'

import {initialAppState} from './applicationStore'

/** The app's splash picture before the runtime exists (while a build's services load), as the booter shows it. */
export function StartScreen() {
  const fileName = initialAppState.buildOrders.configurations?.splashScreenUrl
  const source = typeof fileName === 'string' ? imageStaticSourcesByFileName[fileName] : undefined
  if (source !== undefined && source !== null) return <PreviewerPageWrapper backgroundSource={source} />
  return <PreviewerPageSplash message="Loading" />
}
