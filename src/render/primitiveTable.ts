import type {ComponentProps} from 'react'

/**
 * The primitive components the renderers draw, by name. The view layer above fills it in (`components/renderTable`
 * merges its table into this interface), so rendering draws typed primitives without importing a component.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface RenderTable {}

/** The props of one primitive. */
export type PrimitiveProps<Name extends keyof RenderTable> = ComponentProps<RenderTable[Name]>

/** A point in degrees. */
export type Coordinate = {latitude: number; longitude: number}

/** A point with the spans of the view around it, in degrees. */
export type Region = Coordinate & {latitudeDelta: number; longitudeDelta: number}

/** A pressed day, as the calendar reports it. */
export type CalendarDay = {dateString: string; day: number; month: number; year: number; timestamp: number}
