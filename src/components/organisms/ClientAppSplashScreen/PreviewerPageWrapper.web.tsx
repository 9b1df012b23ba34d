import {StyleSheet} from 'react-native'

import {ControlImage} from '#/components/atoms/ControlImage'
import {drawHostView} from '#/components/atoms/hostElements'

/* The splash stands only while the app starts, and a picture that fills the screen needs none of what the
   toolkit's image does besides drawing it: watching its box's size (a measuring of the page, in the middle of the
   start) and drawing itself again once its file has loaded. The app's own picture draws it plainly, as the first
   page draws the same picture behind itself. */

/** Fills the screen with one picture, the way the launch screen does. */
export function PreviewerPageWrapper({backgroundSource}: {backgroundSource: unknown}) {
  return drawHostView({
    style: styles.root,
    testID: 'SplashScreen',
    children: ControlImage({source: backgroundSource, resizeMode: 'cover', style: styles.image}),
  })
}

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#373636'},
  image: {width: '100%', height: '100%'},
})
