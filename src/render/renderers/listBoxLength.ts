import type {RefObject} from 'react'

/** On phones a list's first drawing is counted for the window: its box's layout is only told later, by an event. */
export function useEmptyBoxLength(
  _box: RefObject<unknown>,
  _isEmpty: boolean,
  _isHorizontal: boolean,
): number | undefined {
  return undefined
}
