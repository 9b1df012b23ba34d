import type {PageDefinition} from '../toolkit/pages'
import {allPoolsPage} from './allPools'
import {myPoolsPage} from './myPools'
import {poolCreationPage} from './poolCreation'

/** The pool screens. */
export const poolPages: PageDefinition[] = [poolCreationPage, myPoolsPage, allPoolsPage]
