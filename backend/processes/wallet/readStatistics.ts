import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

import {fromCents} from '../money/amounts'
import {formatForMember, readMemberView} from '../money/memberCurrency'
import {readUserFigures} from '../readIndexes/figuresByUser'
import {ProcessOutcome, type TrustedProcess} from '../types'
import {STATISTICS_KINDS, type StatisticsKind} from './ledgerFigures'

dayjs.extend(customParseFormat)

/* The Statistics screen's figures, computed here from the ledger: the member's own records say what they were
   told, the ledger says what moved. Only the member's own figures of the period are read (added up by the hour).
   The period is read on the server's clock and calendar. */

/** The app process id of "read statistics" in the app definition. */
export const READ_STATISTICS_PROCESS_ID = APP_PROCESS_IDS.readStatistics

/** The outcome keys the calling step's callbacks name. */
export const STATISTICS_OUTCOMES = {done: 'TERMINADO', invalid: 'DATOS_INVALIDOS'} as const

/** The period tabs of the screen. */
export const STATISTICS_PERIODS = ['Dia', 'Semanal', 'Mensual', 'Fechas'] as const
type Period = (typeof STATISTICS_PERIODS)[number]

const DATE_FORMAT = 'DD-MM-YYYY'

type Input = {kind: StatisticsKind | undefined; period: Period | undefined; from?: unknown; to?: unknown}

const invalid = (message: string) => new ProcessOutcome(STATISTICS_OUTCOMES.invalid, message)

function parseDay(value: unknown): dayjs.Dayjs | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const day = dayjs(value.trim(), DATE_FORMAT, true)
  return day.isValid() ? day : undefined
}

/** The first and last millisecond the period covers. */
export function resolvePeriod(
  input: {period: Period; from?: unknown; to?: unknown},
  now: number,
): {from: number; to: number} {
  const today = dayjs(now).startOf('day')
  if (input.period === 'Dia') return {from: today.valueOf(), to: now}
  if (input.period === 'Semanal') return {from: today.subtract(6, 'day').valueOf(), to: now}
  if (input.period === 'Mensual') return {from: today.subtract(29, 'day').valueOf(), to: now}
  const from = parseDay(input.from)
  if (!from) throw invalid('Elige la fecha desde')
  const to = input.to === undefined || input.to === '' || input.to === null ? dayjs(now) : parseDay(input.to)
  if (!to) throw invalid('La fecha hasta no es valida')
  if (to.isBefore(from)) throw invalid('La fecha hasta es anterior a la fecha desde')
  return {from: from.startOf('day').valueOf(), to: to.endOf('day').valueOf()}
}

/** A bar's width, as a share of the largest figure. */
const toBar = (cents: number, largest: number) =>
  // A figure above zero keeps a sliver of a bar, so that it never reads as none.
  `${largest <= 0 || cents <= 0 ? 0 : Math.max(2, Math.round((cents / largest) * 100))}%`

/**
 * The caller's figures for `TIPO` (a kind of the screen) over `PERIODO` ("Dia", "Semanal", "Mensual" or
 * "Fechas" with `DESDE` and optionally `HASTA` as "DD-MM-YYYY"). Answers `TERMINADO` with the four amounts in
 * the local currency, their net, the same five as texts in the caller's currency (`TEXTOS`), the bar widths of the chart and the period's bounds, or `DATOS_INVALIDOS`.
 */
export const readStatistics: TrustedProcess<Input> = {
  id: READ_STATISTICS_PROCESS_ID,
  name: 'read statistics',
  outcomes: Object.values(STATISTICS_OUTCOMES),
  parseInput: vars => ({
    kind: STATISTICS_KINDS.find(entry => entry === vars.TIPO),
    period: STATISTICS_PERIODS.find(entry => entry === (typeof vars.PERIODO === 'string' ? vars.PERIODO.trim() : '')),
    from: vars.DESDE,
    to: vars.HASTA,
  }),
  /* Refusals are answered as an outcome, so that the screen's chain always runs one of its lists and closes the
     loader it opened. */
  run: async ({input, caller, request, tx}) => {
    const {kind, period} = input
    if (!kind) return {callbackKey: STATISTICS_OUTCOMES.invalid, returnData: 'Elige un tipo'}
    if (!period) return {callbackKey: STATISTICS_OUTCOMES.invalid, returnData: 'Elige un periodo'}
    let bounds: {from: number; to: number}
    try {
      bounds = resolvePeriod({period, from: input.from, to: input.to}, tx.now)
    } catch (error) {
      if (error instanceof ProcessOutcome) return {callbackKey: error.callbackKey, returnData: error.returnData}
      throw error
    }
    const {from, to} = bounds
    const figures = await readUserFigures(tx, request.projectId, caller.uid, kind, {from, to})
    const largest = Math.max(figures.income, figures.stakes, figures.winnings, figures.withdrawals)
    const net = figures.income + figures.winnings - figures.stakes - figures.withdrawals
    const view = await readMemberView(tx, {...request, uid: caller.uid})
    return {
      callbackKey: STATISTICS_OUTCOMES.done,
      returnData: {
        TIPO: kind,
        INGRESOS: fromCents(figures.income),
        APUESTAS: fromCents(figures.stakes),
        GANANCIAS: fromCents(figures.winnings),
        RETIROS: fromCents(figures.withdrawals),
        NETO: fromCents(net),
        // The figures as the member reads them: in their currency, with its unit.
        TEXTOS: {
          INGRESOS: formatForMember(figures.income, view),
          APUESTAS: formatForMember(figures.stakes, view),
          GANANCIAS: formatForMember(figures.winnings, view),
          RETIROS: formatForMember(figures.withdrawals, view),
          NETO: formatForMember(net, view),
        },
        BARRAS: {
          INGRESOS: toBar(figures.income, largest),
          APUESTAS: toBar(figures.stakes, largest),
          GANANCIAS: toBar(figures.winnings, largest),
          RETIROS: toBar(figures.withdrawals, largest),
        },
        DESDE: from,
        HASTA: to,
      },
    }
  },
}
