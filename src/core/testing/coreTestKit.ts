import {asAppId, asPageId, asProjectId, asStepId, type StepId} from '#/core/ids/ids'
import {createDeviceStorage, type DeviceStorage} from '#/core/persistence/deviceStorage'
import {buildKestovaProcessor, type ProcessorParams} from '#/core/processor/processor'
import type {Processor} from '#/core/processor/types'
import type {Services} from '#/core/services'
import type {InitialAppState} from '#/core/store/appStateSlice'
import {makeStore} from '#/core/store/store'
import type {BuildOrders, StepRecord} from '#/core/types/buildOrders'
import type {FlattedControls} from '#/core/types/controls'
import type {RuntimeEntryVar} from '#/core/types/entryVars'
import type {PageRecord} from '#/core/types/pages'
import type {OperationDefinitions} from '#/core/runner/stepContract'
import {createMemoryAuth} from '#/platform/auth/memory'
import type {AuthUser} from '#/platform/auth/port'
import type {DatabasePort, DbSnapshot} from '#/platform/database/port'
import {createMemoryFunctions} from '#/platform/functions/memory'
import {createMemoryKvStorage} from '#/platform/kvStorage/memory'
import {createMemoryStorage} from '#/platform/storage/memory'

import {createMemoryDeviceServices} from './memoryDeviceServices'

/* Helpers of the core's own tests: a small app definition, memory services and a booted processor. */

/**
 * A database tree in memory with the members the core itself uses (`get`, `set`); `failOn` makes reads under a
 * path fail and `reads` lists the paths read. The database operations are tested against the real engine.
 */
export function createTreeDatabase(tree: Record<string, unknown> = {}) {
  const state = {tree: tree as unknown, failOn: undefined as string | undefined, reads: [] as string[]}
  const valueAt = (path: string) => {
    let node: unknown = state.tree
    for (const key of path.split('/')) {
      if (typeof node !== 'object' || node === null || !Object.hasOwn(node, key)) return null
      node = (node as Record<string, unknown>)[key]
    }
    return node ?? null
  }
  const members = {
    get: async (path: string): Promise<DbSnapshot> => {
      state.reads.push(path)
      if (state.failOn && path.startsWith(state.failOn)) throw new Error(`read refused at ${path}`)
      const value = valueAt(path)
      return {key: path.split('/').pop() ?? null, value, exists: value !== null, children: []}
    },
    set: async (path: string, value: unknown) => {
      const keys = path.split('/')
      let node = (state.tree ??= {}) as Record<string, unknown>
      for (const key of keys.slice(0, -1)) node = (node[key] ??= {}) as Record<string, unknown>
      node[keys[keys.length - 1]] = value
    },
  }
  return Object.assign(state, members) as typeof state & typeof members & DatabasePort
}

/** Memory services with optional replacements. */
export function makeCoreTestServices(overrides: Partial<Services> = {}): Services {
  return {
    kvStorage: createMemoryKvStorage(),
    auth: createMemoryAuth(),
    database: createTreeDatabase(),
    functions: createMemoryFunctions(),
    storage: createMemoryStorage(),
    device: createMemoryDeviceServices(),
    ...overrides,
  }
}

/** A device storage over memory, for a store that no test reads back from the device. */
export const createMemoryDeviceStorage = (): DeviceStorage => createDeviceStorage(createMemoryKvStorage())

export const TEST_APP_ID = asAppId('app_TestApp1111111111111111')
export const TEST_PROJECT_ID = asProjectId('proj_TestProject11111111111')
export const TEST_PAGE_ID = asPageId('page_Home111111111111111111')

/** A signed-in user with an e-mail and nothing else. */
export const TEST_USER: AuthUser = {
  uid: 'u1',
  displayName: 'Ana',
  email: 'ana@example.test',
  phoneNumber: null,
  photoURL: null,
  providerData: [],
}

/** A literal descriptor. */
export const str = (value: string): RuntimeEntryVar => ({source: 'string', value})
/** A descriptor of an earlier step's output. */
export const out = (functionId: string, subAtribute?: '' | RuntimeEntryVar): RuntimeEntryVar => ({
  source: 'outVar',
  subPath: {functionId: asStepId(functionId), ...(subAtribute === undefined ? {} : {subAtribute})},
})

/** A step record. */
export function step(
  id: string,
  operationKey: string,
  entryVars: Record<string, RuntimeEntryVar> = {},
  callback: Record<string, string[]> = {},
  extra: Partial<StepRecord> = {},
): StepRecord {
  return {
    id: asStepId(id),
    function: operationKey,
    name: operationKey,
    entryVars,
    callback: Object.fromEntries(Object.entries(callback).map(([key, ids]) => [key, ids.map(asStepId)])),
    ...extra,
  }
}

/** Step ids as the definition lists them. */
export const ids = (...list: string[]): StepId[] => list.map(asStepId)

/** A page with one container holding a text and an input, with its flat table. */
export function makeTestPage(): {page: PageRecord; flattedControls: FlattedControls} {
  const text = {id: 'txt1', name: 'text', tag: 'text', style: {}, text: 'Hola'}
  const input = {id: 'inp1', name: 'input', tag: 'ionitem', style: {}, value: ''}
  const box = {id: 'box1', name: 'container', tag: 'View', style: {}, controls: [text, input]}
  const sibling = {id: 'box2', name: 'container', tag: 'View', style: {}, controls: []}
  const page = {
    id: TEST_PAGE_ID,
    name: 'HOME',
    tag: 'page',
    style: {},
    initialPage: true,
    controls: [box, sibling],
  } as unknown as PageRecord
  const ctx = {type: 'pageControl' as const, pageId: TEST_PAGE_ID}
  const flattedControls = {
    [TEST_PAGE_ID]: {control: page, context: {type: 'isPage', id: TEST_PAGE_ID}},
    box1: {control: box, path: [0], context: ctx, parentControlId: TEST_PAGE_ID},
    box2: {control: sibling, path: [1], context: ctx, parentControlId: TEST_PAGE_ID},
    txt1: {control: text, path: [0, 0], context: ctx, parentControlId: 'box1'},
    inp1: {control: input, path: [0, 1], context: ctx, parentControlId: 'box1'},
  } as unknown as FlattedControls
  return {page, flattedControls}
}

/** The shipped app state for tests, with the given steps. */
export function makeInitialAppState(functions: StepRecord[] = [], extra: Partial<BuildOrders> = {}): InitialAppState {
  const {page, flattedControls} = makeTestPage()
  return {
    appId: TEST_APP_ID,
    projectId: TEST_PROJECT_ID,
    buildOrders: {
      functions: Object.fromEntries(functions.map(s => [s.id, s])),
      pages: {[TEST_PAGE_ID]: page},
      ...extra,
    },
    flattedControls,
  }
}

/** A store and a ready processor over memory services. */
export async function makeTestProcessor({
  functions = [],
  buildOrders = {},
  functionDefinitions = {},
  services = makeCoreTestServices(),
  deviceStorage,
  processorParams = {},
  appState,
}: {
  /** A whole definition to start from, in place of one made of `functions` and `buildOrders`. */
  appState?: InitialAppState
  functions?: StepRecord[]
  buildOrders?: Partial<BuildOrders>
  functionDefinitions?: OperationDefinitions
  services?: Services
  deviceStorage?: DeviceStorage
  processorParams?: Partial<ProcessorParams>
} = {}): Promise<{processor: Processor; store: ReturnType<typeof makeStore>; services: Services}> {
  const storage = deviceStorage ?? createDeviceStorage(services.kvStorage)
  const store = makeStore({appState: appState ?? makeInitialAppState(functions, buildOrders)}, {deviceStorage: storage})
  const processor = await buildKestovaProcessor({
    alert: () => {},
    dispatch: action => void store.dispatch(action),
    getApplicationState: () => store.getState().appState,
    isInDevelopment: false,
    services,
    platformOS: 'web',
    getLanguageLocale: () => 'es',
    functionDefinitions,
    ...processorParams,
  })
  return {processor, store, services}
}
