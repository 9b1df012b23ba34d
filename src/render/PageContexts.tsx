import {createContext, type ReactNode, useContext} from 'react'

import type {ControlRecord} from '#/core/types/controls'

/** Open state and running transition of a menu (side menu or bottom sheet), as the app state keeps it. */
export type MenuContext = {isOpened?: boolean; transition?: string; speed?: string}

/** What every page gets from the app renderer: the app's side menu, the two menu states and the overlays. */
export type PageMenusContextValue = {
  sideMenu?: ControlRecord
  sideMenuContext?: MenuContext
  bottomMenuContext?: MenuContext
  /** The overlays element, drawn last inside the focused page. */
  insidePageElement?: ReactNode
}

/** The page menus context. */
export const PageMenusContext = createContext<PageMenusContextValue>({})

/** The page menus context of the page being drawn. */
export const usePageMenus = () => useContext(PageMenusContext)

/**
 * Whether the page being drawn is the focused one (the top of the page stack), and its stack entry's key: the
 * chains its controls start keep to that page's values.
 */
export type PageFocusContextValue = {isFocused: boolean; pageKey?: string}

/** The page focus context; outside a page stack a page counts as focused. */
export const PageFocusContext = createContext<PageFocusContextValue>({isFocused: true})

/** The focus of the page being drawn. */
export const usePageFocus = () => useContext(PageFocusContext)
