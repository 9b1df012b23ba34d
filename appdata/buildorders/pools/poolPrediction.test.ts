/*
 * Runs the step records of the prediction screen through a test processor and checks what ends up
 * in local storage, in the drawing calls and in the save call. Before each test a new processor is
 * made from real compute and local-data operations plus small recording ones, and `typeInto` and
 * `press` fire a chain the way a control's event would. The tests then compare the staged data,
 * the last drawn values and the sent variables with the expected ones.
 */
import {beforeEach, describe, expect, it, vi} from 'vitest'

import {GenerateControlEventsFactory} from '#/core/runner/controlEvents'
import type {Operation, OperationDefinitions} from '#/core/runner/stepContract'
import {makeTestProcessor} from '#/core/testing/coreTestKit'
import type {Processor} from '#/core/processor/types'
import {arithmetic} from '#/operations/compute/arithmetic'
import {concat} from '#/operations/compute/concat'
import {conditional} from '#/operations/compute/conditional'
import {globalFormatter} from '#/operations/compute/globalFormatter'
import {isUndefined} from '#/operations/compute/isUndefined'
import {objectKeysBuilder} from '#/operations/compute/objectKeys'
import {onComputeCallback} from '#/operations/compute/onComputeCallback'
import {deleteDataLocal} from '#/operations/data/deleteDataLocal'
import {getDataLocal} from '#/operations/data/getDataLocal'
import {setDataLocal} from '#/operations/data/setDataLocal'

import {POOL_PREDICTION_STEPS as S, poolPredictionSteps} from './poolPrediction'
import {POOL_PLAY_COLLECTIONS, SAVE_POOL_PICKS_PROCESS} from './records'

/* The prediction screen's score chains on the real local-data and computation operations: what a user types into
   the two inputs of a game is staged side by side, the progress counts only the games with both sides, and
   "Registrar" hands the trusted save every staged score. Drawing and the cloud call are recorded instead. */

type Drawn = {property: unknown; data: unknown}

const ENTRY = 'entry1'
/**
 * The load chain is not run in these tests, so the total of games that it would keep on the page
 * is given here. With 2 games, each complete one is worth 50 %.
 */
const PAGE = {id_apuesta: ENTRY, id_quiniela: 'pool1', juegos_total: 2}

describe('the Pool prediction screen', () => {
  let processor: Processor
  let drawn: Drawn[]
  let sent: Record<string, unknown>[]
  let typeInto: (chain: typeof S.homeChange, gameId: string, text: string) => Promise<void>
  let press: (chain: typeof S.register) => Promise<void>

  // Gives undefined until something is staged for the entry, which is why the callers use `?.`.
  const staged = () =>
    (processor.root.localStorage.getData() as Record<string, Record<string, unknown>> | undefined)?.[
      POOL_PLAY_COLLECTIONS.stagedPicks
    ]?.[ENTRY] as {juegos?: Record<string, unknown>; completos?: Record<string, unknown>} | undefined
  // Draws pile up in order, so the last one with this property is what the screen would show now.
  // The control is not looked at, only the property.
  const lastDrawn = (property: string) => drawn.filter(entry => entry.property === property).at(-1)?.data

  beforeEach(async () => {
    drawn = []
    sent = []
    const params: Record<string, unknown> = {...PAGE}
    const modifyDOM: Operation<Drawn> = ({entryVars}) => {
      drawn.push({property: entryVars.property, data: entryVars.data})
    }
    // The server's answer to a save: registered.
    const appProcess: Operation<Record<string, unknown>> = ({entryVars, functionId, callbacks, executeProcesses}) => {
      sent.push(entryVars)
      // Follows the REGISTRADA branch of the save step, which is what later unhides the dialog.
      void executeProcesses(functionId, callbacks.REGISTRADA, {PRONOSTICADOS: 2, JUEGOS: 2})
    }
    const table: OperationDefinitions = {
      arithmetic,
      concat,
      conditional,
      globalFormatter,
      isUndefined,
      objectKeys: objectKeysBuilder(),
      onComputeCallback,
      deleteDataLocal,
      getDataLocal,
      setDataLocal,
      modifyDOM,
      appProcess,
      toastNotification: () => {},
      setPageValue: ({entryVars}) => {
        params[String(entryVars.key)] = entryVars.value
      },
    }
    const made = await makeTestProcessor({
      functions: poolPredictionSteps,
      buildOrders: {
        appProcesses: {[SAVE_POOL_PICKS_PROCESS.id]: SAVE_POOL_PICKS_PROCESS} as never,
      },
      functionDefinitions: table,
    })
    processor = made.processor.copyProcessorWithContext(params)
    const generate = GenerateControlEventsFactory(table)({processor, enabledFunctions: true})
    typeInto = async (chain, gameId, text) => {
      const before = drawn.length
      // The control sits in a list row whose id is the game's id. The staging steps take their
      // game key from that row, so without it the score would have no game to go under.
      const handlers = generate(
        {id: 'score', events: [{id: 'evn_score' as never, type: 'onChange', process: chain}]},
        {id: gameId, data: {}},
      )
      await handlers.onChange!(text)
      // Both ways through a typing chain, set or drop, end by drawing the progress, so a new entry
      // in `drawn` shows that staging and marking are already behind.
      await vi.waitFor(() => expect(drawn.length).toBeGreaterThan(before))
    }
    press = async chain => {
      const handlers = generate({
        id: 'register',
        events: [{id: 'evn_register' as never, type: 'onPress', process: chain}],
      })
      await handlers.onPress!()
    }
  })

  it('keeps both sides of a game when they are typed one after the other, and counts the game once both are in', async () => {
    await typeInto(S.homeChange, 'g1', '2')
    expect(staged()?.juegos).toEqual({g1: {local: '2'}})
    // One side gives one key under g1, not the two that are needed, so the mark is removed and the
    // branch for no marks writes the zero text.
    expect(lastDrawn('text')).toBe('0 de 2 juegos · 0 %')

    await typeInto(S.awayChange, 'g1', '1')
    expect(staged()?.juegos).toEqual({g1: {local: '2', visitante: '1'}})
    // One marked game: 1 * 100 / 2 = 50, used for both the text and the bar.
    expect(lastDrawn('text')).toBe('1 de 2 juegos · 50 %')
    expect(lastDrawn('style.width')).toBe('50%')

    // The away side goes first here, and '0' must count as a typed score, not as an empty input.
    await typeInto(S.awayChange, 'g2', '0')
    await typeInto(S.homeChange, 'g2', '0')
    expect(lastDrawn('text')).toBe('2 de 2 juegos · 100 %')
    expect(lastDrawn('style.width')).toBe('100%')
  })

  it('drops a side that is emptied again, and the game leaves the progress', async () => {
    await typeInto(S.homeChange, 'g1', '3')
    await typeInto(S.awayChange, 'g1', '1')
    expect(lastDrawn('text')).toBe('1 de 2 juegos · 50 %')

    // An empty text takes the drop branch. One key is left under g1, so its mark goes too.
    await typeInto(S.homeChange, 'g1', '')
    expect(staged()?.juegos).toEqual({g1: {visitante: '1'}})
    // Passes whether removing the last mark leaves an empty `completos` or none at all.
    expect(staged()?.completos ?? {}).toEqual({})
    expect(lastDrawn('text')).toBe('0 de 2 juegos · 0 %')
    expect(lastDrawn('style.width')).toBe('0%')
  })

  it('hands "Registrar" the staged scores of every game, both sides each, with the pool, and shows the answer', async () => {
    await typeInto(S.homeChange, 'g1', '2')
    await typeInto(S.awayChange, 'g1', '1')
    await typeInto(S.awayChange, 'g2', '0')
    await typeInto(S.homeChange, 'g2', '4')
    await press(S.register)
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0]).toEqual({
      ID_QUINIELA: 'pool1',
      PRONOSTICOS: {g1: {local: '2', visitante: '1'}, g2: {local: '4', visitante: '0'}},
    })
    await vi.waitFor(() => expect(lastDrawn('isHidden')).toBe(false))
  })
})
