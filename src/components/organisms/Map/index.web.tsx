import {useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState} from 'react'
import {type LayoutChangeEvent, Pressable, Text, View} from 'react-native'

import {deviceTexts} from '#/locale/deviceTexts'

import {
  type ControlMapViewProps,
  type Coordinate,
  FIT_EDGE_PADDING,
  type Region,
  toAnimationTarget,
  toSpans,
} from './mapTypes'
import {MapViewportContext, type MapViewportContextValue} from './MapViewportContext'
import {fitRegion, project, toViewport, unproject} from './projection'

export type {ControlMapViewProps, Coordinate, Region} from './mapTypes'

/* The browser map fetches no tiles: it draws a plain grid that moves with the map, and places markers and shapes
   over it with the Web Mercator projection, so they stand where they would on the phone's map. */

const GRID_PX = 64
const styles = {
  frame: {overflow: 'hidden', backgroundColor: '#eef0ea', position: 'relative'},
  fill: {position: 'absolute', left: 0, top: 0, right: 0, bottom: 0},
  zoomBox: {position: 'absolute', right: 10, bottom: 10},
  zoomButton: {
    width: 36,
    height: 36,
    marginTop: 6,
    borderRadius: 4,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0,0,0,0.3)',
  },
  zoomText: {fontSize: 20, color: '#333'},
  userDot: {position: 'absolute', width: 16, height: 16, marginLeft: -8, marginTop: -8, borderRadius: 8},
} as const

const sizeOf = (value: unknown) => (typeof value === 'number' && value > 0 ? value : 0)
const isCoordinate = (value: unknown): value is Coordinate =>
  typeof value === 'object' &&
  value !== null &&
  Number.isFinite((value as Coordinate).latitude) &&
  Number.isFinite((value as Coordinate).longitude)

/** The browser's map: a grid background with the markers and shapes placed by the projection, dragged to move. */
export function ControlMapView({
  region,
  zoom,
  aspectRatioRef,
  animateToRegion,
  fitToSuppliedMarkers,
  showsUserLocation,
  requestUserLocation,
  scrollEnabled,
  zoomEnabled,
  style,
  onMapReady,
  onRegionChange,
  onRegionChangeComplete,
  children,
  testID,
}: ControlMapViewProps) {
  const flat = (style ?? {}) as {width?: unknown; height?: unknown}
  const [size, setSize] = useState({width: sizeOf(flat.width), height: sizeOf(flat.height)})
  const frame = useRef<View>(null)
  // Measured before the first paint, so markers never flash at the corner; later resizes come through onLayout.
  useLayoutEffect(() => {
    const element = frame.current as unknown as HTMLElement | null
    const rect = element?.getBoundingClientRect?.()
    if (rect && rect.width > 0 && rect.height > 0) setSize({width: rect.width, height: rect.height})
  }, [])
  // The aspect factor is a holder read with the zoom only: a new factor alone does not move the map.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/refs
  const spans = useMemo(() => toSpans(zoom, aspectRatioRef.current), [zoom])
  const [shown, setShown] = useState<Region>(() => ({latitude: region.latitude, longitude: region.longitude, ...spans}))
  const [userPosition, setUserPosition] = useState<Coordinate | undefined>(undefined)
  const viewport = useMemo(() => toViewport(shown, size.width, size.height), [shown, size])
  const markers = useRef(new Map<string, Coordinate>())
  // Every move of the map, asked for or made by the user, ends by telling the owner where it stands.
  const moveTo = (next: Region) => {
    setShown(next)
    onRegionChangeComplete?.(next, next.latitudeDelta)
  }
  const reportOnAsk = useEffectEvent((next: Region) => onRegionChangeComplete?.(next, next.latitudeDelta))
  const fitOnAsk = useEffectEvent((identifiers: string[]) => {
    const points = identifiers.flatMap(id => markers.current.get(id) ?? [])
    const fitted = fitRegion(points, size.width, size.height, FIT_EDGE_PADDING.top)
    if (fitted) moveTo(fitted)
  })

  const target = useMemo(() => toAnimationTarget(animateToRegion, spans), [animateToRegion, spans])
  // A new target moves the map as it draws; the owner hears of the move once it is drawn.
  const [lastTarget, setLastTarget] = useState<Region | undefined>(undefined)
  if (target !== lastTarget) {
    setLastTarget(target)
    if (target) setShown(target)
  }
  useEffect(() => {
    if (target) reportOnAsk(target)
  }, [target])

  // The map exists for fitting once it has a size: markers asked for before that are fitted then.
  const hasSize = size.width > 0 && size.height > 0
  useEffect(() => {
    if (fitToSuppliedMarkers && hasSize) fitOnAsk(fitToSuppliedMarkers)
  }, [fitToSuppliedMarkers, hasSize])

  useEffect(() => {
    if (!showsUserLocation) return
    let isCurrent = true
    requestUserLocation?.().then(
      position => isCurrent && isCoordinate(position) && setUserPosition(position),
      () => undefined,
    )
    return () => {
      isCurrent = false
    }
  }, [showsUserLocation, requestUserLocation])

  const announceReady = useEffectEvent(() => onMapReady?.())
  useEffect(() => announceReady(), [])

  const context = useMemo<MapViewportContextValue>(
    () => ({
      viewport,
      registerMarker: (identifier, coordinate) => {
        markers.current.set(identifier, coordinate)
        return () => {
          if (markers.current.get(identifier) === coordinate) markers.current.delete(identifier)
        }
      },
    }),
    [viewport],
  )

  const drag = useRef<{x: number; y: number; from: typeof viewport} | undefined>(undefined)
  const canDrag = scrollEnabled !== false
  const dragAt = (pageX: number, pageY: number) => {
    const start = drag.current
    if (!start) return undefined
    const center = unproject(start.from, {
      x: start.from.width / 2 - (pageX - start.x),
      y: start.from.height / 2 - (pageY - start.y),
    })
    return {...shown, ...center}
  }
  const zoomBy = (factor: number) =>
    moveTo({...shown, latitudeDelta: shown.latitudeDelta * factor, longitudeDelta: shown.longitudeDelta * factor})

  const onLayout = (event: LayoutChangeEvent) => {
    const {width, height} = event.nativeEvent.layout
    if (width !== size.width || height !== size.height) setSize({width, height})
  }
  const user = userPosition ? project(viewport, userPosition) : undefined
  return (
    <View
      ref={frame}
      style={[styles.frame, style]}
      onLayout={onLayout}
      testID={testID}
      onStartShouldSetResponder={() => canDrag}
      onResponderGrant={event => {
        drag.current = {x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, from: viewport}
      }}
      onResponderMove={event => {
        const next = dragAt(event.nativeEvent.pageX, event.nativeEvent.pageY)
        if (next) {
          setShown(next)
          onRegionChange?.(next)
        }
      }}
      onResponderRelease={event => {
        const next = dragAt(event.nativeEvent.pageX, event.nativeEvent.pageY)
        drag.current = undefined
        if (next) moveTo(next)
      }}
    >
      <Grid viewport={viewport} />
      <MapViewportContext.Provider value={context}>{children}</MapViewportContext.Provider>
      {user ? (
        <View
          style={[
            styles.userDot,
            {left: user.x, top: user.y, backgroundColor: '#1a73e8', borderWidth: 2, borderColor: 'white'},
          ]}
          testID="mapUserLocation"
        />
      ) : null}
      {zoomEnabled !== false ? (
        <View style={styles.zoomBox}>
          <Pressable style={styles.zoomButton} onPress={() => zoomBy(0.5)} accessibilityLabel="zoom in">
            <Text style={styles.zoomText}>{deviceTexts.zoomIn}</Text>
          </Pressable>
          <Pressable style={styles.zoomButton} onPress={() => zoomBy(2)} accessibilityLabel="zoom out">
            <Text style={styles.zoomText}>{deviceTexts.zoomOut}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  )
}

/** Grid lines fixed to the ground: they move with the centre and keep their spacing at any zoom. */
function Grid({viewport}: {viewport: ReturnType<typeof toViewport>}) {
  const {width, height} = viewport
  if (width <= 0 || height <= 0) return null
  const origin = project(viewport, {latitude: 0, longitude: viewport.center.longitude - 180})
  const offsetX = (((origin.x % GRID_PX) + GRID_PX) % GRID_PX) as number
  const offsetY = (((origin.y % GRID_PX) + GRID_PX) % GRID_PX) as number
  const vertical: number[] = []
  for (let x = offsetX; x <= width; x += GRID_PX) vertical.push(x)
  const horizontal: number[] = []
  for (let y = offsetY; y <= height; y += GRID_PX) horizontal.push(y)
  return (
    <svg width={width} height={height} style={{position: 'absolute', left: 0, top: 0, pointerEvents: 'none'}}>
      {vertical.map(x => (
        <line key={`v${x}`} x1={x} x2={x} y1={0} y2={height} stroke="#d5d9cf" strokeWidth={1} />
      ))}
      {horizontal.map(y => (
        <line key={`h${y}`} x1={0} x2={width} y1={y} y2={y} stroke="#d5d9cf" strokeWidth={1} />
      ))}
    </svg>
  )
}
