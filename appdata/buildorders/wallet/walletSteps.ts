import type {ControlId, StepId} from '#/core/ids/ids'
import type {ListItemModification, RuntimeEntryVar, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import type {IdScope} from '../../toolkit/ids'
import {
  createModifyControlStep,
  createPushWindowStep,
  createReturnStep,
  createStep,
  createToastStep,
  createToggleBottomMenuStep,
} from '../../toolkit/steps'

/* Small step makers the wallet screens share. */

/** A step that shows or hides a control. */
export const setHidden = (id: StepId, controlId: ControlId, tag: string, isHidden: boolean): StepRecord =>
  createModifyControlStep(id, {controlId, tag}, 'isHidden', entryVar.self(isHidden))

/** A short message in the middle of the screen. */
export const toast = (id: StepId, message: RuntimeEntryVar, duration: 'short' | 'long' = 'long'): StepRecord =>
  createToastStep(id, message, {duration})

/** Opens the full-screen loader; every chain that opens it closes it on each of its outcomes. */
export const openLoader = (id: StepId): StepRecord =>
  createStep(id, {function: 'togglePageLoader', entryVars: {onlyEnable: entryVar.self(true)}})

/** Closes the full-screen loader. */
export const closeLoader = (id: StepId): StepRecord =>
  createStep(id, {function: 'togglePageLoader', entryVars: {onlyDisable: entryVar.self(true)}})

/** A time in milliseconds as a date text. */
export const formatTime = (id: StepId, time: RuntimeEntryVar, format = 'DD/MM/YYYY HH:mm'): StepRecord =>
  createStep(id, {
    function: 'globalFormatter',
    entryVars: {
      originData: time,
      originType: entryVar.string('date'),
      originTypeDetail: entryVar.string('x'),
      targetType: entryVar.string('date'),
      targetTypeDetail: entryVar.string(format),
      locale: entryVar.string('spanish'),
    },
  })

/** The page inputs every screen passes on: the user's currency and the exchange rate. */
export const currencyInputs = () => ({
  MONEDA: entryVar.appRuntimeData('moneda'),
  TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual'),
})

/** Where the wallet tiles lead: deposit, withdrawal, transfer and the bank. */
export type WalletTileSteps = {steps: StepRecord[]; deposit: StepId[]; withdraw: StepId[]; transfer: StepId[]}

/** The steps of one copy of the wallet tiles; each tile closes the sheet, then opens its screen. */
export function createWalletTileSteps(scope: IdScope): WalletTileSteps {
  const ids = {
    close: scope.step('close sheet for a wallet tile'),
    deposit: scope.step('open deposit screen'),
    withdraw: scope.step('open withdrawal screen'),
    transfer: scope.step('open send balance'),
  }
  const push = (id: StepId, pageId: (typeof PAGE_IDS)[keyof typeof PAGE_IDS]) =>
    createPushWindowStep(id, pageId, {transition: 'SlideLeft', speed: 'Fast', dataToSend: currencyInputs()})
  return {
    steps: [
      createToggleBottomMenuStep(ids.close, {close: true, speed: 'Fast'}),
      push(ids.deposit, PAGE_IDS.deposit),
      push(ids.withdraw, PAGE_IDS.withdrawal),
      push(ids.transfer, PAGE_IDS.sendBalance),
    ],
    deposit: [ids.close, ids.deposit],
    withdraw: [ids.close, ids.withdraw],
    transfer: [ids.close, ids.transfer],
  }
}

/** What a list of the member's own requests needs: where they are, the list and its empty text, and each row. */
export type OwnRequestsOptions = {
  collection: string
  pageId: (typeof PAGE_IDS)[keyof typeof PAGE_IDS]
  listControlId: ControlId
  emptyTextId: ControlId
  /** The row's text that shows the request's date. */
  dateTextId: ControlId
  /** The row's text that shows the amount the member typed, in dollars (`DOLARES`), with its unit. */
  amountTextId: ControlId
  modifications: Record<string, ListItemModification>
}

/**
 * The steps that keep a list of the member's own requests (deposits, withdrawals) live, newest first. The rules let
 * a member read only the requests filed under their own id, and only by this query.
 */
export function createOwnRequestsSteps(
  scope: IdScope,
  options: OwnRequestsOptions,
): {steps: StepRecord[]; load: StepId} {
  const pageValue = `${options.collection} propios`
  const ids = {
    load: scope.step('load own requests'),
    keep: scope.step('keep own requests'),
    clear: scope.step('clear own requests'),
    fill: scope.step('fill own requests list'),
    showEmpty: scope.step('show no own requests'),
    hideEmpty: scope.step('hide no own requests'),
    date: scope.step('request date text'),
    returnDate: scope.step('return request date'),
    amount: scope.step('request amount text'),
    returnAmount: scope.step('return request amount'),
  }
  const setPageValue = (id: StepId, value: RuntimeEntryVar) =>
    createStep(id, {function: 'setPageValue', entryVars: {key: entryVar.string(pageValue), value}})
  const steps: StepRecord[] = [
    createStep(ids.load, {
      function: 'getDataDB',
      entryVars: {
        pathOnDb: entryVar.dbWritePath([toDbPathSegment(options.collection)]),
        orderBy: entryVar.string('ID USUARIO'),
        filter: entryVar.currentUserId(),
        isRealTime: entryVar.self(true),
      },
      callback: {
        successProcess: [ids.keep, ids.fill, ids.hideEmpty],
        onNoData: [ids.clear, ids.fill, ids.showEmpty],
      },
    }),
    setPageValue(ids.keep, entryVar.outVar(ids.load)),
    setPageValue(ids.clear, entryVar.self(null)),
    createStep(ids.fill, {
      function: 'pushCollectionDOM',
      entryVars: {
        listData: entryVar.pageInputData(pageValue),
        listInstructions: entryVar.listInstructions({
          listControlId: options.listControlId,
          listPageId: options.pageId,
          listOptions: {orderByEnabled: true, orderByField: entryVar.string('FECHA'), selectorProp: ''},
          modifications: {
            ...options.modifications,
            [options.dateTextId]: {
              persist: true,
              props: {text: entryVar.computeFunction([ids.date, ids.returnDate])},
            },
            [options.amountTextId]: {props: {text: entryVar.computeFunction([ids.amount, ids.returnAmount])}},
          },
        }),
        listReverse: entryVar.self(true),
      },
    }),
    createModifyControlStep(
      ids.showEmpty,
      {controlId: options.emptyTextId, tag: 'text'},
      'isHidden',
      entryVar.self(false),
    ),
    createModifyControlStep(
      ids.hideEmpty,
      {controlId: options.emptyTextId, tag: 'text'},
      'isHidden',
      entryVar.self(true),
    ),
    formatTime(ids.date, entryVar.listItemData('FECHA')),
    createReturnStep(ids.returnDate, entryVar.outVar(ids.date)),
    createStep(ids.amount, {
      function: 'concat',
      entryVars: {value1: entryVar.listItemData('DOLARES'), value2: entryVar.string(' USD')},
    }),
    createReturnStep(ids.returnAmount, entryVar.outVar(ids.amount)),
  ]
  return {steps, load: ids.load}
}
