import crypto from 'node:crypto'

import {v5 as uuidv5} from 'uuid'

import {
  APP_ID_PREFIX,
  APP_PROCESS_ID_PREFIX,
  type AppId,
  type AppProcessId,
  type ControlId,
  type EventId,
  PAGE_ID_PREFIX,
  type PageId,
  PROJECT_ID_PREFIX,
  type ProjectId,
  STEP_ID_PREFIX,
  type StepId,
} from '#/core/ids/ids'
import {BASE58_ALPHABET, SHORT_ID_LENGTH} from '#/core/ids/shortId'

/* Every id of the definition is derived from a symbolic name, so the same sources always give the same ids and a
   rename is the only thing that changes one. The kind takes part in the hash: a page and a step may share a name. */

/** The kinds of ids the definition holds. */
export type IdKind = 'step' | 'page' | 'control' | 'event' | 'appProcess' | 'app' | 'project'

/** One registered name and the id derived from it. */
export type IdEntry = {kind: IdKind; name: string; id: string}

const PREFIX_BY_KIND: Record<Exclude<IdKind, 'event'>, string> = {
  step: STEP_ID_PREFIX,
  page: PAGE_ID_PREFIX,
  control: '',
  appProcess: APP_PROCESS_ID_PREFIX,
  app: APP_ID_PREFIX,
  project: PROJECT_ID_PREFIX,
}

// Fixed namespace of the event UUIDs: changing it changes every event id of the definition.
const EVENT_NAMESPACE = '3b0f7c52-6a51-4d7e-9a3c-2f4e8d1b6c90'

const BASE = BigInt(BASE58_ALPHABET.length)
const MODULUS = BASE ** BigInt(SHORT_ID_LENGTH)

/** The 22 base-58 characters derived from a text: a SHA-256 hash reduced to the id space. */
function toBase58Hash(text: string): string {
  let value = BigInt('0x' + crypto.createHash('sha256').update(text).digest('hex')) % MODULUS
  let out = ''
  for (let i = 0; i < SHORT_ID_LENGTH; i++) {
    out = BASE58_ALPHABET[Number(value % BASE)] + out
    value /= BASE
  }
  return out
}

/** The id of a name of a kind, without registering it. */
export function deriveId(kind: IdKind, name: string): string {
  if (kind === 'event') return uuidv5(name, EVENT_NAMESPACE)
  return PREFIX_BY_KIND[kind] + toBase58Hash(`${kind}:${name}`)
}

/** Hands out the ids of the definition; a name may be taken once per kind, and every id is remembered. */
export type IdRegistry = {
  step: (name: string) => StepId
  page: (name: string) => PageId
  control: (name: string) => ControlId
  event: (name: string) => EventId
  appProcess: (name: string) => AppProcessId
  app: (name: string) => AppId
  project: (name: string) => ProjectId
  /** The entry of an id handed out by this registry, if any. */
  find: (id: string) => IdEntry | undefined
  /** Every entry, in registration order. */
  entries: () => IdEntry[]
}

/** A new, empty registry. The definition uses the one in `registry.ts`; tests make their own. */
export function createIdRegistry(): IdRegistry {
  const byKey = new Map<string, IdEntry>()
  const byId = new Map<string, IdEntry>()
  const take = (kind: IdKind, name: string): string => {
    if (name.trim() === '') throw new Error(`An empty name cannot be registered as a ${kind} id`)
    const key = `${kind}:${name}`
    if (byKey.has(key)) throw new Error(`The ${kind} name "${name}" is registered twice`)
    const id = deriveId(kind, name)
    const clash = byId.get(id)
    if (clash) throw new Error(`The ${kind} name "${name}" derives the id of ${clash.kind} "${clash.name}"`)
    const entry = {kind, name, id}
    byKey.set(key, entry)
    byId.set(id, entry)
    return id
  }
  return {
    step: name => take('step', name) as StepId,
    page: name => take('page', name) as PageId,
    control: name => take('control', name) as ControlId,
    event: name => take('event', name) as EventId,
    appProcess: name => take('appProcess', name) as AppProcessId,
    app: name => take('app', name) as AppId,
    project: name => take('project', name) as ProjectId,
    find: id => byId.get(id),
    entries: () => [...byKey.values()],
  }
}

/**
 * Names under a common prefix ("raceEvents/header bar/back cell"), so that every copy of a block placed under its own
 * scope gets its own ids from the same code.
 */
export type IdScope = {
  readonly registry: IdRegistry
  readonly prefix: string
  control: (name: string) => ControlId
  event: (name: string) => EventId
  step: (name: string) => StepId
  /** A scope one level down: "<prefix>/<name>". */
  child: (name: string) => IdScope
}

/** A scope over `registry` with the given prefix. */
export function createIdScope(registry: IdRegistry, prefix: string): IdScope {
  const full = (name: string) => `${prefix}/${name}`
  return {
    registry,
    prefix,
    control: name => registry.control(full(name)),
    event: name => registry.event(full(name)),
    step: name => registry.step(full(name)),
    child: name => createIdScope(registry, full(name)),
  }
}
