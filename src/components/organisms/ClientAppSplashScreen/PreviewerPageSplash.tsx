import {ActivityIndicator, Text, View} from 'react-native'

import {stylesOnFirstUse} from '#/components/stylesOnFirstUse'

/** A plain splash page with a spinner and a short message. */
export function PreviewerPageSplash({message}: {message: string}) {
  const styles = splashStyles()
  return (
    <View style={styles.root} testID="SplashScreen">
      <ActivityIndicator size="large" color="#ffffff" />
      <Text style={styles.message}>{message}</Text>
    </View>
  )
}

// Drawn only by an app that ships no splash picture: its sheet is made when it first draws, not as the app loads.
const splashStyles = stylesOnFirstUse({
  root: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#373636'},
  message: {marginTop: 16, fontSize: 16, fontWeight: 'bold', color: '#ffffff'},
})
