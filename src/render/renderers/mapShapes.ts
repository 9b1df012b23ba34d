import type {Coordinate} from '../primitiveTable'

import {toRecord} from './controlValues'
import {toFiniteNumber} from './placesSettings'

/** A colour of the record, resolved with the app's palette. */
type ResolveColor = (value: unknown) => string | undefined

/** A marker as the map draws it. */
export type MapMarkerShape = {
  identifier: string
  coordinate: Coordinate
  title?: string
  description?: string
  rotation?: number
  /** The record's entry, handed to the press event. */
  data: Record<string, unknown>
}

/** A circle as the map draws it; the radius in metres. */
export type MapCircleShape = {
  center: Coordinate
  radius: number
  fillColor?: string
  strokeColor?: string
  strokeWidth?: number
}

/** A polygon or a route as the map draws it. */
export type MapPathShape = {coordinates: Coordinate[]; fillColor?: string; strokeColor?: string; strokeWidth?: number}

/**
 * A coordinate from a record with `latitude` and `longitude` (or `lat` and `lng`), numbers or numeric texts
 * within range; nothing otherwise.
 */
export function castNumberToCoordinate(value: unknown): Coordinate | undefined {
  const record = toRecord(value)
  if (!record) return undefined
  const latitude = toFiniteNumber(record.latitude ?? record.lat)
  const longitude = toFiniteNumber(record.longitude ?? record.lng)
  if (latitude === undefined || longitude === undefined) return undefined
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return {latitude, longitude}
}

const toText = (value: unknown) => (typeof value === 'string' ? value : undefined)
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** The markers of a record's `markers` list that have a usable position, each with an identifier. */
export function reduceValidMarkers(markers: unknown): MapMarkerShape[] {
  return listOf(markers).reduce<MapMarkerShape[]>((valid, entry, index) => {
    const record = toRecord(entry)
    const coordinate = castNumberToCoordinate(record?.coordinate ?? record)
    if (!record || !coordinate) return valid
    const id = record.identifier ?? record.id
    valid.push({
      identifier: typeof id === 'string' || typeof id === 'number' ? String(id) : `marker${index}`,
      coordinate,
      title: toText(record.title),
      description: toText(record.description),
      rotation: toFiniteNumber(record.rotation),
      data: record,
    })
    return valid
  }, [])
}

/** The circles of a record's `circles` list with a usable centre and a positive radius in metres. */
export function reduceValidCircle(circles: unknown, resolveColor: ResolveColor): MapCircleShape[] {
  return listOf(circles).reduce<MapCircleShape[]>((valid, entry) => {
    const record = toRecord(entry)
    const center = castNumberToCoordinate(record?.center ?? record)
    const radius = toFiniteNumber(record?.radius)
    if (!record || !center || radius === undefined || radius <= 0) return valid
    valid.push({
      center,
      radius,
      fillColor: resolveColor(record.fillColor),
      strokeColor: resolveColor(record.strokeColor),
      strokeWidth: toFiniteNumber(record.strokeWidth),
    })
    return valid
  }, [])
}

/** The usable points of a list, in order. */
const toCoordinates = (points: unknown) => listOf(points).flatMap(point => castNumberToCoordinate(point) ?? [])

/** The polygons of a record's `polygons` list: each a list of corners or {`coordinates`}; three corners at least. */
export function getMapPoligonsFromUnknown(polygons: unknown, resolveColor: ResolveColor): MapPathShape[] {
  return listOf(polygons).flatMap(entry => {
    const record = toRecord(entry)
    const coordinates = toCoordinates(Array.isArray(entry) ? entry : record?.coordinates)
    if (coordinates.length < 3) return []
    return [
      {
        coordinates,
        fillColor: resolveColor(record?.fillColor),
        strokeColor: resolveColor(record?.strokeColor),
        strokeWidth: toFiniteNumber(record?.strokeWidth),
      },
    ]
  })
}

/**
 * The lines of a record's `routes` list: each route (a list of stops or {`coordinates`}) is drawn straight from
 * stop to stop, skipping stops without a usable position; a route needs two stops.
 */
export function linearRoutesCalculator(routes: unknown, resolveColor: ResolveColor): MapPathShape[] {
  return listOf(routes).flatMap(entry => {
    const record = toRecord(entry)
    const coordinates = toCoordinates(Array.isArray(entry) ? entry : record?.coordinates)
    if (coordinates.length < 2) return []
    return [
      {
        coordinates,
        strokeColor: resolveColor(record?.strokeColor) ?? '#1087ff',
        strokeWidth: toFiniteNumber(record?.strokeWidth) ?? 3,
      },
    ]
  })
}
