import {type GestureResponderEvent, PanResponder, type PanResponderInstance} from 'react-native'

import {clampOffset, DOUBLE_TAP_ZOOM, pinchZoom, touchDistance} from './zoom'

const DOUBLE_TAP_MS = 300

/** How far one picture is zoomed and moved. */
export type Transform = {zoom: number; x: number; y: number}
/** The whole picture, neither zoomed nor moved. */
export const WHOLE: Transform = {zoom: 1, x: 0, y: 0}

/**
 * The gesture state of one zoomable picture. Touch handlers outlive a render, so they read and move this session,
 * never React state: a move that lands before the next render still starts from the last transform.
 */
export class ZoomSession {
  private transform: Transform = WHOLE
  private onChange: (next: Transform, wasZoomed: boolean) => void = () => {}
  private start = {zoom: 1, distance: 0, x: 0, y: 0}
  private lastTap = 0

  /** Who hears every new transform (the component sets it after each render). */
  listen(onChange: (next: Transform, wasZoomed: boolean) => void): void {
    this.onChange = onChange
  }

  /** Pinch and drag handlers for a picture of the given size. */
  responder(width: number, height: number): PanResponderInstance {
    const wantsGesture = (event: GestureResponderEvent) =>
      event.nativeEvent.touches.length >= 2 || this.transform.zoom > 1
    return PanResponder.create({
      onStartShouldSetPanResponder: wantsGesture,
      onMoveShouldSetPanResponder: wantsGesture,
      onPanResponderGrant: event => {
        const touches = event.nativeEvent.touches
        this.start = {
          zoom: this.transform.zoom,
          distance: touches.length >= 2 ? touchDistance(touches[0], touches[1]) : 0,
          x: this.transform.x,
          y: this.transform.y,
        }
      },
      onPanResponderMove: (event, moved) => {
        const touches = event.nativeEvent.touches
        const start = this.start
        if (touches.length >= 2) {
          if (start.distance === 0) start.distance = touchDistance(touches[0], touches[1])
          const zoom = pinchZoom(start.zoom, start.distance, touchDistance(touches[0], touches[1]))
          this.apply({zoom, x: clampOffset(start.x, zoom, width), y: clampOffset(start.y, zoom, height)})
          return
        }
        const zoom = this.transform.zoom
        if (zoom <= 1) return
        this.apply({
          zoom,
          x: clampOffset(start.x + moved.dx, zoom, width),
          y: clampOffset(start.y + moved.dy, zoom, height),
        })
      },
    })
  }

  /** A touch ended: a second tap soon after the first zooms in, or back to the whole picture. */
  tapped(now: number): void {
    if (now - this.lastTap < DOUBLE_TAP_MS) {
      this.lastTap = 0
      this.apply(this.transform.zoom > 1 ? WHOLE : {zoom: DOUBLE_TAP_ZOOM, x: 0, y: 0})
      return
    }
    this.lastTap = now
  }

  private apply(next: Transform): void {
    const wasZoomed = this.transform.zoom > 1
    this.transform = next
    this.onChange(next, wasZoomed)
  }
}
