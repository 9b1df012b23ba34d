/*
 * Builds the steps of two list screens that share their card texts, row modifications and list
 * filling, each under its own id scopes. My pools follows the user's entries live, but takes the
 * pools themselves from a server process that returns them in pages; page values remember what is
 * loaded and where it ends. All pools follows the open pools live, keeps them on the page and
 * passes them through the name search before filling the list. Pressing a card there copies the
 * row into a details sheet, and the kept pool id carries the choice on to the next screen. The
 * last steps let other screens open either list.
 */
import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlEvent, ListItemModification, RuntimeEntryVar, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope, type IdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createPushWindowStep,
  createReplaceWindowStep,
  createReturnStep,
  createStep,
  createToggleBottomMenuStep,
} from '../../toolkit/steps'
import {createRateFollowSteps} from '../account/exchangeRate'
import {createRedrawableBalanceBadgeSteps} from '../racing/balanceBadge'
import {createAmountChains} from '../racing/boardAmounts'
import {compare, formatTime, setHidden, setPageValue} from '../sports/records'
import {
  createPoolNavigationSteps,
  currencyInputs,
  LIST_OWN_POOLS_PROCESS,
  POOL_COLLECTIONS,
  POOL_OPEN_STATUS,
  POOL_PLAY_COLLECTIONS,
} from './records'

/* My pools and All pools: the same pool cards, the pools the user plays in on one screen and every open pool on the other.
   The two tabs lead from one screen to the other, and the floating button opens the Pool creation screen. My pools
   shares a pool through the device's share sheet; All pools searches by name and shows a pool's details in its
   sheet, whose "Participar" opens the pool. */

/** The controls of one pool card, filled per pool. */
export type PoolCardControls = {
  /**
   * Takes the press on the card. On All pools it also carries `isHidden`, which takes a closed
   * pool out of view.
   */
  card: ControlId
  picture: ControlId
  title: ControlId
  /**
   * Shows 'Tipo de premio: ' followed by the pool's 'tipo de premio' as stored.
   */
  prizeKind: ControlId
  /**
   * Shows how many joined and the limit on one line: 7 of 20 reads '7 inscritos · 20'.
   */
  participants: ControlId
  /**
   * Shows one of three texts, picked by the `close` chain: the closing time, 'Cerrada: en juego'
   * or the pool's STATUS.
   */
  time: ControlId
  /**
   * Shows what one participant pays, from 'valor por participante', converted to the user's
   * currency. The pool's prize has a control of its own.
   */
  amount: ControlId
  prize: ControlId
}

/**
 * Gives both screens a card with the same parts. The labels are equal, so the scope passed in is
 * what tells one screen's controls from the other's; call it once per scope.
 */
const cardControls = (shared: IdScope): PoolCardControls => ({
  card: shared.control('item card'),
  picture: shared.control('item picture'),
  title: shared.control('item title'),
  prizeKind: shared.control('item prize kind'),
  participants: shared.control('item participants'),
  time: shared.control('item time'),
  amount: shared.control('item amount'),
  prize: shared.control('item prize'),
})

/**
 * The two screens take their control ids from separate scopes, because the labels repeat: both
 * have a 'pool list', an 'empty-state box' and the same card parts.
 */
const myShared = createIdScope(registry, 'myPools/shared')
const allShared = createIdScope(registry, 'allPools/shared')

/** Controls of My pools that steps fill, show or hide. */
export const MY_POOLS_CONTROLS = {
  balanceAmount: myShared.control('balance amount text'),
  list: myShared.control('pool list'),
  emptyBox: myShared.control('empty-state box'),
  walletPanel: myShared.control('wallet actions sheet'),
  sharePanel: myShared.control('share-pool sheet'),
  item: {
    ...cardControls(myShared),
    share: myShared.control('item share button'),
    shareIcon: myShared.control('item share icon'),
    older: myShared.control('item older records button'),
  },
} as const

/** Controls of All pools that steps fill, show or hide. */
export const ALL_POOLS_CONTROLS = {
  balanceAmount: allShared.control('balance amount text'),
  list: allShared.control('pool list'),
  emptyBox: allShared.control('empty-state box'),
  searchInput: allShared.control('search input'),
  item: {...cardControls(allShared), sportLogo: allShared.control('item sport logo')},
  details: {
    title: allShared.control('details title'),
    entrants: allShared.control('details entrants'),
    prizeBadge: allShared.control('details prize badge'),
    amount: allShared.control('details amount'),
    creator: allShared.control('details creator'),
    participants: allShared.control('details participant limit'),
    games: allShared.control('details games'),
    league: allShared.control('details league'),
    prize: allShared.control('details prize'),
    time: allShared.control('details time'),
    logo: allShared.control('details logo'),
    homeLogo: allShared.control('details home logo'),
    awayLogo: allShared.control('details away logo'),
  },
} as const

/**
 * Reads a field of the current row. It serves while the list is filled and also in the steps a
 * press on a row runs, but not in steps started from a sheet, which belong to no row; those read
 * page values kept at the press.
 */
const item = (field: string) => entryVar.listItemData(field)
const text = (controlId: ControlId) => ({controlId, tag: 'text'})
/**
 * Joins parts into one text and gives back both the value to show and the two steps behind it. The
 * caller has to add `steps` to the screen's records, or `value` names steps that were never
 * declared. `key` goes into both step ids, so it must differ within a scope.
 */
const joined = (scope: IdScope, key: string, parts: RuntimeEntryVar[]) => {
  const join = scope.step(`${key} text`)
  const give = scope.step(`return ${key} text`)
  // Names the parts by position from 1: 'Cierra ' and the formatted time become value1 and value2.
  // The lists passed here have three parts at most; the pool entry screen hands its fourth part to
  // `concat` through `valueDynamic`, so a longer list would need the same treatment.
  const values = Object.fromEntries(parts.map((part, index) => [`value${index + 1}`, part]))
  return {
    value: entryVar.computeFunction([join, give]),
    steps: [createStep(join, {function: 'concat', entryVars: values}), createReturnStep(give, entryVar.outVar(join))],
  }
}

/** The texts every pool card shows, from the pool's record, and the steps that compute them. */
function createCardTexts(scope: IdScope, read: (field: string) => RuntimeEntryVar) {
  // Formats the pool's closing time. The closing text reads this step's output, so the step has to
  // run earlier in the same chain.
  const formatClose = scope.step('format closing time')
  // Amounts are kept in bolivars; each shows in the user's currency.
  const fee = createAmountChains(scope.child('fee'), read('valor por participante'))
  // One conversion serves two texts, the card's 'Premio ' line and the bare amount on the details
  // badge, so its steps are added once below, outside the joined texts.
  const pot = createAmountChains(scope.child('pot'), read('premio'))
  // Stays out of `texts` because it cannot stand alone: it has a time to show only after
  // `formatClose` has run. Callers use `close`, which keeps that order.
  const closeText = joined(scope, 'closing', [entryVar.string('Cierra '), entryVar.outVar(formatClose)])
  // The steps of these texts are all declared for both screens, though the participant limit, the
  // bare prize amount and the games count are shown only in the All pools details. A text added
  // here gets its steps declared by the `flatMap` below.
  const texts = {
    prizeKind: joined(scope, 'prize kind', [entryVar.string('Tipo de premio: '), read('tipo de premio')]),
    participantLimit: joined(scope, 'participant limit', [entryVar.string('Participante: '), read('participantes')]),
    participants: joined(scope, 'participants', [
      read('inscritos'),
      entryVar.string(' inscritos · '),
      read('participantes'),
    ]),
    amount: joined(scope, 'amount', [entryVar.computeFunction(fee.inUserCurrency)]),
    prize: joined(scope, 'prize', [entryVar.string('Premio '), entryVar.computeFunction(pot.inUserCurrency)]),
    prizeAmount: joined(scope, 'prize amount', [entryVar.computeFunction(pot.inUserCurrency)]),
    games: joined(scope, 'games', [read('cantidad juegos'), entryVar.string(' juegos')]),
  }
  const closeChain = scope.step('closing time chain')
  // Compares STATUS with the open status. The equal branch is the pool still to be played, which
  // goes on to the time check; any other STATUS is returned as it is stored.
  const isPlayed = scope.step('check pool played')
  // Runs for pools whose STATUS is open, and asks whether the close is still ahead. With a close
  // at 1000, at 900 the card shows 'Cierra ' and the time; at 1000 the strict comparison fails and
  // it shows 'Cerrada: en juego'.
  const isClosed = scope.step('check pool closed')
  const givePlayed = scope.step('return pool state')
  const giveClosed = scope.step('return closed')
  // `close` starts with `formatClose` although a played pool does not use the formatted time, so
  // that the output is ready if the branches reach the closing text.
  return {
    texts,
    // An open pool tells its close; a closed one says so, and a played or refunded one its final state.
    close: entryVar.computeFunction([formatClose, isPlayed]),
    steps: [
      ...Object.values(texts).flatMap(entry => entry.steps),
      ...fee.steps,
      ...pot.steps,
      formatTime(formatClose, read('time cierre')),
      ...closeText.steps,
      compare(isPlayed, read('STATUS'), '==', entryVar.string(POOL_OPEN_STATUS), [isClosed], [givePlayed]),
      compare(isClosed, read('time cierre'), '>', entryVar.currentTimestamp(), [closeChain], [giveClosed]),
      createReturnStep(closeChain, closeText.value),
      createReturnStep(givePlayed, read('STATUS')),
      createReturnStep(giveClosed, entryVar.string('Cerrada: en juego')),
    ],
  }
}

/**
 * Wraps a process as the single press event of a control. The event id is made from `key`, so two
 * controls in one scope need different keys, as the share button and the share icon have.
 */
const onPress = (scope: IdScope, key: string, process: StepId[]): ControlEvent[] => [
  {id: scope.event(`${key}#onPress`), type: 'onPress', process},
]

function cardModifications(
  card: PoolCardControls,
  texts: ReturnType<typeof createCardTexts>,
  press: ControlEvent[],
): Record<string, ListItemModification> {
  // Keys are control ids, so a screen can spread this map and then add controls or replace one.
  // Replacing works on a whole entry, not on its properties: a screen that sets the card again has
  // to repeat its events.
  return {
    [card.card]: {persist: true, events: press},
    [card.picture]: {props: {src: item('logo')}},
    [card.title]: {props: {text: item('nombre')}},
    [card.prizeKind]: {props: {text: texts.texts.prizeKind.value}},
    [card.participants]: {props: {text: texts.texts.participants.value}},
    [card.time]: {props: {text: texts.close}},
    [card.amount]: {props: {text: texts.texts.amount.value}},
    [card.prize]: {props: {text: texts.texts.prize.value}},
  }
}

/**
 * Fills either screen's list from `source`, ordered by TIME with the reverse flag on, whereas the
 * games of an entry go by closing time unreversed. `pageId` has to be the page that holds
 * `listControlId`; the type admits the two list pages and cannot check the pairing.
 */
const fillList = (
  id: StepId,
  source: RuntimeEntryVar,
  listControlId: ControlId,
  pageId: (typeof PAGE_IDS)['myPools' | 'allPools'],
  modifications: Record<string, ListItemModification>,
) =>
  createStep(id, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData: source,
      listInstructions: entryVar.listInstructions({
        listControlId,
        listPageId: pageId,
        listOptions: {orderByEnabled: true, orderByField: entryVar.string('TIME'), selectorProp: ''},
        modifications,
      }),
      listReverse: entryVar.self(true),
    },
  })

/**
 * Pushes a page with the currency inputs and whatever `data` adds; `data` is spread last and wins
 * on an equal key. The tabs do not use it: they replace the window instead of pushing one.
 */
const openPage = (id: StepId, pageId: (typeof PAGE_IDS)[keyof typeof PAGE_IDS], data = {}) =>
  createPushWindowStep(id, pageId, {transition: 'SlideLeft', speed: 'Fast', dataToSend: {...currencyInputs(), ...data}})

/* ---------- My pools ---------- */

const my = createIdScope(registry, 'pools/myPools')
const M = MY_POOLS_CONTROLS
/**
 * Page value with the name of the pool being shared. The share button sits in the row, but the
 * message is put together by a later press in the sheet, where the row's data is out of reach.
 */
const SHARED_NAME = 'quiniela_compartida'
/* The pools loaded, the oldest of them, and whether older ones are left: page values, since the live read's chain
   and the "older" control's each run on their own. */
const OWN_POOLS = {
  loaded: 'quinielas_propias',
  oldest: 'quinielas_propias_mas_antigua',
  hasOlder: 'quinielas_propias_hay_anteriores',
}
/**
 * Two paths load pools. `list` runs on each answer of the live read and replaces what is loaded;
 * `listOlder` runs on a press and adds to it. Both then refill the list from the page values,
 * which is why the keeping steps come before `fill` in each callback. The ids ending in `OfOlder`
 * do the same work as their plain namesakes, but on the other path's output.
 */
const myIds = {
  read: my.step('find own pool entries'),
  list: my.step('list own pools'),
  keepLoaded: my.step('keep own pools'),
  keepOldest: my.step('keep oldest own pool'),
  keepHasOlder: my.step('keep whether older own pools exist'),
  clearLoaded: my.step('clear own pools'),
  clearOldest: my.step('clear oldest own pool'),
  listOlder: my.step('list older own pools'),
  mergeOlder: my.step('keep older own pools'),
  keepOldestOfOlder: my.step('keep oldest of older own pools'),
  keepHasOlderOfOlder: my.step('keep whether pools older still exist'),
  markNoOlder: my.step('mark no older own pools'),
  isOldestRow: my.step('check oldest own pool listed'),
  isOlderLeft: my.step('check older own pools exist'),
  returnOlderHidden: my.step('return older pools control hidden'),
  returnOlderShown: my.step('return older pools control shown'),
  fill: my.step('fill own pools list'),
  hideEmpty: my.step('hide empty-state box'),
  showEmpty: my.step('show empty-state box'),
  keepShared: my.step('keep pool to share'),
  hideWallet: my.step('hide wallet panel'),
  showShare: my.step('show share panel'),
  hideShare: my.step('hide share panel'),
  showWallet: my.step('show wallet panel'),
  openSheet: my.step('open sheet'),
  closeForContacts: my.step('close sheet for contacts'),
  openContacts: my.step('open contacts'),
  share: my.step('share pool with other apps'),
  shareMessage: my.step('share message'),
  returnMessage: my.step('return share message'),
  openDetail: my.step('open pool'),
  allTab: my.step('open all pools'),
  create: my.step('open pool creation'),
  back: my.step('go back'),
  backIcon: my.step('go back from the icon'),
  deposit: my.step('open deposit'),
  closeForWithdraw: my.step('close sheet for withdrawal'),
  withdraw: my.step('open withdrawal'),
  closeForTransfer: my.step('close sheet for transfer'),
  transfer: my.step('open transfer'),
}
/**
 * Draws the balance in My pools' own badge control. The load step runs on opening; the redraw step
 * is handed to the exchange-rate steps below.
 */
const myBadge = createRedrawableBalanceBadgeSteps(my.child('balance badge'), M.balanceAmount)
// A new exchange rate draws the badge again.
const myRateFollow = createRateFollowSteps(my.child('exchange rate'), [myBadge.redraw])
/**
 * Supplies the navigation's steps and the process of its cells. `MY_POOLS_STEPS` spreads those and
 * then replaces `bank`, since the sheet here holds two panels and the right one has to be shown
 * before it opens.
 */
const myNavigation = createPoolNavigationSteps(my.child('navigation'))
/**
 * Reads through `item`, so the texts are worked out from whichever row is being filled.
 */
const myTexts = createCardTexts(my.child('card'), item)

/** What My pools runs when it opens. */
export const MY_POOLS_ON_LOAD: StepId[] = [myBadge.load, myIds.read, ...myRateFollow.start]

/** The steps My pools' controls run. */
export const MY_POOLS_STEPS = {
  back: [myIds.back],
  backIcon: [myIds.backIcon],
  allTab: [myIds.allTab],
  create: [myIds.create],
  contacts: [myIds.closeForContacts, myIds.openContacts],
  otherApps: [myIds.share],
  closeSheet: [myIds.closeForContacts],
  wallet: {
    deposit: [myIds.deposit],
    withdraw: [myIds.closeForWithdraw, myIds.withdraw],
    transfer: [myIds.closeForTransfer, myIds.transfer],
  },
  // The bank cell opens the wallet panel alone: only the sheet panel in use is drawn.
  nav: {...myNavigation.nav, bank: [myIds.hideShare, myIds.showWallet, myIds.openSheet]},
}

/**
 * Keeps the name while the row is at hand, swaps the panels, and opens the sheet last so that it
 * comes up with the share panel. The bank cell does the opposite swap. Either path must set both
 * panels, because the earlier one may have left the other visible.
 */
const shareSteps = [myIds.keepShared, myIds.hideWallet, myIds.showShare, myIds.openSheet]
/**
 * Adds the share controls and the "older" control to the common card. The "older" control is part
 * of the row, so each row works out `isHidden` for itself: with 'q7' kept as the oldest pool and
 * older ones left, row 'q7' returns false and shows it, while row 'q8' returns true and hides it.
 */
const myModifications: Record<string, ListItemModification> = {
  ...cardModifications(M.item, myTexts, onPress(my, 'item card', [myIds.openDetail])),
  [M.item.share]: {events: onPress(my, 'item share button', shareSteps)},
  [M.item.shareIcon]: {events: onPress(my, 'item share icon', shareSteps)},
  [M.item.older]: {
    props: {isHidden: entryVar.computeFunction([myIds.isOldestRow])},
    events: onPress(my, 'item older pools button', [myIds.listOlder]),
  },
}
/**
 * Reads an output of the `list` process. MAS_ANTIGUA is later compared with the row's id, so it
 * has to be a pool id and not a time.
 */
const listed = (key: string) => entryVar.outVar(myIds.list, key)
/**
 * Reads the same outputs from the `listOlder` run. The two runs share a process but not a step id,
 * so using `listed` in the older path would look at the other run's output.
 */
const listedOlder = (key: string) => entryVar.outVar(myIds.listOlder, key)

/**
 * A paging example: the first answer brings pools q30 to q21 and q21 is kept as the oldest.
 * Pressing "older" sends ANTES q21; if q20 to q11 come back, they are merged and q11 becomes the
 * oldest. When an entry then changes, `list` sends DESDE q11, so its answer can replace the loaded
 * value without dropping the older page. If nothing older comes back, the flag turns false and the
 * refill hides the control.
 */
const myPoolsSteps: StepRecord[] = [
  ...myBadge.steps,
  ...myRateFollow.steps,
  ...myNavigation.steps,
  ...myTexts.steps,
  // The user's own entries, followed: creating, joining, leaving and the scoring each change one, and each change
  // lists the pools again, so the screen stays current when the user comes back to it.
  createStep(myIds.read, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(POOL_PLAY_COLLECTIONS.entries)]),
      orderBy: entryVar.string('id usuario'),
      filter: entryVar.currentUserId(),
      isRealTime: entryVar.self(true),
    },
    callback: {successProcess: [myIds.list], onNoData: [myIds.list]},
  }),
  /* The pools the user plays in, created or joined, open or played, gathered on the server: the latest page at
     first, then every one from the oldest loaded on, so that older pages the user read stay listed. */
  createStep(myIds.list, {
    function: 'appProcess',
    name: LIST_OWN_POOLS_PROCESS.name,
    appProcessId: LIST_OWN_POOLS_PROCESS.id,
    entryVars: {DESDE: entryVar.pageInputData(OWN_POOLS.oldest)},
    callback: {
      TERMINADO: [myIds.keepLoaded, myIds.keepOldest, myIds.keepHasOlder, myIds.hideEmpty, myIds.fill],
      SIN_QUINIELAS: [myIds.clearLoaded, myIds.clearOldest, myIds.fill, myIds.showEmpty],
    },
  }),
  setPageValue(myIds.keepLoaded, OWN_POOLS.loaded, listed('QUINIELAS')),
  setPageValue(myIds.keepOldest, OWN_POOLS.oldest, listed('MAS_ANTIGUA')),
  setPageValue(myIds.keepHasOlder, OWN_POOLS.hasOlder, listed('HAY_ANTERIORES')),
  setPageValue(myIds.clearLoaded, OWN_POOLS.loaded, entryVar.self(null)),
  setPageValue(myIds.clearOldest, OWN_POOLS.oldest, entryVar.self(null)),
  // "Ver quinielas anteriores": the page before the oldest pool loaded, added to those listed.
  createStep(myIds.listOlder, {
    function: 'appProcess',
    name: LIST_OWN_POOLS_PROCESS.name,
    appProcessId: LIST_OWN_POOLS_PROCESS.id,
    entryVars: {ANTES: entryVar.pageInputData(OWN_POOLS.oldest)},
    callback: {
      TERMINADO: [myIds.mergeOlder, myIds.keepOldestOfOlder, myIds.keepHasOlderOfOlder, myIds.fill],
      SIN_QUINIELAS: [myIds.markNoOlder, myIds.fill],
    },
  }),
  createStep(myIds.mergeOlder, {
    function: 'mergePageValue',
    entryVars: {key: entryVar.string(OWN_POOLS.loaded), value: listedOlder('QUINIELAS')},
  }),
  setPageValue(myIds.keepOldestOfOlder, OWN_POOLS.oldest, listedOlder('MAS_ANTIGUA')),
  setPageValue(myIds.keepHasOlderOfOlder, OWN_POOLS.hasOlder, listedOlder('HAY_ANTERIORES')),
  setPageValue(myIds.markNoOlder, OWN_POOLS.hasOlder, entryVar.self(false)),
  // The control shows under the oldest pool listed, while older ones are left.
  compare(
    myIds.isOldestRow,
    entryVar.listItemId(),
    '==',
    entryVar.pageInputData(OWN_POOLS.oldest),
    [myIds.isOlderLeft],
    [myIds.returnOlderHidden],
  ),
  compare(
    myIds.isOlderLeft,
    entryVar.pageInputData(OWN_POOLS.hasOlder),
    '==',
    entryVar.self(true),
    [myIds.returnOlderShown],
    [myIds.returnOlderHidden],
  ),
  createReturnStep(myIds.returnOlderHidden, entryVar.self(true)),
  createReturnStep(myIds.returnOlderShown, entryVar.self(false)),
  fillList(myIds.fill, entryVar.pageInputData(OWN_POOLS.loaded), M.list, PAGE_IDS.myPools, myModifications),
  setHidden(myIds.hideEmpty, M.emptyBox, true),
  setHidden(myIds.showEmpty, M.emptyBox, false),
  setPageValue(myIds.keepShared, SHARED_NAME, item('nombre')),
  setHidden(myIds.hideWallet, M.walletPanel, true),
  setHidden(myIds.showShare, M.sharePanel, false),
  setHidden(myIds.hideShare, M.sharePanel, true),
  setHidden(myIds.showWallet, M.walletPanel, false),
  createToggleBottomMenuStep(myIds.openSheet, {speed: 'Fast'}),
  createToggleBottomMenuStep(myIds.closeForContacts, {close: true, speed: 'Fast'}),
  openPage(myIds.openContacts, PAGE_IDS.chats),
  createStep(myIds.share, {
    function: 'share',
    entryVars: {
      url: entryVar.string(''),
      title: entryVar.string('Compartir Quiniela'),
      message: entryVar.computeFunction([myIds.shareMessage, myIds.returnMessage]),
    },
  }),
  createStep(myIds.shareMessage, {
    function: 'concat',
    entryVars: {
      value1: entryVar.string('Participa en mi quiniela "'),
      value2: entryVar.pageInputData(SHARED_NAME),
      value3: entryVar.string('": buscala por su nombre en Quinielas'),
    },
  }),
  createReturnStep(myIds.returnMessage, entryVar.outVar(myIds.shareMessage)),
  openPage(myIds.openDetail, PAGE_IDS.poolDetail, {id_quiniela: entryVar.listItemId()}),
  createReplaceWindowStep(myIds.allTab, PAGE_IDS.allPools, {
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: currencyInputs(),
  }),
  openPage(myIds.create, PAGE_IDS.poolCreation),
  createBackScreenStep(myIds.back, 'SlideRightOut'),
  createBackScreenStep(myIds.backIcon, 'SlideRightOut'),
  openPage(myIds.deposit, PAGE_IDS.deposit),
  createToggleBottomMenuStep(myIds.closeForWithdraw, {close: true, speed: 'Fast'}),
  openPage(myIds.withdraw, PAGE_IDS.withdrawal),
  createToggleBottomMenuStep(myIds.closeForTransfer, {close: true, speed: 'Fast'}),
  openPage(myIds.transfer, PAGE_IDS.sendBalance),
]

/* ---------- All pools ---------- */

const all = createIdScope(registry, 'pools/allPools')
const A = ALL_POOLS_CONTROLS
/**
 * The sheet has one set of details controls for the whole screen, refilled at each card press,
 * unlike the `item` controls, which belong to the rows.
 */
const D = A.details
/**
 * Page value with the pool whose details are open. "Participar" is pressed in the sheet, outside
 * any row, so the id is kept at the card press and passed on under this same name, the input the
 * pool screen is opened with from My pools too.
 */
const SELECTED_POOL = 'id_quiniela'
/**
 * Page value with the open pools as last read. A live answer rewrites it and searches again with
 * the text now in the input, so a filter typed by the user outlasts the update; typing searches
 * this copy without reading the database again.
 */
const OPEN_POOLS_VALUE = 'quinielas_abiertas'
/**
 * An answer with data goes `keepPools`, `search`, `fill`, and a change in the search input enters
 * at `search`. `fill` reads the output of `search`, so it belongs in that step's callback and
 * cannot be run by itself. The three steps that close the sheet or lead on from it are separate,
 * because closing alone and closing to participate are different controls.
 */
const allIds = {
  read: all.step('read open pools'),
  search: all.step('search pools by name'),
  keepPools: all.step('keep open pools'),
  fill: all.step('fill all pools list'),
  hideEmpty: all.step('hide empty-state box'),
  showEmpty: all.step('show empty-state box'),
  showList: all.step('show pool list'),
  hideList: all.step('hide pool list'),
  isClosed: all.step('check pool closed'),
  returnTrue: all.step('return true'),
  returnFalse: all.step('return false'),
  keepSelected: all.step('keep selected pool'),
  openSheet: all.step('open details sheet'),
  closeSheet: all.step('close details sheet'),
  closeForEntry: all.step('close sheet to participate'),
  participate: all.step('open pool to participate'),
  mineTab: all.step('open my pools'),
  create: all.step('open pool creation'),
  back: all.step('go back'),
  backIcon: all.step('go back from the icon'),
  detailTitle: all.step('show details title'),
  detailEntrants: all.step('show details entrants'),
  detailPrizeBadge: all.step('show details prize badge'),
  detailAmount: all.step('show details amount'),
  detailCreator: all.step('show details creator'),
  detailParticipants: all.step('show details participant limit'),
  detailGames: all.step('show details games'),
  detailLeague: all.step('show details league'),
  detailPrize: all.step('show details prize'),
  detailTime: all.step('show details time'),
  detailLogo: all.step('show details logo'),
  detailHome: all.step('show details home logo'),
  detailAway: all.step('show details away logo'),
}
const allBadge = createRedrawableBalanceBadgeSteps(all.child('balance badge'), A.balanceAmount)
// A new exchange rate draws the badge again.
const allRateFollow = createRateFollowSteps(all.child('exchange rate'), [allBadge.redraw])
/**
 * Used as it comes: this screen's sheet holds the pool details, so there is no wallet panel to
 * switch to as in My pools.
 */
const allNavigation = createPoolNavigationSteps(all.child('navigation'))
/**
 * Serves twice: the rows take the card texts while the list is filled, and the details steps
 * compute the same texts from the row that was pressed. The sheet and the card therefore agree in
 * wording and currency.
 */
const allTexts = createCardTexts(all.child('card'), item)

/** What All pools runs when it opens. */
export const ALL_POOLS_ON_LOAD: StepId[] = [allBadge.load, allIds.read, ...allRateFollow.start]

/** The steps All pools' controls run. */
export const ALL_POOLS_STEPS = {
  back: [allIds.back],
  backIcon: [allIds.backIcon],
  mineTab: [allIds.mineTab],
  create: [allIds.create],
  search: [allIds.search],
  closeSheet: [allIds.closeSheet],
  participate: [allIds.closeForEntry, allIds.participate],
  nav: allNavigation.nav,
}

/**
 * Runs in the pressed row, which is where the details steps get their values. The sheet opens
 * last, after its controls are filled, so it does not come up with the previous pool's data. A new
 * details control needs its step both here and in `allPoolsSteps`.
 */
const showDetails: StepId[] = [
  allIds.keepSelected,
  allIds.detailTitle,
  allIds.detailEntrants,
  allIds.detailPrizeBadge,
  allIds.detailAmount,
  allIds.detailCreator,
  allIds.detailParticipants,
  allIds.detailGames,
  allIds.detailLeague,
  allIds.detailPrize,
  allIds.detailTime,
  allIds.detailLogo,
  allIds.detailHome,
  allIds.detailAway,
  allIds.openSheet,
]

/**
 * Made once and used in both places below, since a second `onPress` call with the key 'item card'
 * would ask the scope for the same event id again.
 */
const allCardPress = onPress(all, 'item card', showDetails)
/**
 * The second entry for the card replaces the one spread from `cardModifications`, so it repeats
 * `persist` and the press and adds `isHidden`. `isClosed` returns the hidden state itself: with a
 * close at 1000, at 999 it gives false and the card shows, at 1000 it gives true. The live read
 * filters on STATUS alone, so a pool past its close can still be in the data, and this check takes
 * it off the screen.
 */
const allModifications: Record<string, ListItemModification> = {
  ...cardModifications(A.item, allTexts, allCardPress),
  [A.item.card]: {persist: true, props: {isHidden: entryVar.computeFunction([allIds.isClosed])}, events: allCardPress},
  [A.item.sportLogo]: {props: {src: item('logo deporte')}},
}

const detailText = (id: StepId, controlId: ControlId, value: RuntimeEntryVar) =>
  createModifyControlStep(id, text(controlId), 'text', value)
/**
 * Sets `src` on an image control, where `detailText` sets the text. The team logos come from
 * nested fields, written as a path: 'equipos.equipo a' and 'equipos.equipo b'.
 */
const detailImage = (id: StepId, controlId: ControlId, value: RuntimeEntryVar) =>
  createModifyControlStep(id, {controlId, tag: 'image'}, 'src', value)

/**
 * Position in this array does not tell when a step runs: `hideEmpty` stands after the fill here,
 * yet the search callback runs it first. The order to keep is the one in the callbacks and in the
 * exported lists.
 */
const allPoolsSteps: StepRecord[] = [
  ...allBadge.steps,
  ...allRateFollow.steps,
  ...allNavigation.steps,
  ...allTexts.steps,
  createStep(allIds.read, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(POOL_COLLECTIONS.pools)]),
      orderBy: entryVar.string('STATUS'),
      filter: entryVar.string(POOL_OPEN_STATUS),
      isRealTime: entryVar.self(true),
    },
    callback: {successProcess: [allIds.keepPools, allIds.search], onNoData: [allIds.showEmpty]},
  }),
  setPageValue(allIds.keepPools, OPEN_POOLS_VALUE, entryVar.outVar(allIds.read)),
  createStep(allIds.search, {
    function: 'searchInObject',
    entryVars: {
      // The typing's chains see no output of the load's chain: the pools are kept on the page.
      object: entryVar.pageInputData(OPEN_POOLS_VALUE),
      // The input holds the new text when its change is raised; empty keeps every pool.
      search: entryVar.elements(A.searchInput, 'ionitem', 'value'),
      fields: entryVar.self(['nombre']),
      mode: entryVar.string('contains'),
    },
    // No match hides the list rather than emptying it; a later match fills and shows it again.
    callback: {
      successProcess: [allIds.hideEmpty, allIds.showList, allIds.fill],
      onNoData: [allIds.hideList, allIds.showEmpty],
    },
  }),
  fillList(allIds.fill, entryVar.outVar(allIds.search), A.list, PAGE_IDS.allPools, allModifications),
  setHidden(allIds.hideEmpty, A.emptyBox, true),
  createModifyControlStep(allIds.showList, {controlId: A.list, tag: 'flatList'}, 'isHidden', entryVar.self(false)),
  createModifyControlStep(allIds.hideList, {controlId: A.list, tag: 'flatList'}, 'isHidden', entryVar.self(true)),
  setHidden(allIds.showEmpty, A.emptyBox, false),
  // A pool whose first game has started takes no one else: its card leaves the list.
  compare(
    allIds.isClosed,
    item('time cierre'),
    '>',
    entryVar.currentTimestamp(),
    [allIds.returnFalse],
    [allIds.returnTrue],
  ),
  createReturnStep(allIds.returnTrue, entryVar.self(true)),
  createReturnStep(allIds.returnFalse, entryVar.self(false)),
  setPageValue(allIds.keepSelected, SELECTED_POOL, entryVar.listItemId()),
  detailText(allIds.detailTitle, D.title, item('nombre')),
  detailText(allIds.detailEntrants, D.entrants, item('inscritos')),
  detailText(allIds.detailPrizeBadge, D.prizeBadge, allTexts.texts.prizeAmount.value),
  detailText(allIds.detailAmount, D.amount, allTexts.texts.amount.value),
  detailText(allIds.detailCreator, D.creator, item('nombre creador')),
  detailText(allIds.detailParticipants, D.participants, allTexts.texts.participantLimit.value),
  detailText(allIds.detailGames, D.games, allTexts.texts.games.value),
  detailText(allIds.detailLeague, D.league, item('liga')),
  detailText(allIds.detailPrize, D.prize, allTexts.texts.prize.value),
  detailText(allIds.detailTime, D.time, allTexts.close),
  detailImage(allIds.detailLogo, D.logo, item('logo')),
  detailImage(allIds.detailHome, D.homeLogo, item('equipos.equipo a')),
  detailImage(allIds.detailAway, D.awayLogo, item('equipos.equipo b')),
  createToggleBottomMenuStep(allIds.openSheet, {speed: 'Fast'}),
  createToggleBottomMenuStep(allIds.closeSheet, {close: true, speed: 'Fast'}),
  createToggleBottomMenuStep(allIds.closeForEntry, {close: true, speed: 'Fast'}),
  openPage(allIds.participate, PAGE_IDS.poolDetail, {id_quiniela: entryVar.pageInputData(SELECTED_POOL)}),
  createReplaceWindowStep(allIds.mineTab, PAGE_IDS.myPools, {
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: currencyInputs(),
  }),
  openPage(allIds.create, PAGE_IDS.poolCreation),
  createBackScreenStep(allIds.back, 'SlideRightOut'),
  createBackScreenStep(allIds.backIcon, 'SlideRightOut'),
]

/** The steps of My pools and All pools. */
export const poolListSteps: StepRecord[] = [...myPoolsSteps, ...allPoolsSteps]

/**
 * A scope apart from both screens, because these steps run on whichever screen holds the control.
 * The tabs have steps of their own, `allTab` and `mineTab`, which replace the window; these push a
 * new one.
 */
const opener = createIdScope(registry, 'pools/open')
const openerIds = {myPools: opener.step('open my pools'), allPools: opener.step('open all pools')}

/** What a control of another screen runs to open My pools or All pools. */
export const OPEN_MY_POOLS: StepId[] = [openerIds.myPools]
/**
 * Counterpart for the list of open pools. A screen that uses either list of ids depends on
 * `poolOpenerSteps` being registered, since the ids alone carry no action.
 */
export const OPEN_ALL_POOLS: StepId[] = [openerIds.allPools]

/** The steps that open the pool screens from elsewhere. */
export const poolOpenerSteps: StepRecord[] = [
  openPage(openerIds.myPools, PAGE_IDS.myPools),
  openPage(openerIds.allPools, PAGE_IDS.allPools),
]
