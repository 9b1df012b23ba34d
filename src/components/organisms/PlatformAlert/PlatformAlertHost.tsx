import {useSyncExternalStore} from 'react'
import {Pressable, Text, View} from 'react-native'

import {
  dismissPlatformAlert,
  getPlatformAlerts,
  type PlatformAlertButton,
  subscribePlatformAlerts,
} from '#/platform/alert/platformAlertQueue'

import {stylesOnFirstUse} from '../../stylesOnFirstUse'

/** Draws the oldest queued platform alert over the whole app; a button closes it, then runs its own action. */
export function PlatformAlertHost() {
  const entries = useSyncExternalStore(subscribePlatformAlerts, getPlatformAlerts, getPlatformAlerts)
  const entry = entries[0]
  if (!entry) return null
  const styles = sheet()
  const press = (button: PlatformAlertButton) => {
    // Closed first, so that the button's action may open the next alert.
    dismissPlatformAlert(entry.id)
    try {
      button.onPress?.()
    } catch (error) {
      console.error('[PlatformAlertHost] button action failed', error)
    }
  }
  return (
    <View style={styles.backdrop} testID="platformAlert">
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>{entry.title}</Text>
        {entry.message ? <Text style={styles.message}>{entry.message}</Text> : null}
        <View style={styles.buttons}>
          {entry.buttons.map((button, index) => (
            <Pressable
              key={`${index}:${button.text}`}
              onPress={() => press(button)}
              style={styles.button}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  )
}

const sheet = stylesOnFirstUse({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {width: '80%', maxWidth: 340, backgroundColor: '#ffffff', borderRadius: 12, padding: 20},
  title: {fontSize: 18, fontWeight: 'bold', color: '#1b1b1f', marginBottom: 8},
  message: {fontSize: 15, color: '#3c3c44', marginBottom: 12},
  buttons: {flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap'},
  button: {paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8},
  buttonText: {fontSize: 15, fontWeight: 'bold', color: 'rgb(0, 36, 119)'},
})
