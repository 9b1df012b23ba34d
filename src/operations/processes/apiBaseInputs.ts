import {API_BASE_INPUTS_KEY_PREFIX} from '#/operations/constantsOnFirstUse'
import {valueIsPlainRecord} from '#/operations/shared/values'
import type {KvStoragePort} from '#/platform/kvStorage/port'

/* The API base inputs of an app: the values its cloud processes take and may renew, kept on the device as JSON
   text under one key per app. */

/** Device key of one app's API base inputs. */
export const apiBaseInputsKeyOf = (appId: string) => `${API_BASE_INPUTS_KEY_PREFIX}${appId}`

/** Reads an app's API base inputs: {} when nothing is stored. A stored text that is no JSON record fails. */
export async function getApiBaseInputs(storage: KvStoragePort, appId: string): Promise<Record<string, unknown>> {
  const text = await storage.getItem(apiBaseInputsKeyOf(appId))
  const value: unknown = JSON.parse(text ?? '{}')
  if (!valueIsPlainRecord(value)) throw new Error(`The stored API base inputs of ${appId} are not a record`)
  return value
}

/** Replaces an app's API base inputs; nothing stores "{}". */
export function setApiBaseInputs(storage: KvStoragePort, appId: string, inputs: unknown): Promise<void> {
  return storage.setItem(apiBaseInputsKeyOf(appId), JSON.stringify(valueIsPlainRecord(inputs) ? inputs : {}))
}
