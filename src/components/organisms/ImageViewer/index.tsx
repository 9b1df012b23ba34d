import {useLayoutEffect, useMemo, useRef, useState} from 'react'
import {PanResponder, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View} from 'react-native'

import {overlayTexts} from '#/locale/overlayTexts'
import {useScaledTextStyle} from '#/render/AccessibilitySettingsContext'

import {ZoomableImage} from './ZoomableImage'

/** Props of the full-screen image viewer. */
export type ControlImageViewerProps = {
  /** Addresses of the images, shown one per screen, side by side. */
  urls: readonly string[]
  /** Called on a downward swipe or the close button. */
  onClose?: () => void
  testID?: string
}

// A downward drag longer than this closes the viewer.
const CLOSE_DRAG_DISTANCE = 80

/**
 * A full-screen viewer of images: swipe sideways between them, pinch or double-tap to zoom, swipe down or press the
 * close mark to leave.
 */
export function ControlImageViewer({urls, onClose, testID}: ControlImageViewerProps) {
  const {width, height} = useWindowDimensions()
  const [isZoomed, setIsZoomed] = useState(false)
  const closeText = useScaledTextStyle(styles.closeText)
  const isZoomedRef = useRef(isZoomed)
  const onCloseRef = useRef(onClose)
  useLayoutEffect(() => {
    onCloseRef.current = onClose
    isZoomedRef.current = isZoomed
  })
  const pan = useMemo(
    () =>
      // The ref is read only inside the gesture callbacks, after the drawing.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => !isZoomedRef.current && g.dy > 12 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_, g) => {
          if (g.dy > CLOSE_DRAG_DISTANCE) onCloseRef.current?.()
        },
      }),
    [],
  )
  return (
    <View style={styles.root} testID={testID} {...pan.panHandlers}>
      <ScrollView horizontal pagingEnabled scrollEnabled={!isZoomed} style={styles.pages}>
        {urls.map((uri, index) => (
          <ZoomableImage key={`${index}:${uri}`} uri={uri} width={width} height={height} onZoomChange={setIsZoomed} />
        ))}
      </ScrollView>
      <Pressable
        style={styles.close}
        onPress={onClose}
        accessibilityRole="button"
        // The mark is no word: the button is read by its name.
        accessibilityLabel={overlayTexts.close}
        testID="imageViewerCloseBtn"
      >
        <Text style={closeText} allowFontScaling={false} aria-hidden>
          ×
        </Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  root: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000'},
  pages: {flex: 1},
  close: {
    position: 'absolute',
    top: 24,
    right: 16,
    // The least size of a target a finger hits; the mark grows it with the user's text size.
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: {color: '#ffffff', fontSize: 32, lineHeight: 36},
})
