import {useEffect, useMemo, useRef, useState} from 'react'
import MapView, {PROVIDER_GOOGLE} from 'react-native-maps'

import {hasGoogleMapsKey} from '#/platform/maps/mapsKey'

import {type ControlMapViewProps, FIT_EDGE_PADDING, toAnimationTarget, toSpans} from './mapTypes'

export type {ControlMapViewProps, Coordinate, Region} from './mapTypes'

/** The platform map with Google's tiles, started at `region` and then moved only by the user and the three asks. */
export function ControlMapView({
  region,
  zoom,
  aspectRatioRef,
  animateToRegion,
  fitToSuppliedMarkers,
  showsUserLocation,
  requestUserLocation,
  onRegionChangeComplete,
  children,
  fallback,
  testID,
  ...passed
}: ControlMapViewProps) {
  const mapRef = useRef<MapView>(null)
  // The aspect factor is a holder read with the zoom only: a new factor alone does not move the map.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/refs
  const spans = useMemo(() => toSpans(zoom, aspectRatioRef.current), [zoom])
  const [initialRegion] = useState(() => ({latitude: region.latitude, longitude: region.longitude, ...spans}))
  const target = useMemo(() => toAnimationTarget(animateToRegion, spans), [animateToRegion, spans])

  useEffect(() => {
    if (target && mapRef.current) mapRef.current.animateToRegion(target)
  }, [target])
  useEffect(() => {
    if (fitToSuppliedMarkers && mapRef.current) {
      mapRef.current.fitToSuppliedMarkers(fitToSuppliedMarkers, {edgePadding: FIT_EDGE_PADDING, animated: true})
    }
  }, [fitToSuppliedMarkers])
  useEffect(() => {
    if (showsUserLocation && mapRef.current) requestUserLocation?.().catch(() => undefined)
  }, [showsUserLocation, requestUserLocation])

  if (!hasGoogleMapsKey()) return <>{fallback ?? null}</>
  return (
    <MapView
      ref={mapRef}
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      onRegionChangeComplete={next => onRegionChangeComplete?.(next, next.latitudeDelta)}
      testID={testID}
      {...passed}
    >
      {children}
    </MapView>
  )
}
