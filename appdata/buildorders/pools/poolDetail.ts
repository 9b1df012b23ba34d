/*
 * Builds the step records that show one pool and enter the member in it. Opening the screen makes
 * an entry key and reads the pool in real time; the success chain of that read fills both the card
 * and the prize sheet from its output. Pressing to take part sends the pool id and the key to the
 * join process, whose answer picks the toast, the balance dialog or the move to the entry screen.
 * Amounts pass through currency chains before they reach a text.
 */
import type {ControlId, StepId} from '#/core/ids/ids'
import type {RuntimeEntryVar, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createPushWindowStep,
  createReturnStep,
  createStep,
  createToggleBottomMenuStep,
} from '../../toolkit/steps'
import {createRateFollowSteps} from '../account/exchangeRate'
import {createRedrawableBalanceBadgeSteps} from '../racing/balanceBadge'
import {createAmountChains} from '../racing/boardAmounts'
import {formatTime, setHidden, setPageValue, toast} from '../sports/records'
import {currencyInputs, JOIN_POOL_PROCESS, POOL_COLLECTIONS} from './records'

/* The Pool details screen: the pool's card, its first match and "Participar", which enters the user through the
   trusted join; the fee, the count and the prize are the server's. The prize sheet tells the prize and the close. */

const shared = createIdScope(registry, 'poolDetail/shared')

/** Controls of the Pool details screen that steps fill or show. */
export const POOL_DETAIL_CONTROLS = {
  balanceAmount: shared.control('balance amount text'),
  title: shared.control('card title'),
  entrants: shared.control('entrants count'),
  prize: shared.control('prize'),
  price: shared.control('amount'),
  photo: shared.control('photo'),
  homeLogo: shared.control('left side picture'),
  awayLogo: shared.control('right side picture'),
  time: shared.control('match time'),
  balanceDialog: shared.control('balance dialog'),
  sheetLogo: shared.control('sheet logo'),
  sheetPrize: shared.control('sheet prize'),
  sheetTime: shared.control('sheet time'),
} as const

const C = POOL_DETAIL_CONTROLS
const scope = createIdScope(registry, 'pools/poolDetail')
/**
 * Page value with the key of the current join attempt. It is set on opening and renewed as the
 * first step of all six answers, before any step that leaves the screen, so coming back and
 * pressing again does not repeat an answered key.
 */
const KEY_VALUE = 'clave_participar'
/**
 * Name of the page value with the pool's id. No step here sets it, so whatever opens the screen
 * must pass it in. The read, the join and the entry screen's inputs all depend on it.
 */
const POOL = 'id_quiniela'
/**
 * Some of these steps feed others through their output, which fixes their order. formatClose runs
 * before showTime and showSheetTime, which both display its result, and join must have answered
 * before openEntry can send on the entry's id.
 */
const ids = {
  newKey: scope.step('new entry key'),
  read: scope.step('read pool'),
  showTitle: scope.step('show title'),
  showEntrants: scope.step('show entrants'),
  showPrize: scope.step('show prize'),
  showPrice: scope.step('show price'),
  showPhoto: scope.step('show photo'),
  showHome: scope.step('show home logo'),
  showAway: scope.step('show away logo'),
  formatClose: scope.step('format closing time'),
  showTime: scope.step('show match time'),
  showSheetLogo: scope.step('show sheet logo'),
  showSheetPrize: scope.step('show sheet prize'),
  showSheetTime: scope.step('show sheet time'),
  priceText: scope.step('price text'),
  returnPrice: scope.step('return price text'),
  prizeText: scope.step('prize text'),
  returnPrize: scope.step('return prize text'),
  join: scope.step('join pool'),
  joined: scope.step('tell joined'),
  alreadyIn: scope.step('tell already in'),
  full: scope.step('tell full'),
  closed: scope.step('tell closed'),
  invalid: scope.step('tell invalid'),
  openEntry: scope.step('open pool entry'),
  showDialog: scope.step('show balance dialog'),
  hideDialog: scope.step('hide balance dialog'),
  openSheet: scope.step('open prize sheet'),
  closeSheet: scope.step('close prize sheet'),
  tellPhoto: scope.step('tell photo'),
  tellEntrants: scope.step('tell entrants'),
  back: scope.step('go back'),
  backIcon: scope.step('go back from the icon'),
}
const badge = createRedrawableBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
// A new exchange rate draws the badge again.
const rateFollow = createRateFollowSteps(scope.child('exchange rate'), [badge.redraw])

/** What the screen runs when it opens. */
export const POOL_DETAIL_ON_LOAD: StepId[] = [ids.newKey, badge.load, ids.read, ...rateFollow.start]

/** The steps the screen's controls run. */
export const POOL_DETAIL_STEPS = {
  back: [ids.back],
  backIcon: [ids.backIcon],
  photo: [ids.tellPhoto],
  entrants: [ids.tellEntrants],
  details: [ids.hideDialog, ids.openSheet],
  participate: [ids.hideDialog, ids.join],
  dialogButton: [ids.hideDialog],
  sheetLogo: [ids.closeSheet],
}

/**
 * Reads a field from the output of the pool read, so it holds a value only once that read has
 * succeeded. A dot reaches into a nested record, as in 'equipos.equipo a' for the first team's
 * logo.
 */
const pool = (field: string) => entryVar.outVar(ids.read, field)
const text = (id: StepId, controlId: ControlId, value: RuntimeEntryVar) =>
  createModifyControlStep(id, {controlId, tag: 'text'}, 'text', value)
const image = (id: StepId, controlId: ControlId, value: RuntimeEntryVar) =>
  createModifyControlStep(id, {controlId, tag: 'image'}, 'src', value)
/**
 * Names the parts value1, value2 and so on in array order, starting at 1 and not 0. The prize text
 * has three parts, so its separator is value2; moving a part in the array moves it in the text.
 */
const concat = (id: StepId, parts: RuntimeEntryVar[]) =>
  createStep(id, {
    function: 'concat',
    entryVars: Object.fromEntries(parts.map((part, index) => [`value${index + 1}`, part])),
  })
/**
 * A computed value made of two steps: priceText builds the text and returnPrice hands back its
 * output, so the order cannot be swapped. The fee chain must also be among the screen's records,
 * because priceText calls on it.
 */
const price = entryVar.computeFunction([ids.priceText, ids.returnPrice])
// Amounts are kept in bolivars; each shows in the user's currency.
const fee = createAmountChains(scope.child('fee'), pool('valor por participante'))
/**
 * Used twice: the card shows this converted amount alone, while the prize sheet joins it with the
 * kind of prize.
 */
const pot = createAmountChains(scope.child('pot'), pool('premio'))
/**
 * The sheet's version of the prize. With a converted amount of "50" and a 'tipo de premio' of "X",
 * prizeText gives "50 · X" and returnPrize passes it on to showSheetPrize.
 */
const prize = entryVar.computeFunction([ids.prizeText, ids.returnPrize])
/**
 * What the entry screen receives when it is pushed. The id comes from ID_APUESTA in the join's
 * answer, and both a new entry and an existing one open that screen, so both answers need to carry
 * it. The pool and entry ids come after the spread, so they would win over currency inputs of the
 * same name.
 */
const entryInputs = (entryId: RuntimeEntryVar) => ({
  ...currencyInputs(),
  id_quiniela: entryVar.pageInputData(POOL),
  id_apuesta: entryId,
})

/** The steps of the Pool details screen. */
export const poolDetailSteps: StepRecord[] = [
  ...badge.steps,
  ...rateFollow.steps,
  setPageValue(ids.newKey, KEY_VALUE, entryVar.uuidv1()),
  createStep(ids.read, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(POOL_COLLECTIONS.pools, entryVar.pageInputData(POOL))]),
      isRealTime: entryVar.self(true),
    },
    callback: {
      successProcess: [
        ids.showTitle,
        ids.showEntrants,
        ids.showPrize,
        ids.showPrice,
        ids.showPhoto,
        ids.showHome,
        ids.showAway,
        ids.formatClose,
        ids.showTime,
        ids.showSheetLogo,
        ids.showSheetPrize,
        ids.showSheetTime,
      ],
    },
  }),
  text(ids.showTitle, C.title, pool('nombre')),
  text(ids.showEntrants, C.entrants, pool('inscritos')),
  text(ids.showPrize, C.prize, entryVar.computeFunction(pot.inUserCurrency)),
  text(ids.showPrice, C.price, price),
  image(ids.showPhoto, C.photo, pool('logo')),
  image(ids.showHome, C.homeLogo, pool('equipos.equipo a')),
  image(ids.showAway, C.awayLogo, pool('equipos.equipo b')),
  formatTime(ids.formatClose, pool('time cierre')),
  text(ids.showTime, C.time, entryVar.outVar(ids.formatClose)),
  image(ids.showSheetLogo, C.sheetLogo, pool('logo')),
  text(ids.showSheetPrize, C.sheetPrize, prize),
  text(ids.showSheetTime, C.sheetTime, entryVar.outVar(ids.formatClose)),
  ...fee.steps,
  ...pot.steps,
  concat(ids.priceText, [entryVar.computeFunction(fee.inUserCurrency)]),
  createReturnStep(ids.returnPrice, entryVar.outVar(ids.priceText)),
  concat(ids.prizeText, [entryVar.computeFunction(pot.inUserCurrency), entryVar.string(' · '), pool('tipo de premio')]),
  createReturnStep(ids.returnPrize, entryVar.outVar(ids.prizeText)),
  createStep(ids.join, {
    function: 'appProcess',
    name: JOIN_POOL_PROCESS.name,
    appProcessId: JOIN_POOL_PROCESS.id,
    entryVars: {ID_QUINIELA: entryVar.pageInputData(POOL), CLAVE: entryVar.pageInputData(KEY_VALUE)},
    callback: {
      // Every answer pins its key on the server: the next press is a new attempt.
      INSCRITO: [ids.newKey, ids.joined, ids.openEntry],
      YA_INSCRITO: [ids.newKey, ids.alreadyIn, ids.openEntry],
      SIN_SALDO: [ids.newKey, ids.showDialog],
      LLENA: [ids.newKey, ids.full],
      CERRADA: [ids.newKey, ids.closed],
      DATOS_INVALIDOS: [ids.newKey, ids.invalid],
    },
  }),
  toast(ids.joined, entryVar.string('Te inscribiste en la quiniela: haz tus pronosticos')),
  toast(ids.alreadyIn, entryVar.string('Ya participas en la quiniela')),
  toast(ids.full, entryVar.string('La quiniela ya esta completa')),
  toast(ids.closed, entryVar.string('La quiniela ya cerro: su primer juego comenzo')),
  toast(ids.invalid, entryVar.string('La quiniela no existe')),
  createPushWindowStep(ids.openEntry, PAGE_IDS.poolEntry, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: entryInputs(entryVar.outVar(ids.join, 'ID_APUESTA')),
  }),
  setHidden(ids.showDialog, C.balanceDialog, false),
  setHidden(ids.hideDialog, C.balanceDialog, true),
  createToggleBottomMenuStep(ids.openSheet, {speed: 'Fast'}),
  createToggleBottomMenuStep(ids.closeSheet, {close: true, speed: 'Fast'}),
  toast(ids.tellPhoto, entryVar.string('La quiniela lleva el logo de su liga')),
  toast(ids.tellEntrants, entryVar.string('Participantes inscritos en la quiniela')),
  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
]
