import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, afterEach, beforeAll, beforeEach, describe, expect, it} from 'vitest'

import {asStepId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import {GenerateControlEventsFactory} from '#/core/runner/controlEvents'
import type {Operation, OperationDefinitions} from '#/core/runner/stepContract'
import {makeTestPage, makeTestProcessor, TEST_PAGE_ID, TEST_PROJECT_ID} from '#/core/testing/coreTestKit'
import {conditional} from '#/operations/compute/conditional'
import {isUndefined} from '#/operations/compute/isUndefined'
import {objectKeysBuilder} from '#/operations/compute/objectKeys'
import {onComputeCallback} from '#/operations/compute/onComputeCallback'
import {buildRootDatabaseCoreFactory, toAppDataArea} from '#/operations/db/databaseCore'
import {getDataDB} from '#/operations/db/getDataDB'
import {mergePageValue} from '#/operations/navigation/mergePageValue'
import {setPageValue} from '#/operations/navigation/setPageValue'
import {waitUntil} from '#/operations/testing/operationTestKit'

import {startDatabaseServer, type DatabaseTestServer} from '../../backend/tests/database/helpers/databaseServer'
import {entryVar, toDbPathSegment} from './descriptors'
import {createIdRegistry, createIdScope} from './ids'
import {createPagedLiveListSteps} from './pagedLiveList'

/* The paged list's steps on the real operations and database engine: a screen that opens on a collection of push
   ids, pages it back and hears new records live. The fill is recorded: it sees what the page value holds when it
   runs, as the screen's list fill would. */

const AREA = toAppDataArea(TEST_PROJECT_ID, false)
const ROOM = `${AREA}/SALAS/sala1/mensajes`
const FILL = asStepId('func_fillUnderTest11111111111')

const rulesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-paged-rules-'))
const rulesFile = path.join(rulesDir, 'rules.json')
fs.writeFileSync(rulesFile, JSON.stringify({rules: {'.read': 'auth != null', '.write': 'auth != null'}}))

let server: DatabaseTestServer
beforeAll(async () => {
  server = await startDatabaseServer({rulesFile})
})
afterAll(async () => {
  await server.close()
  fs.rmSync(rulesDir, {recursive: true, force: true})
})

const listOptions = {pageSize: 50, fill: FILL, onRecords: [], onNoRecords: [], pageValue: 'registros'}
const paged = createPagedLiveListSteps(createIdScope(createIdRegistry(), 'test/paged'), {
  ...listOptions,
  path: [toDbPathSegment('SALAS', 'sala1'), toDbPathSegment('mensajes')],
  olderRefusedText: 'No se pudieron cargar',
})
/** A shared collection's records of one user, as the bet history lists them. */
const BETS = `${AREA}/APUESTAS`
const ownBets = createPagedLiveListSteps(createIdScope(createIdRegistry(), 'test/own bets'), {
  ...listOptions,
  path: [toDbPathSegment('APUESTAS')],
  match: {field: 'usuario', value: entryVar.string('u1')},
  olderRefusedText: 'No se pudieron cargar',
})

/** Writes `count` records through the server, one after the other, so their push ids follow their numbers. */
async function writeRecords(from: number, count: number): Promise<string[]> {
  const keys: string[] = []
  for (let n = from; n < from + count; n++) keys.push(await server.admin.push(ROOM, {n}))
  return keys
}

/** A screen of the list's steps, signed in as u1, set up afresh for each test. */
function useScreen(list: typeof paged) {
  let processor: Processor
  let press: (chain: ReturnType<typeof asStepId>) => Promise<void>
  const screen = {
    /** The record keys that each fill found loaded, in order. */
    fills: [] as string[][],
    run: (chain: ReturnType<typeof asStepId>) => press(chain),
    /** Whether the "older records" control is hidden on the record of `key`. */
    isOlderHidden: (key: string) =>
      processor.evaluateVarFactory({itemContext: {id: key, data: {}}})({
        source: 'computeFunction',
        process: [list.isOlderControlHidden],
      }),
  }

  // The screen of a finished test stops listening, as a closed page does.
  afterEach(() => processor.root.cleanListeners())

  beforeEach(async () => {
    await server.admin.remove(`projects/${TEST_PROJECT_ID}`)
    screen.fills.length = 0
    const fill: Operation = ({processor: on}) => {
      const pageKey = on.pageKey!
      const loaded = on.root.routing.getEntryParams(pageKey)?.registros
      screen.fills.push(Object.keys((loaded ?? {}) as object).sort())
    }
    const table: OperationDefinitions = {
      getDataDB,
      objectKeys: objectKeysBuilder(),
      isUndefined,
      conditional,
      onComputeCallback,
      setPageValue,
      mergePageValue,
      fill,
      toastNotification: () => {},
    }
    const made = await makeTestProcessor({
      functions: [...list.steps, {id: FILL, function: 'fill', entryVars: {}} as never],
      buildOrders: {pages: {[TEST_PAGE_ID]: makeTestPage().page}},
      functionDefinitions: table,
      processorParams: {createDatabaseCore: buildRootDatabaseCoreFactory(server.connect('u1'))},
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
      const control = {id: 'btn', events: [{id: 'evn_1' as never, type: 'onPress' as const, process: [chain]}]}
      await generate(control, undefined, pageKey).onPress!()
    }
  })
  return screen
}

describe('a paged live list', () => {
  const {run, fills, isOlderHidden} = useScreen(paged)

  it('opens on the latest page and pages back to the first record, each once and in order', async () => {
    const keys = await writeRecords(0, 120)
    await run(paged.load)
    await waitUntil(() => fills.length === 1, 'the first fill')
    expect(fills[0]).toEqual(keys.slice(70))
    expect(await isOlderHidden(keys[70])).toBe(false)
    expect(await isOlderHidden(keys[71])).toBe(true)

    await run(paged.readOlder)
    await waitUntil(() => fills.length === 2, 'the second fill')
    expect(fills[1]).toEqual(keys.slice(20))
    expect([await isOlderHidden(keys[70]), await isOlderHidden(keys[20])]).toEqual([true, false])

    await run(paged.readOlder)
    await waitUntil(() => fills.length === 3, 'the third fill')
    expect(fills[2]).toEqual(keys)
    // The first record is loaded: the control shows nowhere.
    expect([await isOlderHidden(keys[0]), await isOlderHidden(keys[20])]).toEqual([true, true])
  })

  it('lists every record that arrives live, more than a page at once included, with the older pages kept', async () => {
    const keys = await writeRecords(0, 60)
    await run(paged.load)
    await waitUntil(() => fills.length === 1, 'the first fill')
    await run(paged.readOlder)
    await waitUntil(() => fills.length === 2, 'the older page')
    // Sixty records in one write: a live view of the latest page alone would skip the first ten of them.
    const burst = await server.admin.runAtomic(tx => Array.from({length: 60}, (_, n) => tx.push(ROOM, {n: 60 + n})))
    await waitUntil(() => fills.at(-1)?.length === 120, 'the live fill')
    expect(fills.at(-1)).toEqual([...keys, ...burst].sort())
    expect(await isOlderHidden(keys[0])).toBe(true)
  })

  it('never offers older records in a collection that was empty when the screen opened', async () => {
    await run(paged.load)
    const keys = await writeRecords(0, 55)
    await waitUntil(() => fills.at(-1)?.length === 55, 'every live record')
    expect(fills.at(-1)).toEqual(keys)
    expect(await isOlderHidden(fills.at(-1)![0])).toBe(true)
  })
})

describe("a paged live list of one user's records in a shared collection", () => {
  const {run, fills, isOlderHidden} = useScreen(ownBets)

  /** Writes `count` bets of u1 with one of another user's between each two, so the match has gaps. */
  async function writeBets(from: number, count: number): Promise<string[]> {
    const keys: string[] = []
    for (let n = from; n < from + count; n++) {
      keys.push(await server.admin.push(BETS, {usuario: 'u1', n}))
      await server.admin.push(BETS, {usuario: 'u2', n})
    }
    return keys
  }

  it("opens on the user's latest page, pages back inside the match and hears a new bet live", async () => {
    const keys = await writeBets(0, 120)
    await run(ownBets.load)
    await waitUntil(() => fills.length === 1, 'the first fill')
    expect(fills[0]).toEqual(keys.slice(70))
    expect([await isOlderHidden(keys[70]), await isOlderHidden(keys[71])]).toEqual([false, true])

    await run(ownBets.readOlder)
    await waitUntil(() => fills.length === 2, 'the second fill')
    expect(fills[1]).toEqual(keys.slice(20))
    await run(ownBets.readOlder)
    await waitUntil(() => fills.length === 3, 'the third fill')
    expect(fills[2]).toEqual(keys)
    expect(await isOlderHidden(keys[0])).toBe(true)

    // A bet settled anew and a new one: both heard, another user's never listed.
    const [latest] = await writeBets(120, 1)
    await waitUntil(() => fills.at(-1)?.length === 121, 'the live bet')
    expect(fills.at(-1)).toEqual([...keys, latest])
  })

  it("offers nothing older when all the user's bets fit on the first page, behind other users' bets", async () => {
    await server.admin.push(BETS, {usuario: 'u2', n: -1})
    const keys = await writeBets(0, 30)
    await run(ownBets.load)
    await waitUntil(() => fills.length === 1, 'the first fill')
    expect(fills[0]).toEqual(keys)
    expect(await isOlderHidden(keys[0])).toBe(true)
  })
})
