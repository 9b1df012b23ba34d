import {ActivityIndicator, StyleSheet, Text, View} from 'react-native'

/** A plain splash page with a spinner and a short message. */
export function PreviewerPageSplash({message}: {message: string}) {
  return (
    <View style={styles.root} testID="SplashScreen">
      <ActivityIndicator size="large" color="#ffffff" />
      <Text style={styles.message}>{message}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  root: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#373636'},
  message: {marginTop: 16, fontSize: 16, fontWeight: 'bold', color: '#ffffff'},
})
