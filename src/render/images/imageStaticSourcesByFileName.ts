/* The pictures, SVG files and animations shipped with the app definition, by the file name the control records
   use. The bundler packs each file it is given here (a picture or SVG as an asset reference, an animation as its
   parsed record), so a file added to src/assets/images is drawn only once it is listed here too. */

/** Shipped files by file name, for the render context's `imageStaticSourcesByFileName`. */
export const imageStaticSourcesByFileName: Readonly<Record<string, unknown>> = {
  'appIcon.png': require('../../assets/images/appIcon.png'),
  'bankBanner1.png': require('../../assets/images/bankBanner1.png'),
  'bankBanner2.png': require('../../assets/images/bankBanner2.png'),
  'profilePicture.png': require('../../assets/images/profilePicture.png'),
  'collaboratorA.png': require('../../assets/images/collaboratorA.png'),
  'collaboratorB.png': require('../../assets/images/collaboratorB.png'),
  'collaboratorC.png': require('../../assets/images/collaboratorC.png'),
  'balanceDialog.svg': require('../../assets/images/balanceDialog.svg'),
  'emptyStateAnimation.json': require('../../assets/images/emptyStateAnimation.json'),
  'emptyStateBackground.png': require('../../assets/images/emptyStateBackground.png'),
  'linkEvents.svg': require('../../assets/images/linkEvents.svg'),
  'loadingAnimation.json': require('../../assets/images/loadingAnimation.json'),
  'navAnimalitos.svg': require('../../assets/images/navAnimalitos.svg'),
  'navEvents.svg': require('../../assets/images/navEvents.svg'),
  'navFiveAndSix.png': require('../../assets/images/navFiveAndSix.png'),
  'navMiddle.svg': require('../../assets/images/navMiddle.svg'),
  'splashScreen.png': require('../../assets/images/splashScreen.png'),
  'successAnimation.json': require('../../assets/images/successAnimation.json'),
  'tileDeposit.png': require('../../assets/images/tileDeposit.png'),
  'tileTransfer.png': require('../../assets/images/tileTransfer.png'),
  'tileWithdraw.png': require('../../assets/images/tileWithdraw.png'),
}
