import {Image, StyleSheet, View} from 'react-native'

/** Fills the screen with one picture, the way the launch screen does. */
export function PreviewerPageWrapper({backgroundSource}: {backgroundSource: unknown}) {
  return (
    <View style={styles.root} testID="SplashScreen">
      <Image
        source={backgroundSource as number}
        style={styles.image}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    </View>
  )
}

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#373636'},
  image: {width: '100%', height: '100%'},
})
