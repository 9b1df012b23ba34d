import {useLayoutEffect, useMemo, useRef, useState} from 'react'
import {Image, PanResponder, View} from 'react-native'

import {clampOffset, DOUBLE_TAP_ZOOM, pinchZoom, touchDistance} from './zoom'

const DOUBLE_TAP_MS = 300

type Transform = {zoom: number; x: number; y: number}
const WHOLE: Transform = {zoom: 1, x: 0, y: 0}

/**
 * One picture of the viewer that zooms: pinch with two fingers, double-tap to zoom in or back to the whole picture,
 * drag a zoomed picture to move it. While zoomed it keeps every gesture, so paging and swipe-to-close wait until the
 * whole picture shows again.
 */
export function ZoomableImage({
  uri,
  width,
  height,
  onZoomChange,
}: {
  uri: string
  width: number
  height: number
  onZoomChange: (isZoomed: boolean) => void
}) {
  const [transform, setTransform] = useState<Transform>(WHOLE)
  const current = useRef(transform)
  const gesture = useRef({startZoom: 1, startDistance: 0, startX: 0, startY: 0, lastTap: 0})
  const apply = (next: Transform) => {
    const wasZoomed = current.current.zoom > 1
    current.current = next
    setTransform(next)
    if (wasZoomed !== next.zoom > 1) onZoomChange(next.zoom > 1)
  }
  const applyRef = useRef(apply)
  useLayoutEffect(() => {
    applyRef.current = apply
  })
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: event => event.nativeEvent.touches.length >= 2 || current.current.zoom > 1,
        onMoveShouldSetPanResponder: event => event.nativeEvent.touches.length >= 2 || current.current.zoom > 1,
        onPanResponderGrant: event => {
          const touches = event.nativeEvent.touches
          const state = current.current
          gesture.current = {
            ...gesture.current,
            startZoom: state.zoom,
            startDistance: touches.length >= 2 ? touchDistance(touches[0], touches[1]) : 0,
            startX: state.x,
            startY: state.y,
          }
        },
        onPanResponderMove: (event, moved) => {
          const touches = event.nativeEvent.touches
          const start = gesture.current
          if (touches.length >= 2) {
            if (start.startDistance === 0) start.startDistance = touchDistance(touches[0], touches[1])
            const zoom = pinchZoom(start.startZoom, start.startDistance, touchDistance(touches[0], touches[1]))
            applyRef.current({
              zoom,
              x: clampOffset(start.startX, zoom, width),
              y: clampOffset(start.startY, zoom, height),
            })
            return
          }
          const zoom = current.current.zoom
          if (zoom <= 1) return
          applyRef.current({
            zoom,
            x: clampOffset(start.startX + moved.dx, zoom, width),
            y: clampOffset(start.startY + moved.dy, zoom, height),
          })
        },
      }),
    [width, height],
  )
  const handleTouchEnd = () => {
    const now = Date.now()
    if (now - gesture.current.lastTap < DOUBLE_TAP_MS) {
      gesture.current.lastTap = 0
      applyRef.current(current.current.zoom > 1 ? WHOLE : {zoom: DOUBLE_TAP_ZOOM, x: 0, y: 0})
      return
    }
    gesture.current.lastTap = now
  }
  return (
    <View style={{width, height, overflow: 'hidden'}} onTouchEnd={handleTouchEnd} {...pan.panHandlers}>
      <Image
        source={{uri}}
        resizeMode="contain"
        style={{
          width,
          height,
          transform: [{translateX: transform.x}, {translateY: transform.y}, {scale: transform.zoom}],
        }}
      />
    </View>
  )
}
