import type {ControlEvent, ControlEventType, ControlRecord, ControlStyle} from '#/core/types/controls'
import type {PageRecord} from '#/core/types/pages'

let nextEvent = 1

/** An event of a fixture control; without steps it runs nothing. */
export const event = (type: ControlEventType, process?: string[]): ControlEvent =>
  ({id: `evn_${nextEvent++}`, type, ...(process ? {process} : {})}) as ControlEvent

/** A fixture control record. */
export const control = (
  id: string,
  tag: string,
  fields: Partial<ControlRecord> & {style?: ControlStyle} = {},
): ControlRecord => ({id, name: id, tag, style: {}, ...fields}) as ControlRecord

/** A "View" container with children. */
export const view = (id: string, controls: ControlRecord[] = [], fields: Partial<ControlRecord> = {}) =>
  control(id, 'View', {containerType: 'inner', controls, ...fields})

/** A page record. */
export const page = (id: string, controls: ControlRecord[] = [], fields: Partial<PageRecord> = {}): PageRecord =>
  ({id, name: id, tag: 'page', style: {}, controls, ...fields}) as PageRecord
