import {createContext, type ReactNode} from 'react'

import {useAppSelector} from '#/core/store/hooks'

import type {GlobalFontInputs} from './globalFont'
import {selectGlobalFontInputs} from './useGlobalFontFamily'

/* A page draws many texts (three in every row of a list): under this provider they read the font rule's store
   values from it instead of each listening to the store, so the store has one listener for all of them and a
   text keeps no subscription of its own. */

/** The font rule's store values, where a provider above hands them down. */
export const GlobalFontContext = createContext<GlobalFontInputs | undefined>(undefined)

/** Hands the texts below it the font rule's store values, and draws them again when those change. */
export function GlobalFontProvider({children}: {children?: ReactNode}) {
  const inputs = useAppSelector(selectGlobalFontInputs)
  return <GlobalFontContext value={inputs}>{children}</GlobalFontContext>
}
