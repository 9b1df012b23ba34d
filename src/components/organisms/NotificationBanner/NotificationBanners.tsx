/*
 * Draws the notification banners as a stack pinned over the top of the app. It holds no state: the
 * entries come in as a prop, and a press or a close goes back to the queue by the entry's id. The
 * queue's next list then arrives as new props, which is how a banner disappears.
 */
import {Image, Pressable, Text, View} from 'react-native'

import {
  dismissNotificationBanner,
  type getNotificationBanners,
  pressNotificationBanner,
} from '#/platform/notifications/notificationBannerQueue'

import {useScaledTextStyle} from '#/render/AccessibilitySettingsContext'

import {stylesOnFirstUse} from '../../stylesOnFirstUse'

/** The queued banners, newest first; their code and styles come when the first banner shows, not when the app starts. */
export function NotificationBanners({entries}: {entries: ReturnType<typeof getNotificationBanners>}) {
  // The sheet and the scaled text styles are taken once per render, outside the loop over the
  // entries: hooks called per entry would change in number as banners come and go. The texts turn
  // off `allowFontScaling` because their size has already been scaled here.
  const styles = sheet()
  const title = useScaledTextStyle(styles.title)
  const message = useScaledTextStyle(styles.message)
  const closeText = useScaledTextStyle(styles.closeText)
  return (
    <View style={styles.stack} pointerEvents="box-none">
      {entries.map(entry => (
        <View key={entry.id} style={styles.banner} accessibilityRole="alert" testID="notificationBanner">
          <Pressable style={styles.body} onPress={() => pressNotificationBanner(entry.id)} accessibilityRole="button">
            {entry.iconUrl ? <Image source={{uri: entry.iconUrl}} style={styles.icon} /> : null}
            <View style={styles.texts}>
              <Text style={title} numberOfLines={1} allowFontScaling={false}>
                {entry.title}
              </Text>
              <Text style={message} numberOfLines={3} allowFontScaling={false}>
                {entry.message}
              </Text>
              {entry.pictureUrl ? (
                <Image
                  source={{uri: entry.pictureUrl}}
                  style={styles.picture}
                  resizeMode="cover"
                  testID="notificationBannerPicture"
                />
              ) : null}
            </View>
          </Pressable>
          <Pressable
            onPress={() => dismissNotificationBanner(entry.id)}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            testID="notificationBannerCloseBtn"
          >
            <Text style={closeText} allowFontScaling={false}>
              ×
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  )
}

/**
 * The stack spans the width, but its `box-none` lets touches beside the banners through to the app
 * below. In a banner, `body` takes the width the cross leaves over; the two are siblings, so
 * pressing the cross does not also open the notification. The picture's 100% is the width of the
 * text column, not of the banner. Both the `shadow` values and `elevation` are set because Android
 * draws its shadow from the latter.
 */
const sheet = stylesOnFirstUse({
  stack: {position: 'absolute', top: 8, left: 8, right: 8, zIndex: 2000},
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    marginBottom: 8,
    paddingVertical: 10,
    paddingLeft: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: {width: 0, height: 2},
    elevation: 6,
  },
  body: {flex: 1, flexDirection: 'row', alignItems: 'center'},
  icon: {width: 36, height: 36, borderRadius: 18, marginRight: 10},
  texts: {flex: 1},
  title: {fontSize: 15, fontWeight: 'bold', color: '#1b1b1f'},
  message: {marginTop: 2, fontSize: 14, color: '#3c3c44'},
  picture: {marginTop: 8, width: '100%', height: 120, borderRadius: 8},
  close: {paddingHorizontal: 12, paddingVertical: 4},
  closeText: {fontSize: 20, color: '#5c5c66'},
})
