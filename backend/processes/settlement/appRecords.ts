import {toAppDataPath} from '../appData'
import type {SettlementContext} from './types'

/** Writes the given fields of one record of the app's collections, inside the settlement's unit of work. */
export function updateAppRecord(
  ctx: SettlementContext,
  collection: string,
  id: string,
  fields: Record<string, unknown>,
) {
  ctx.tx.update(`${toAppDataPath(ctx.projectId)}/${collection}/${id}`, fields)
}
