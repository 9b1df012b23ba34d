import {type RefObject, useLayoutEffect, useState} from 'react'

/* In the browser a list's box is laid out on the page before the fill's first rows arrive (the list is mounted only
   once it has items). Its length is read once the empty box is committed, before the page is painted: the page's
   layout is worked out then in any case, and the first drawing of the rows can count the rows the box holds
   instead of those the whole window would. */

/**
 * The length of the list's box along its scroll direction, as it was last laid out while the list had no items;
 * nothing until then (a list whose rows were there when it was first drawn).
 */
export function useEmptyBoxLength(
  box: RefObject<HTMLElement | null>,
  isEmpty: boolean,
  isHorizontal: boolean,
): number | undefined {
  const [length, setLength] = useState<number>()
  useLayoutEffect(() => {
    const node = box.current
    if (!isEmpty || !node) return
    // A layout read: it is known only once the box is committed, and the list is not drawn before it anyway.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLength(isHorizontal ? node.offsetWidth : node.offsetHeight)
  }, [box, isEmpty, isHorizontal])
  return length
}
