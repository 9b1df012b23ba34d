import {PlacesMessage} from '#/operations/constantsOnFirstUse'
import {formatFailure, valueIsPlainRecord} from '#/operations/shared/values'
import type {ApiProxyPort} from '#/platform/apiProxy/port'

/** A Distance Matrix request as `get` takes it. */
export type DistanceRequest = {
  index?: unknown
  origin?: unknown
  destination?: unknown
  origins?: unknown
  destinations?: unknown
  mode?: unknown
  units?: unknown
  language?: unknown
  avoid?: unknown
  sensor?: unknown
}

/** The request fields sent to the service, in the order they are sent. */
export type DistanceOptions = {
  index: unknown
  origins: unknown
  destinations: unknown
  mode: unknown
  units: unknown
  language: unknown
  avoid: unknown
  sensor: unknown
  batchMode: boolean
}

/** One origin-to-destination answer. */
export type DistanceResult = {
  index: unknown
  distance: unknown
  distanceValue: unknown
  duration: unknown
  durationValue: unknown
  origin: unknown
  destination: unknown
  mode: unknown
  units: unknown
  language: unknown
  avoid: unknown
  sensor: unknown
}

/** A node-style callback: a failure, or nothing and the answer. */
export type DistanceCallback<T> = (failure: Error | undefined, result?: T) => void

const field = (value: unknown) => (value === undefined || value === null || value === '' ? undefined : value)

function resolveSide(single: unknown, list: unknown): {value: unknown; isBatch: boolean} {
  if (typeof single === 'string' && list === undefined) return {value: single, isBatch: false}
  if (typeof single !== 'string' && Array.isArray(list)) return {value: list.join('|'), isBatch: true}
  throw new Error(
    PlacesMessage.invalidOptionValues(JSON.stringify(single) ?? 'undefined', JSON.stringify(list) ?? 'undefined'),
  )
}

const partOf = (measure: unknown, name: 'text' | 'value') => (valueIsPlainRecord(measure) ? measure[name] : undefined)

// Query values as the service reads them: nothing as an empty value, booleans and numbers as their text.
const toQueryValue = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The Distance Matrix client. It reaches the service through the backend's proxy, which adds the Google key: the
 * phone holds none, so the client takes the proxy where a key would stand.
 */
export class GoogleDistance {
  /** The request last formatted by `get`. */
  options: DistanceOptions | undefined

  constructor(private readonly proxy: ApiProxyPort) {}

  /** Formats the request, asks the service and hands its answer to `callback`. Bad origin values throw at once. */
  get(request: DistanceRequest, callback: DistanceCallback<DistanceResult | DistanceResult[]>): void {
    this.options = this.formatOptions(request)
    this.fetchData((failure, body) => {
      if (failure) return callback(failure)
      this.formatResults(body, callback)
    })
  }

  /** The request fields in the service's order, with single origins and destinations or their lists joined. */
  formatOptions(request: DistanceRequest): DistanceOptions {
    let origins = request.origins
    let destinations = request.destinations
    let batchMode = false
    if (request.origin !== undefined && request.destination !== undefined) {
      const origin = resolveSide(request.origin, request.origins)
      const destination = resolveSide(request.destination, request.destinations)
      origins = origin.value
      destinations = destination.value
      batchMode = origin.isBatch || destination.isBatch
    }
    return {
      index: field(request.index),
      origins,
      destinations,
      mode: field(request.mode) ?? 'driving',
      units: field(request.units) ?? 'metric',
      language: field(request.language) ?? 'en',
      avoid: field(request.avoid),
      sensor: field(request.sensor) ?? false,
      batchMode,
    }
  }

  /** Asks the service with the formatted request; a status other than 200, or no answer, is a request error. */
  fetchData(callback: DistanceCallback<unknown>): void {
    const query = Object.fromEntries(
      Object.entries(this.options ?? {}).map(([name, value]) => [name, toQueryValue(value)]),
    )
    const requestError = (failure: unknown) => new Error(PlacesMessage.requestError(formatFailure(failure)))
    this.proxy.google('distancematrix/json', query).then(
      answer =>
        answer.status === 200
          ? callback(undefined, answer.body)
          : callback(requestError(new Error(`The service answered with status ${answer.status}`))),
      failure => callback(requestError(failure)),
    )
  }

  /** One result per origin and destination; with one of each, that result alone (or nothing). */
  formatResults(body: unknown, callback: DistanceCallback<DistanceResult | DistanceResult[]>): void {
    const answer = valueIsPlainRecord(body) ? body : {}
    if (answer.status !== 'OK') {
      return callback(new Error(PlacesMessage.statusError(String(answer.status), answer.error_message)))
    }
    const options = this.options
    const origins = Array.isArray(answer.origin_addresses) ? answer.origin_addresses : []
    const destinations = Array.isArray(answer.destination_addresses) ? answer.destination_addresses : []
    const rows = Array.isArray(answer.rows) ? answer.rows : []
    const results: DistanceResult[] = []
    for (let i = 0; i < origins.length; i++) {
      const row = rows[i] as {elements?: unknown} | undefined
      const elements = Array.isArray(row?.elements) ? row.elements : []
      for (let j = 0; j < destinations.length; j++) {
        const element: unknown = elements[j]
        if (!valueIsPlainRecord(element)) continue
        if (element.status !== 'OK') return callback(new Error(PlacesMessage.resultError(String(element.status))))
        results.push({
          index: options?.index,
          distance: partOf(element.distance, 'text'),
          distanceValue: partOf(element.distance, 'value'),
          duration: partOf(element.duration, 'text'),
          durationValue: partOf(element.duration, 'value'),
          origin: origins[i],
          destination: destinations[j],
          mode: options?.mode,
          units: options?.units,
          language: options?.language,
          avoid: options?.avoid,
          sensor: options?.sensor,
        })
      }
    }
    if (origins.length === 1 && destinations.length === 1) return callback(undefined, results[0])
    callback(undefined, results)
  }
}
