/* The pictures and animations shipped with the app, by the file names the definition uses. Each file is required
   by name so that the bundler packs it; vector pictures are drawn from their own module by the SVG primitive. */

/** The shipped raster images and animations, by file name. */
export const imageStaticSourcesByFileName: Record<string, unknown> = {
  'appIcon.png': require('../../assets/images/appIcon.png'),
  'splashScreen.png': require('../../assets/images/splashScreen.png'),
  'emptyStateBackground.png': require('../../assets/images/emptyStateBackground.png'),
  'navFiveAndSix.png': require('../../assets/images/navFiveAndSix.png'),
  'tileDeposit.png': require('../../assets/images/tileDeposit.png'),
  'tileTransfer.png': require('../../assets/images/tileTransfer.png'),
  'tileWithdraw.png': require('../../assets/images/tileWithdraw.png'),
  'loadingAnimation.json': require('../../assets/images/loadingAnimation.json'),
  'successAnimation.json': require('../../assets/images/successAnimation.json'),
  'emptyStateAnimation.json': require('../../assets/images/emptyStateAnimation.json'),
}
