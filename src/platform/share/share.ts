import * as Sharing from 'expo-sharing'
import {Platform, Share} from 'react-native'

import {isLocalFileUrl, ShareDismissed, type SharePort} from './port'

const share = (async ({url, title, message}) => {
  // A file goes through the file share, which hands other apps the file itself, not its path.
  if (isLocalFileUrl(url)) {
    await Sharing.shareAsync(url, {dialogTitle: title})
    return
  }
  // Android's sheet has no link item: the link travels inside the message text.
  const result =
    Platform.OS === 'ios'
      ? await Share.share({url, message, title}, {subject: title})
      : await Share.share({title, message: message ? `${message}\n${url}` : url}, {subject: title, dialogTitle: title})
  if (result.action === Share.dismissedAction) throw new ShareDismissed()
}) satisfies SharePort['share']

/** The phone's share sheet. */
export const deviceShare: SharePort = {share}
