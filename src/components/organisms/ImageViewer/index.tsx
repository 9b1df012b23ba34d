import {useLayoutEffect, useMemo, useRef} from 'react'
import {Image, PanResponder, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View} from 'react-native'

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

/** A full-screen viewer of images: swipe sideways between them, swipe down or press the close mark to leave. */
export function ControlImageViewer({urls, onClose, testID}: ControlImageViewerProps) {
  const {width, height} = useWindowDimensions()
  const onCloseRef = useRef(onClose)
  useLayoutEffect(() => {
    onCloseRef.current = onClose
  })
  const pan = useMemo(
    () =>
      // The ref is read only inside the gesture callbacks, after the drawing.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 12 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_, g) => {
          if (g.dy > CLOSE_DRAG_DISTANCE) onCloseRef.current?.()
        },
      }),
    [],
  )
  return (
    <View style={styles.root} testID={testID} {...pan.panHandlers}>
      <ScrollView horizontal pagingEnabled style={styles.pages}>
        {urls.map((uri, index) => (
          <View key={`${index}:${uri}`} style={{width, height}}>
            <Image source={{uri}} resizeMode="contain" style={styles.image} />
          </View>
        ))}
      </ScrollView>
      <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" testID="imageViewerCloseBtn">
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  root: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000'},
  pages: {flex: 1},
  image: {width: '100%', height: '100%'},
  close: {
    position: 'absolute',
    top: 24,
    right: 16,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: {color: '#ffffff', fontSize: 32, lineHeight: 36},
})
