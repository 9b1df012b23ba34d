import type {PageDefinition} from '../toolkit/pages'
import {allPoolsPage} from './allPools'
import {myPoolsPage} from './myPools'
import {poolDetailPage} from './poolDetail'
import {poolEntryPage} from './poolEntry'
import {poolPredictionPage} from './poolPrediction'
import {poolCreationPage} from './poolCreation'

/** The pool screens. */
export const poolPages: PageDefinition[] = [
  poolCreationPage,
  myPoolsPage,
  allPoolsPage,
  poolDetailPage,
  poolEntryPage,
  poolPredictionPage,
]
