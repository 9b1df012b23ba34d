import type {AppConfigurations, BuildOrders} from '#/core/types'

import {ASSET_FILES} from '../../assets'

/**
 * The app's configuration record. The pictures are packaged files named by file name, not hosted addresses, so the
 * app starts without the network. No custom font is shipped, so `customFontUrl` stays absent and texts use the
 * global font family.
 */
export const configurations: AppConfigurations = {
  androidIcon: {
    backgroundColor: {hex: '#191919', rgba: {a: 1, b: 25, g: 25, r: 25}},
    padding: 15,
    scaling: 'center',
    shape: 'circle',
  },
  appIcon: ASSET_FILES.appIcon,
  currentNotificationSoundId: 316470,
  loadingLottieSrc: ASSET_FILES.loadingAnimation,
  splashScreenUrl: ASSET_FILES.splashScreen,
}

/** Palette bases and fonts of the whole app. */
export const appLook: Pick<BuildOrders, 'palette' | 'fontSize' | 'fontFamily'> = {
  palette: {shadeBases: {primary: '#1565c0', secondary: '#ff8f00', black: 'black'}},
  fontSize: 14,
  fontFamily: 'Arial',
}
