import {useLayoutEffect, useMemo, useState} from 'react'
import {Image, View} from 'react-native'

import {type Transform, WHOLE, ZoomSession} from './zoomSession'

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
  const [session] = useState(() => new ZoomSession())
  useLayoutEffect(() => {
    session.listen((next, wasZoomed) => {
      setTransform(next)
      if (wasZoomed !== next.zoom > 1) onZoomChange(next.zoom > 1)
    })
  })
  const pan = useMemo(() => session.responder(width, height), [session, width, height])
  const handleTouchEnd = () => session.tapped(Date.now())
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
