import type {StaticImageSource} from '#/core/types'

/* The pictures and animations the definition ships, by role. The files live in src/assets/images, committed as they
   ship (`toolkit/drawAssets.ts` draws the flat raster ones), and are found there by file name. Every name here must
   exist there: the definition test checks it. */

/** Packaged file names of the definition's pictures and animations. */
export const ASSET_FILES = {
  appIcon: 'appIcon.png',
  splashScreen: 'splashScreen.png',
  loadingAnimation: 'loadingAnimation.json',
  successAnimation: 'successAnimation.json',
  emptyStateAnimation: 'emptyStateAnimation.json',
  emptyStateBackground: 'emptyStateBackground.png',
  emptyStatePicture: 'emptyStatePicture.png',
  balanceDialogImage: 'balanceDialog.svg',
  navAnimalitos: 'navAnimalitos.svg',
  navMiddle: 'navMiddle.svg',
  navEvents: 'navEvents.svg',
  navFiveAndSix: 'navFiveAndSix.png',
  linkEvents: 'linkEvents.svg',
  tileDeposit: 'tileDeposit.png',
  tileWithdraw: 'tileWithdraw.png',
  tileTransfer: 'tileTransfer.png',
  bankBanner1: 'bankBanner1.png',
  bankBanner2: 'bankBanner2.png',
  methodCrypto: 'methodCrypto.png',
  methodBank: 'methodBank.png',
  methodMobilePay: 'methodMobilePay.png',
  coinGold: 'coinGold.png',
  coinBlue: 'coinBlue.png',
  coinGreen: 'coinGreen.png',
  coinSilver: 'coinSilver.png',
  requestReceivedImage: 'requestReceived.svg',
} as const

/** The source record of a packaged file. */
export const toImageSource = (fileName: string): StaticImageSource => ({fileName})
