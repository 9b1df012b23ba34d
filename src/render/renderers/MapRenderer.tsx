import {useCallback, useMemo, useRef} from 'react'

import type {Coordinate, Region} from '../primitiveTable'

import {useEvents} from '../events/useEvents'
import {useOnLoad} from '../events/useOnLoad'
import {type RendererProps, useRenderContext} from '../RenderContext'
import {toNativeStyle} from '../style/toNativeStyle'
import {ErrorApiKeyRenderer} from './ErrorApiKeyRenderer'
import {
  castNumberToCoordinate,
  getMapPoligonsFromUnknown,
  linearRoutesCalculator,
  reduceValidCircle,
  reduceValidMarkers,
} from './mapShapes'
import {toFiniteNumber} from './placesSettings'
import {useColorResolver} from './useColorResolver'

/** The styles of the map control. */
export const mapRendererStyles = {
  map: {width: '100%', height: '100%'},
  centerPin: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 50,
    height: 50,
    marginLeft: -25,
    marginTop: -50,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinShadow: {
    position: 'absolute',
    bottom: 0,
    width: 13,
    height: 7,
    borderRadius: 50,
    backgroundColor: 'rgba(128, 128, 128, 0.3)',
  },
} as const

/** Latitude span of a map whose record gives no `zoom`: a few streets. */
export const DEFAULT_MAP_ZOOM = 0.05

const MAP_TYPES = new Set(['standard', 'satellite', 'hybrid', 'terrain', 'none'])

/** A list of texts kept by its content, so an equal list from a new record does not refit the map. */
function useStableIds(ids: string[] | undefined) {
  const key = ids ? JSON.stringify(ids) : undefined
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => ids, [key])
}

/** A coordinate kept by its value, for the same reason. */
function useStableCoordinate(coordinate: Coordinate | undefined) {
  const latitude = coordinate?.latitude
  const longitude = coordinate?.longitude
  return useMemo(
    () => (latitude === undefined || longitude === undefined ? undefined : {latitude, longitude}),
    [latitude, longitude],
  )
}

/**
 * Renderer of "map". The record gives where the map starts (`region`; else its first marker), its `zoom` (the
 * latitude span), `markers`, `circles` (radii in metres), `polygons` and `routes`, where to move (`animateToRegion`)
 * and which markers to bring into view (`fitToMarkers` true for all, or `fitToSuppliedMarkers`), with
 * `showsUserLocation`, `showCenterPin`, `mapType`, `scrollEnabled`, `zoomEnabled`, `rotateEnabled` and
 * `pitchEnabled`. A pressed marker raises "onPress" with its entry; a move that ends stores the region in
 * `currentRegion` and raises "onChange" with it.
 */
export function MapRenderer({control, style}: RendererProps) {
  const {Render, dimentions, functions} = useRenderContext()
  const handlers = useEvents(control)
  useOnLoad(control, handlers)
  const processor = functions.processor
  const location = processor?.root.services?.device?.location
  const resolveColor = useColorResolver(control)
  const box = useMemo(() => toNativeStyle(style), [style])

  const markers = useMemo(() => reduceValidMarkers(control.markers), [control.markers])
  const circles = useMemo(() => reduceValidCircle(control.circles, resolveColor), [control.circles, resolveColor])
  const polygons = useMemo(
    () => getMapPoligonsFromUnknown(control.polygons, resolveColor),
    [control.polygons, resolveColor],
  )
  const routes = useMemo(() => linearRoutesCalculator(control.routes, resolveColor), [control.routes, resolveColor])

  const start = castNumberToCoordinate(control.region) ?? markers[0]?.coordinate ?? {latitude: 0, longitude: 0}
  const zoom = toFiniteNumber(control.zoom) ?? DEFAULT_MAP_ZOOM
  // The phone's map keeps squares square: the longitude span follows the box's proportions.
  const aspectRatioRef = useRef(dimentions.window.width / Math.max(1, dimentions.window.height))
  const animateToRegion = useStableCoordinate(castNumberToCoordinate(control.animateToRegion))
  const fitIds = useStableIds(
    control.fitToMarkers === true
      ? markers.map(marker => marker.identifier)
      : Array.isArray(control.fitToSuppliedMarkers)
        ? control.fitToSuppliedMarkers.filter((id): id is string => typeof id === 'string')
        : undefined,
  )
  const requestUserLocation = useCallback(
    () =>
      location
        ? location.getCurrentPosition({
            desiredAccuracy: 'highAccuracy',
            permissionRequestTile: '',
            permissionRequestMessage: '',
          })
        : Promise.reject(new Error('No location service')),
    [location],
  )

  const {onChange, onPress} = handlers
  const onRegionChangeComplete = useCallback(
    (region: Region) => {
      processor?.root.updateControlById({control: {id: control.id}, dataToUpdate: {currentRegion: region}})
      onChange?.(region)
    },
    [processor, control.id, onChange],
  )
  const mapType = typeof control.mapType === 'string' && MAP_TYPES.has(control.mapType) ? control.mapType : undefined

  return (
    <Render.View style={box}>
      <Render.MapView
        region={start}
        zoom={zoom}
        aspectRatioRef={aspectRatioRef}
        animateToRegion={animateToRegion}
        fitToSuppliedMarkers={fitIds}
        showsUserLocation={control.showsUserLocation === true}
        requestUserLocation={requestUserLocation}
        mapType={mapType as never}
        scrollEnabled={control.scrollEnabled !== false}
        zoomEnabled={control.zoomEnabled !== false}
        rotateEnabled={control.rotateEnabled === true}
        pitchEnabled={control.pitchEnabled === true}
        style={mapRendererStyles.map}
        onRegionChangeComplete={onRegionChangeComplete}
        fallback={<ErrorApiKeyRenderer style={{width: '100%', height: '100%'}} platform={processor?.root.platformOS} />}
        testID={control.id}
      >
        {polygons.map((polygon, index) => (
          <Render.MapPolygon key={`polygon${index}`} {...polygon} />
        ))}
        {routes.map((route, index) => (
          <Render.MapPolyLine key={`route${index}`} {...route} />
        ))}
        {circles.map((circle, index) => (
          <Render.MapCircle key={`circle${index}`} {...circle} />
        ))}
        {markers.map(marker => (
          <Render.MapMarker
            key={marker.identifier}
            identifier={marker.identifier}
            coordinate={marker.coordinate}
            title={marker.title}
            description={marker.description}
            rotation={marker.rotation}
            onPress={onPress ? () => onPress(marker.data) : undefined}
          />
        ))}
      </Render.MapView>
      {control.showCenterPin === true ? (
        <Render.View style={mapRendererStyles.centerPin} testID={`${control.id}CenterPin`}>
          <Render.View style={mapRendererStyles.pinShadow} />
          <Render.SvgIcon name="location-on" family="material" size={40} color="#ea4335" />
        </Render.View>
      ) : null}
    </Render.View>
  )
}
