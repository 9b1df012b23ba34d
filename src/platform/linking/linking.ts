/*
 * Passes addresses and the settings request to expo-linking; both methods resolve to nothing, and
 * its rejections reach the caller.
 */
import * as Linking from 'expo-linking'

import type {LinkingPort} from './port'

const openUrl = (async url => {
  await Linking.openURL(url)
}) satisfies LinkingPort['openUrl']

const openSettings = (async () => {
  await Linking.openSettings()
}) satisfies LinkingPort['openSettings']

/** The phone's link opener. */
export const deviceLinking: LinkingPort = {openUrl, openSettings}
