/** Largest zoom of the viewer. */
export const MAX_ZOOM = 4
/** Zoom a double tap goes to from the whole picture. */
export const DOUBLE_TAP_ZOOM = 2.5

/** Distance between two touch points. */
export const touchDistance = (a: {pageX: number; pageY: number}, b: {pageX: number; pageY: number}) =>
  Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY)

/** The zoom after a pinch: the zoom at its start scaled by how far the fingers moved apart, kept within 1 and the largest. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startZoom
  return Math.min(MAX_ZOOM, Math.max(1, (startZoom * distance) / startDistance))
}

/** How far a zoomed picture may be moved before its edge would leave the screen's edge. */
export function clampOffset(offset: number, zoom: number, size: number): number {
  const limit = ((zoom - 1) * size) / 2
  return Math.min(limit, Math.max(-limit, offset))
}
