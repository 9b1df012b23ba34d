import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, afterEach, beforeAll, beforeEach, expect} from 'vitest'

import type {StepId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import {GenerateControlEventsFactory} from '#/core/runner/controlEvents'
import type {Operation, OperationDefinitions} from '#/core/runner/stepContract'
import {
  makeCoreTestServices,
  makeTestPage,
  makeTestProcessor,
  TEST_PAGE_ID,
  TEST_PROJECT_ID,
} from '#/core/testing/coreTestKit'
import type {ListItemModification, StepRecord} from '#/core/types'
import {concat} from '#/operations/compute/concat'
import {conditional} from '#/operations/compute/conditional'
import {isUndefined} from '#/operations/compute/isUndefined'
import {objectKeysBuilder} from '#/operations/compute/objectKeys'
import {onComputeCallback} from '#/operations/compute/onComputeCallback'
import {buildRootDatabaseCoreFactory} from '#/operations/db/databaseCore'
import {getDataDB} from '#/operations/db/getDataDB'
import {mergePageValue} from '#/operations/navigation/mergePageValue'
import {setPageValue} from '#/operations/navigation/setPageValue'
import {waitUntil} from '#/operations/testing/operationTestKit'
import {createMemoryAuth} from '#/platform/auth/memory'
import type {DatabasePort} from '#/platform/database/port'

/* A screen's list steps run on the real operations and database engine, signed in as one user, with every other
   operation a no-op. The list's fill is recorded: each time it runs, the keys of the records it was given. */

/** What the tests need of a database server: its trusted side, clients signed in as a user, and its end. */
export type TestDatabaseServer = {
  admin: {remove: (path: string) => Promise<unknown>}
  connect: (uid: string) => DatabasePort
  close: () => Promise<void>
}

/** Rules that let any signed-in user read and write anything. */
const OPEN_RULES = {'.read': 'auth != null', '.write': 'auth != null'}

/** A database server for the file's tests, by default open to any signed-in user; `server()` is the running one.
    The test passes the backend's test server starter, which the definition's own code never imports. */
export function startTestDatabase<Server extends TestDatabaseServer>(
  start: (options: {rulesFile: string}) => Promise<Server>,
  rules: Record<string, unknown> = OPEN_RULES,
): {server: () => Server} {
  const rulesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-list-rules-'))
  const rulesFile = path.join(rulesDir, 'rules.json')
  fs.writeFileSync(rulesFile, JSON.stringify({rules}))
  let server: Server | undefined
  beforeAll(async () => {
    server = await start({rulesFile})
  })
  afterAll(async () => {
    await server?.close()
    fs.rmSync(rulesDir, {recursive: true, force: true})
  })
  return {server: () => server!}
}

/** What a list screen under test runs. */
export type ListScreenOptions = {
  steps: StepRecord[]
  /** The operation of the list's fill step; its `listData` is what it records. */
  fillOperation: string
  /** The signed-in user. */
  userId: string
  /** Further operations whose calls the screen records (a toast), in the order they ran; they do nothing else. */
  recordedOperations?: string[]
  /** Further operations that run for real (the phone's own data), beside the database and flow ones. */
  operations?: OperationDefinitions
}

/** A screen set up afresh for each test, its project's data emptied first. */
export function setUpListScreen(database: {server: () => TestDatabaseServer}, options: ListScreenOptions) {
  let processor: Processor
  let press: (chain: StepId | StepId[]) => Promise<void>
  const screen = {
    /** The record keys each fill was given, sorted, in the order the fills ran. */
    fills: [] as string[][],
    /** The calls of the recorded operations, with the values the steps gave them. */
    calls: [] as {operation: string; entryVars: Record<string, unknown>}[],
    /** Runs a chain (or a control's list of them) as a press of a control of the screen. */
    run: (chain: StepId | StepId[]) => press(chain),
    /** What a computed value of a list item gives on the record of `key` (its fields `data`). */
    computeOn: (key: string, chain: StepId, data: Record<string, unknown> = {}) =>
      processor.evaluateVarFactory({itemContext: {id: key, data}})({source: 'computeFunction', process: [chain]}),
  }

  // The screen of a finished test stops listening, as a closed page does.
  afterEach(() => processor.root.cleanListeners())

  beforeEach(async () => {
    await database.server().admin.remove(`projects/${TEST_PROJECT_ID}`)
    screen.fills.length = 0
    screen.calls.length = 0
    const fill: Operation<{listData?: unknown}> = ({entryVars}) => {
      screen.fills.push(Object.keys((entryVars.listData ?? {}) as object).sort())
    }
    const noOp: Operation = () => {}
    const used = new Set(options.steps.map(step => step.function))
    const table: OperationDefinitions = {
      ...Object.fromEntries([...used].map(name => [name, noOp])),
      getDataDB,
      objectKeys: objectKeysBuilder(),
      isUndefined,
      conditional,
      // A query's value may be composed (a user's id joined with a list's name).
      concat,
      onComputeCallback,
      setPageValue,
      mergePageValue,
      ...options.operations,
      ...Object.fromEntries(
        (options.recordedOperations ?? []).map(operation => {
          const record: Operation<Record<string, unknown>> = ({entryVars}) => {
            screen.calls.push({operation, entryVars})
          }
          return [operation, record as Operation]
        }),
      ),
      [options.fillOperation]: fill as Operation,
    }
    const auth = createMemoryAuth({
      signedInUser: {
        uid: options.userId,
        displayName: null,
        email: null,
        phoneNumber: null,
        photoURL: null,
        providerData: [],
      },
    })
    const made = await makeTestProcessor({
      functions: options.steps,
      buildOrders: {pages: {[TEST_PAGE_ID]: makeTestPage().page}},
      functionDefinitions: table,
      services: makeCoreTestServices({auth}),
      processorParams: {createDatabaseCore: buildRootDatabaseCoreFactory(database.server().connect(options.userId))},
    })
    processor = made.processor
    processor.root.routing.boot(TEST_PAGE_ID)
    const pageKey = processor.root.routing.getCurrentEntryKey()!
    const generate = GenerateControlEventsFactory(table)({
      processor,
      functions: processor.root.getBuildOrders()!.functions,
      enabledFunctions: true,
    })
    press = async chain => {
      const control = {
        id: 'btn',
        events: [{id: 'evn_1' as never, type: 'onPress' as const, process: ([] as StepId[]).concat(chain)}],
      }
      await generate(control, undefined, pageKey).onPress!()
    }
  })
  return screen
}

/** The "older records" control of a paged list's rows, as the fill of `pageValue` draws it: the computed value that
    hides it and the chain its press runs. */
export function olderControlOf(
  steps: StepRecord[],
  pageValue: string,
  controlId: string,
): {isHidden: StepId; press: StepId[]} {
  const fill = steps.find(
    step =>
      step.function === 'pushCollectionDOM' &&
      (step.entryVars?.listData as {subPath?: unknown} | undefined)?.subPath === pageValue,
  )
  if (!fill) throw new Error(`no fill lists the page value ${pageValue}`)
  const instructions = fill.entryVars!.listInstructions as unknown as {
    subPath: {modifications: Record<string, ListItemModification>}
  }
  const older = instructions.subPath.modifications[controlId]
  return {
    isHidden: (older.props!.isHidden as unknown as {process: StepId[]}).process[0],
    press: older.events![0].process!,
  }
}

/**
 * On a screen that lists a paged list's latest page, presses its older-records control until the first record is
 * listed, checking that each press lists one page more, each record once and in order, and that the control shows
 * on the oldest record listed only while older ones exist; then writes a record and checks it is listed live.
 * `records` are the keys of the user's records, oldest first.
 */
export async function expectPagesBackThenFollows(
  screen: ReturnType<typeof setUpListScreen>,
  older: {isHidden: StepId; press: StepId[]},
  options: {records: string[]; pageSize: number; writeNew: () => Promise<string>},
): Promise<void> {
  const {records, pageSize} = options
  const lastFill = () => screen.fills.at(-1) ?? []
  let loaded = Math.min(pageSize, records.length)
  expect(lastFill()).toEqual(records.slice(-loaded))
  while (loaded < records.length) {
    expect(await screen.computeOn(records[records.length - loaded], older.isHidden)).toBe(false)
    await screen.run(older.press)
    loaded = Math.min(loaded + pageSize, records.length)
    await waitUntil(() => lastFill().length === loaded, `${loaded} records`)
    expect(lastFill()).toEqual(records.slice(-loaded))
  }
  expect(await screen.computeOn(records[0], older.isHidden)).toBe(true)
  const written = await options.writeNew()
  await waitUntil(() => lastFill().includes(written), 'the new record')
  expect(lastFill()).toEqual([...records, written])
}
