/*
 * Maps a product name to the plug-in that settles it, through one fixed list searched in order.
 */
import {NotFound} from '../../errors'
import {animalitosSettlement} from './animalitos/animalitosSettlement'
import {fiveAndSixSettlement} from './fiveAndSix/fiveAndSixSettlement'
import {racingSettlement} from './racing/racingSettlement'
import {sportsSettlement} from './sports/sportsSettlement'
import type {SettlementPlugin} from './types'

/** Every product's settlement plug-in. A new product adds its plug-in here. */
export const settlementPlugins: SettlementPlugin<any, any>[] = [
  racingSettlement,
  fiveAndSixSettlement,
  animalitosSettlement,
  sportsSettlement,
]

/**
 * The match is exact, case included; if two plug-ins shared a `product`, the earlier in the list
 * would win.
 */
export function findSettlementPlugin(product: string): SettlementPlugin<any, any> {
  const plugin = settlementPlugins.find(candidate => candidate.product === product)
  // Callers get a plug-in or an exception, so they need no undefined check.
  if (!plugin) throw new NotFound(`No settlement rules for "${product}".`)
  return plugin
}
