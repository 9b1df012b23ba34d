import {createContext} from 'react'

import type {RenderItemContext} from '../RenderContext'

/**
 * The list item that the controls below are drawn for. The control renderer provides it for every control record
 * that a list or swiper fill marked with `itemContext`, so the events of the item's controls run with that item.
 */
export const ListItemContext = createContext<RenderItemContext | undefined>(undefined)
