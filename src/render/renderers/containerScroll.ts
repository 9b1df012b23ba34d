import type {ControlRecord} from '#/core/types/controls'

import type {ContainerScrollRecord} from '../RenderContext'

/** The scroll record of a container that does not scroll. */
export const NO_SCROLL: ContainerScrollRecord = Object.freeze({isScroll: false})

type ScrollConfig = {horizontal?: boolean; vertical?: boolean}

// One record per scroll setting, so children of an unchanged setting keep receiving the same record.
const scrollRecords = new WeakMap<ScrollConfig, ContainerScrollRecord>()

/**
 * Whether a container sits in a "View" that scrolls its inner containers, and in which directions: only a "View"
 * directly inside a "View" whose `scroll` sets a direction.
 */
export function isContainerViewScroll(control?: ControlRecord, parent?: ControlRecord): ContainerScrollRecord {
  if (!control || !parent) return NO_SCROLL
  if (control.tag !== 'View' || parent.tag !== 'View') return NO_SCROLL
  const scroll = parent.scroll as ScrollConfig | undefined
  if (!scroll || typeof scroll !== 'object') return NO_SCROLL
  if (scroll.vertical !== true && scroll.horizontal !== true) return NO_SCROLL
  let record = scrollRecords.get(scroll)
  if (!record) {
    record = Object.freeze({isScroll: true, scroll})
    scrollRecords.set(scroll, record)
  }
  return record
}
