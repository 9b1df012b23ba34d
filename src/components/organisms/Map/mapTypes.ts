import type {ReactNode} from 'react'
import type {MapStyleElement} from 'react-native-maps'

import type {Coordinate, Region} from '#/render/primitiveTable'

export type {Coordinate, Region} from '#/render/primitiveTable'

/** Props of the map primitive. */
export type ControlMapViewProps = {
  /** Where the map starts; later changes do not move it. */
  region: Coordinate
  /** The latitude span of the view, in degrees. */
  zoom: number
  /** Factor from the latitude span to the longitude span, read when the spans are computed. */
  aspectRatioRef: {current: number}
  /** Moves the map there, keeping the current spans. */
  animateToRegion?: Coordinate
  /** Brings the markers with these identifiers into view. */
  fitToSuppliedMarkers?: string[]
  showsUserLocation?: boolean
  /** Asks for the device position (and so for the permission); its answer and failure are not used. */
  requestUserLocation?: () => Promise<unknown>
  customMapStyle?: MapStyleElement[]
  mapType?: 'standard' | 'satellite' | 'hybrid' | 'terrain' | 'none'
  pitchEnabled?: boolean
  rotateEnabled?: boolean
  scrollEnabled?: boolean
  zoomEnabled?: boolean
  style?: object
  onMapReady?: () => void
  onRegionChange?: (region: Region) => void
  /** Called with the new region and its latitude span when a move of the map ends. */
  onRegionChangeComplete?: (region: Region, latitudeDelta: number) => void
  children?: ReactNode
  /** Drawn instead of the map where the platform's map cannot run (a phone build without a Google key). */
  fallback?: ReactNode
  testID?: string
}

/** Props of a marker. */
export type ControlMapMarkerProps = {
  identifier?: string
  title?: string
  description?: string
  coordinate: Coordinate
  rotation?: number
  onPress?: () => void
  children?: ReactNode
  testID?: string
}

/** Props of a polyline. */
export type ControlMapPolyLineProps = {
  coordinates: Coordinate[]
  strokeColor?: string
  strokeWidth?: number
  onPress?: () => void
}

/** Props of a polygon. */
export type ControlMapPolygonProps = {
  coordinates: Coordinate[]
  fillColor?: string
  strokeColor?: string
  strokeWidth?: number
}

/** Props of a circle; `radius` in metres. */
export type ControlMapCircleProps = {
  center: Coordinate
  radius: number
  fillColor?: string
  strokeColor?: string
  strokeWidth?: number
}

/** Padding kept around markers brought into view, on every side. */
export const FIT_EDGE_PADDING = {top: 50, right: 50, bottom: 50, left: 50}

/** The spans of the view: the zoom is the latitude span, the aspect factor gives the longitude span. */
export const toSpans = (zoom: number, aspect: number) => ({latitudeDelta: zoom, longitudeDelta: aspect * zoom})

/** The region to move to: the target's fields with the current spans over them. */
export const toAnimationTarget = (
  target: Coordinate | undefined,
  spans: {latitudeDelta: number; longitudeDelta: number},
): Region | undefined => (target ? {...target, ...spans} : undefined)
