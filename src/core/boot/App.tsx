import {StyleSheet, Text, View} from 'react-native'

/** Root component of the app. Draws the start page until the runtime takes over. */
export function App() {
  return (
    <View style={styles.root} testID="AppRoot">
      <Text style={styles.title}>Tindralux</Text>
      <Text style={styles.subtitle}>Cargando…</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  root: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff'},
  title: {fontSize: 28, fontWeight: '700', color: '#1b1b1f'},
  subtitle: {marginTop: 8, fontSize: 16, color: '#5c5c66'},
})
