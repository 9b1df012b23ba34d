import {useSyncExternalStore} from 'react'
import {Pressable, View} from 'react-native'

import {
  dismissPlatformAlert,
  getPlatformAlerts,
  type PlatformAlertButton,
  subscribePlatformAlerts,
} from '#/platform/alert/platformAlertQueue'

import {useHeldFocus} from '#/render/heldFocus'

import {ControlText} from '../../atoms/ControlText'
import {stylesOnFirstUse} from '../../stylesOnFirstUse'

/** The button Escape presses: the one that cancels, or the only one; with several and none cancelling, none. */
export function toEscapeButton(buttons: readonly PlatformAlertButton[]): PlatformAlertButton | undefined {
  return buttons.find(button => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined)
}

const toAlertBoxTestId = (id: number | undefined) => `platformAlertBox${id ?? ''}`

/** Draws the oldest queued platform alert over the whole app; a button closes it, then runs its own action. */
export function PlatformAlertHost() {
  const entries = useSyncExternalStore(subscribePlatformAlerts, getPlatformAlerts, getPlatformAlerts)
  const entry = entries[0]
  const press = (button: PlatformAlertButton) => {
    if (!entry) return
    // Closed first, so that the button's action may open the next alert.
    dismissPlatformAlert(entry.id)
    try {
      button.onPress?.()
    } catch (error) {
      console.error('[PlatformAlertHost] button action failed', error)
    }
  }
  const escapeButton = entry ? toEscapeButton(entry.buttons) : undefined
  /* Each alert holds the focus in its own box, so the next alert's first button takes it as that alert opens; the
     control that had the focus before the first alert is read once and gets it back when the last one closes. */
  useHeldFocus(toAlertBoxTestId(entry?.id), entry !== undefined, escapeButton ? () => press(escapeButton) : undefined)
  if (!entry) return null
  const styles = sheet()
  return (
    <View style={styles.backdrop} testID="platformAlert">
      <View style={styles.box} accessibilityRole="alert" testID={toAlertBoxTestId(entry.id)}>
        <ControlText style={styles.title}>{entry.title}</ControlText>
        {entry.message ? <ControlText style={styles.message}>{entry.message}</ControlText> : null}
        <View style={styles.buttons}>
          {entry.buttons.map((button, index) => (
            <Pressable
              key={`${index}:${button.text}`}
              onPress={() => press(button)}
              style={styles.button}
              accessibilityRole="button"
            >
              <ControlText style={styles.buttonText}>{button.text}</ControlText>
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
