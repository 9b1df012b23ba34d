import type {ApiModuleDefinition} from '#/core/types/buildOrders'
import {CallbackKey} from '#/operations/constants'
import {ApiModuleMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {getValueByPathFromUnknown, isMissingValue, readNumber, valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation, OperationContext} from '#/operations/types'

const FORBIDDEN_PATH_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** Puts `value` at a dotted path of `body`; a numeric part names a list position ("items.0.quantity"). */
function setAtPath(body: Record<string, unknown>, path: string, value: unknown): void {
  const keys = path.split('.').filter(key => key !== '')
  if (keys.length === 0 || keys.some(key => FORBIDDEN_PATH_KEYS.has(key))) return
  let node: Record<string, unknown> | unknown[] = body
  keys.forEach((key, index) => {
    const isLast = index === keys.length - 1
    const slot = Array.isArray(node) && /^\d+$/.test(key) ? Number(key) : key
    const holder = node as Record<string | number, unknown>
    if (isLast) {
      holder[slot] = value
      return
    }
    const next = holder[slot]
    if (typeof next !== 'object' || next === null) holder[slot] = /^\d+$/.test(keys[index + 1]) ? [] : {}
    node = holder[slot] as Record<string, unknown> | unknown[]
  })
}

/** The inputs of the step by the definition's names: numbers turned into numbers; throws for a refused input. */
function readInputs(definition: ApiModuleDefinition, entryVars: Record<string, unknown>): Record<string, unknown> {
  const inputs: Record<string, unknown> = {}
  for (const [name, field] of Object.entries(definition.inputFields ?? {})) {
    const given = Object.hasOwn(entryVars, name) ? entryVars[name] : undefined
    if (isMissingValue(given)) {
      if (field?.required === true) throw new Error(ApiModuleMessage.requiredInput(name))
      inputs[name] = given
      continue
    }
    if (field?.type === 'number') {
      const number = readNumber(given)
      if (number === undefined) throw new Error(ApiModuleMessage.notANumber(name))
      inputs[name] = number
    } else {
      inputs[name] = given
    }
  }
  // Inputs the step gives without a declaration are passed on as they are.
  for (const [name, value] of Object.entries(entryVars)) if (!Object.hasOwn(inputs, name)) inputs[name] = value
  return inputs
}

/** The JSON body of the request: each entry at its dotted place, empty inputs left out when the definition says. */
export function buildApiModuleBody(definition: ApiModuleDefinition, inputs: Record<string, unknown>) {
  const body: Record<string, unknown> = {}
  const {requestBody = {}, shouldOmitEmptyParameters} = definition.requestDefinition ?? {}
  for (const entry of Object.values(requestBody)) {
    if (!entry || typeof entry.path !== 'string') continue
    if (entry.type === 'value') {
      setAtPath(body, entry.path, entry.value)
      continue
    }
    const value = Object.hasOwn(inputs, entry.value) ? inputs[entry.value] : undefined
    if (isMissingValue(value) && shouldOmitEmptyParameters === true) continue
    setAtPath(body, entry.path, value ?? '')
  }
  return body
}

const definitionOf = (context: OperationContext): ApiModuleDefinition | undefined => {
  const functions = context.processor.root.getBuildOrders()?.functions
  const step = functions && Object.hasOwn(functions, context.functionId) ? functions[context.functionId] : undefined
  return step?.moduleDefinition
}

/**
 * Calls the outside web API that the step's module definition describes, through the backend's proxy, which holds
 * the API's address and credentials: the app never does. `success` runs with a record of the definition's output
 * fields read from the answer (`data` holds the response body); a refused input, a refusal of the API (a status
 * outside 2xx) or a failed call runs `error` with the failure. Returns before the API answers.
 */
export const apiModule: Operation = context => {
  const fail = (failure: unknown) => runCallbackWithValue(context, CallbackKey.error, failure)
  const definition = definitionOf(context)
  if (!definition || typeof definition.apiId !== 'string' || typeof definition.endPoint !== 'string') {
    return fail({message: ApiModuleMessage.noDefinition})
  }
  let body: Record<string, unknown>
  try {
    body = buildApiModuleBody(definition, readInputs(definition, context.entryVars))
  } catch (error) {
    return fail({message: error instanceof Error ? error.message : String(error)})
  }
  const proxy = context.services.apiProxy
  if (!proxy) return fail({message: ApiModuleMessage.noProxy})
  runDetached(context, 'apiModule', async () => {
    let answer
    try {
      answer = await proxy.apiModule(definition.apiId, {
        requestType: definition.requestType || 'POST',
        endPoint: definition.endPoint,
        body,
        projectId: context.processor.root.getProjectId() || undefined,
      })
    } catch (error) {
      return fail(error)
    }
    const result = {status: answer.status, data: answer.body}
    if (answer.status < 200 || answer.status >= 300) {
      return fail({message: `The API answered ${answer.status}`, ...result})
    }
    const outputs: Record<string, unknown> = {}
    for (const [name, field] of Object.entries(definition.outputFields ?? {})) {
      if (valueIsPlainRecord(field) && typeof field.path === 'string') {
        outputs[name] = getValueByPathFromUnknown(result, field.path.split('.'))
      }
    }
    return runCallbackWithValue(context, CallbackKey.success, outputs)
  })
}
