import type {ControlFlatList} from './atoms/ControlFlatList'
import {lazyPrimitive} from './lazyPrimitive'

/* The toolkit's virtualised list is the largest part of it, and the signed-out start draws no list: it comes in a
   chunk of its own. A list control starts loading it as soon as its page draws (`FlatListRenderer`), while the
   list's first fill is still on its way, so the rows wait for no extra turn. */

/** The flat list primitive, loaded on first use. */
export const FlatListPrimitive = lazyPrimitive('FlatList', () =>
  import('./atoms/ControlFlatList').then(module => module.ControlFlatList as typeof ControlFlatList),
)
