import type {StepId} from '#/core/ids/ids'
import type {ListItemModification, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {createTabbedLiveList, type LiveTab} from '../../toolkit/tabbedLiveList'
import {
  createBackScreenStep,
  createPushWindowStep,
  createReplaceWindowStep,
  createReturnStep,
  createStatusColourSteps,
  createStep,
  createToggleBottomMenuStep,
} from '../../toolkit/steps'
import {createRedrawableBalanceBadgeSteps} from '../racing/balanceBadge'
import {createAmountChains} from '../racing/boardAmounts'
import {OPEN_UPCOMING_GAMES} from '../sports/upcomingGames'
import {createRateFollowSteps} from '../account/exchangeRate'

/* The Animalitos plays screen: the user's plays in one list that two tabs switch, the pending ones and the history.
   Each tab follows its own live query on the play's list field (the user's id and the list's name, which the
   settlement moves a play along), so a play drawn while the screen is open moves from one tab to the other at once.
   Each delivery refills the list only while its tab is the one chosen; a tab press refills it from its source's
   latest delivery. The history opens on the user's latest plays; "Ver jugadas anteriores" under the oldest one
   listed reads the page before it. The screen opens on the tab its opener asks for. */

const scope = createIdScope(registry, 'animalitos/plays')
const shared = createIdScope(registry, 'animalitosPlays/shared')

/** Controls of the plays screen that steps read, fill, show or hide. */
export const ANIMALITOS_PLAYS_CONTROLS = {
  balanceBadge: shared.control('balance badge'),
  balanceAmount: shared.control('balance amount text'),
  tabs: {pending: shared.control('pending tab'), history: shared.control('history tab')},
  list: shared.control('plays list'),
  emptyStateBox: shared.control('empty-state box'),
  item: {
    row: shared.control('item row'),
    icon: shared.control('item icon'),
    time: shared.control('item time'),
    draw: shared.control('item draw'),
    animal: shared.control('item animal'),
    status: shared.control('item status'),
    result: shared.control('item result'),
    amount: shared.control('item amount'),
    older: shared.control('item older records button'),
  },
} as const
const C = ANIMALITOS_PLAYS_CONTROLS

/** The page input naming the tab to open on, and its values (also the suffix of a play's list field). */
export const PLAYS_LIST_INPUT = 'lista'
export const PLAYS_LISTS = {pending: 'Pendientes', history: 'Historial'} as const
type Tab = keyof typeof PLAYS_LISTS
const TABS: Tab[] = ['pending', 'history']

/** How many plays the history lists at first, and reads at a time as the user asks for older ones. */
export const ANIMALITOS_PLAYS_PAGE_SIZE = 50

/** The page value that says the wallet actions sheet is open (a page that opens anew starts with it closed). */
const WALLET_OPEN_PAGE_VALUE = 'hoja_billetera'

const step = (name: string) => scope.step(name)
const ids = {
  isPrizeMissing: step('check play prize missing'),
  returnResult: step('return play result'),
  prizeText: step('play prize text'),
  returnPrize: step('return play prize text'),
  filter: {pending: step('list field value (pending)'), history: step('list field value (history)')},
  returnFilter: {
    pending: step('return list field value (pending)'),
    history: step('return list field value (history)'),
  },
  chooseOnOpening: step('choose the tab asked for on opening'),
  timeText: step('play time text'),
  returnTime: step('return play time text'),
  statusColour: step('status colour'),
  returnPending: step('return pending colour'),
  returnWon: step('return won colour'),
  returnLost: step('return lost colour'),
  returnOther: step('return other colour'),
  back: step('go back'),
  backIcon: step('go back from the arrow'),
  openWallet: step('open wallet actions'),
  closeWallet: step('close wallet actions'),
  isWalletOpen: step('check wallet actions open'),
  markWalletOpen: step('mark wallet actions open'),
  markWalletClosed: step('mark wallet actions closed'),
  createOne: step('create a play'),
  navStatisticsCell: step('statistics cell'),
  navStatisticsIcon: step('statistics icon'),
  navStatisticsCaption: step('statistics caption'),
  navHome: step('home icon'),
  navBankCell: step('bank cell'),
  navBankCaption: step('bank caption'),
  navEventsCell: step('events cell'),
  navEventsCaption: step('events caption'),
  deposit: step('deposit tile'),
  openDeposit: step('open deposit screen'),
  closeForWithdraw: step('close sheet for withdrawal'),
  withdraw: step('withdrawal tile'),
  closeForTransfer: step('close sheet for transfer'),
  transfer: step('transfer tile'),
}

const badge = createRedrawableBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
// Stakes are kept in bolivars; each shows in the user's currency.
const stake = createAmountChains(scope.child('stake'), entryVar.listItemData('MONTO'))
const prize = createAmountChains(scope.child('prize'), entryVar.listItemData('PREMIO'))

const item = (field: string) => entryVar.listItemData(field)
const currencyInputs = () => ({
  MONEDA: entryVar.pageInputData('MONEDA'),
  TASA_ACTUAL: entryVar.pageInputData('TASA_ACTUAL'),
})
const goHome = (id: StepId) =>
  createReplaceWindowStep(id, PAGE_IDS.raceEvents, {
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: currencyInputs(),
    clearsHistory: true,
  })
const openStatistics = (id: StepId) =>
  createPushWindowStep(id, PAGE_IDS.statistics, {transition: 'SlideLeft', speed: 'Fast', dataToSend: currencyInputs()})
const openBank = (id: StepId) =>
  createPushWindowStep(id, PAGE_IDS.bank, {transition: 'SlideLeft', speed: 'Fast', dataToSend: currencyInputs()})

const modifications: Record<string, ListItemModification> = {
  [C.item.time]: {props: {text: entryVar.computeFunction([ids.timeText, ids.returnTime])}},
  [C.item.draw]: {props: {text: item('NOMBRE SORTEO')}},
  [C.item.animal]: {props: {text: item('ANIMALITO')}},
  [C.item.status]: {props: {text: item('STATUS'), 'style|color': entryVar.computeFunction([ids.statusColour])}},
  // A won play tells its prize in the user's currency; any other result reads as the draw wrote it.
  [C.item.result]: {props: {text: entryVar.computeFunction([ids.isPrizeMissing])}},
  [C.item.amount]: {props: {text: entryVar.computeFunction(stake.inUserCurrency)}},
}

const list = createTabbedLiveList(scope.child('list'), {
  pageId: PAGE_IDS.animalitosPlays,
  list: C.list,
  emptyStateBox: C.emptyStateBox,
  tabPageValue: 'pestana',
  dataPageValues: {pending: 'datos_pendientes', history: 'datos_historial'},
  tabs: Object.fromEntries(
    TABS.map(tab => [
      tab,
      {
        value: PLAYS_LISTS[tab],
        button: C.tabs[tab],
        source: {
          collection: 'JUGADAS ANIMALITOS',
          orderBy: 'FILTRO LISTA',
          filter: entryVar.computeFunction([ids.filter[tab], ids.returnFilter[tab]]),
        },
        sortField: 'HORA',
        modifications,
        // The history only grows: it follows its latest plays and reads older ones a page at a time. The pending
        // plays are drawn within the day, and a drawn one must leave its tab, which a paged list never does.
        ...(tab === 'history' && {
          pages: {
            pageSize: ANIMALITOS_PLAYS_PAGE_SIZE,
            olderControl: C.item.older,
            olderRefusedText: 'No se pudieron cargar las jugadas anteriores',
            liveRefusedText: 'Tus jugadas dejaron de actualizarse, vuelve a abrir la pantalla',
          },
        }),
      },
    ]),
  ) as Record<Tab, LiveTab>,
})

// A new exchange rate draws the chosen tab's amounts and the badge again.
const rateFollow = createRateFollowSteps(scope.child('exchange rate'), [...list.refill, badge.redraw])

/** What the plays screen runs when it opens. */
export const ANIMALITOS_PLAYS_ON_LOAD: StepId[] = [
  ids.chooseOnOpening,
  list.load.pending,
  list.load.history,
  badge.load,
  ...rateFollow.start,
]

/** The steps the screen's controls run, by control. */
export const ANIMALITOS_PLAYS_STEPS = {
  back: [ids.back],
  backIcon: [ids.backIcon],
  /** The badge opens the wallet actions and, pressed again, closes them: the sheet holds no handle of its own. */
  badge: [ids.isWalletOpen],
  tabs: list.press,
  createOne: [ids.createOne],
  nav: {
    statisticsCell: [ids.navStatisticsCell],
    statisticsIcon: [ids.navStatisticsIcon],
    statisticsCaption: [ids.navStatisticsCaption],
    sports: OPEN_UPCOMING_GAMES,
    home: [ids.navHome],
    bankCell: [ids.navBankCell],
    bankCaption: [ids.navBankCaption],
    eventsCell: [ids.navEventsCell],
    eventsCaption: [ids.navEventsCaption],
  },
  tiles: {
    deposit: [ids.deposit],
    withdraw: [ids.closeForWithdraw, ids.withdraw],
    transfer: [ids.closeForTransfer, ids.transfer],
  },
}

/** The steps of the Animalitos plays screen. */
export const animalitosPlaysSteps: StepRecord[] = [
  ...badge.steps,
  ...rateFollow.steps,
  ...stake.steps,
  ...prize.steps,
  createStep(ids.isPrizeMissing, {
    function: 'isUndefined',
    entryVars: {valueToTest: item('PREMIO')},
    callback: {successProcess: [ids.returnResult], errorProcess: [ids.prizeText, ids.returnPrize]},
  }),
  createReturnStep(ids.returnResult, item('RESULTADO')),
  createStep(ids.prizeText, {
    function: 'concat',
    entryVars: {value1: entryVar.string('Premio '), value2: entryVar.computeFunction(prize.inUserCurrency)},
  }),
  createReturnStep(ids.returnPrize, entryVar.outVar(ids.prizeText)),
  ...list.steps,
  ...TABS.flatMap(tab => [
    // The rules let a user query only their own id joined with a list's name.
    createStep(ids.filter[tab], {
      function: 'concat',
      entryVars: {value1: entryVar.currentUserId(), value2: entryVar.string(`_${PLAYS_LISTS[tab]}`)},
    }),
    createReturnStep(ids.returnFilter[tab], entryVar.outVar(ids.filter[tab])),
  ]),
  // Opened for the history, the screen shows it; otherwise the pending plays, as the tabs look when stored.
  createStep(ids.chooseOnOpening, {
    function: 'conditional',
    entryVars: {
      a: entryVar.pageInputData(PLAYS_LIST_INPUT),
      operator: entryVar.string('=='),
      b: entryVar.string(PLAYS_LISTS.history),
    },
    callback: {
      successProcess: [...list.look.history, list.choose.history],
      errorProcess: [list.choose.pending],
    },
  }),
  createStep(ids.timeText, {
    function: 'globalFormatter',
    entryVars: {
      originData: item('HORA'),
      originType: entryVar.string('date'),
      originTypeDetail: entryVar.string('x'),
      targetType: entryVar.string('date'),
      targetTypeDetail: entryVar.string('DD/MM HH:mm'),
      locale: entryVar.string('spanish'),
    },
  }),
  createReturnStep(ids.returnTime, entryVar.outVar(ids.timeText)),
  ...createStatusColourSteps(
    {
      pick: ids.statusColour,
      answers: {Pendiente: ids.returnPending, Ganada: ids.returnWon, Perdida: ids.returnLost},
      other: ids.returnOther,
    },
    item('STATUS'),
    // The red of a lost play and the grey of any other are dark enough for their white text to read.
    {Pendiente: 'custom:#ff8300', Ganada: 'custom:#49d415', Perdida: 'custom:#bf360c'},
    'custom:#757575',
  ),

  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
  createStep(ids.isWalletOpen, {
    function: 'conditional',
    entryVars: {
      a: entryVar.pageInputData(WALLET_OPEN_PAGE_VALUE),
      operator: entryVar.string('=='),
      b: entryVar.self(true),
    },
    callback: {
      successProcess: [ids.closeWallet, ids.markWalletClosed],
      errorProcess: [ids.openWallet, ids.markWalletOpen],
    },
  }),
  createToggleBottomMenuStep(ids.openWallet, {speed: 'Fast'}),
  createToggleBottomMenuStep(ids.closeWallet, {close: true, speed: 'Fast'}),
  createStep(ids.markWalletOpen, {
    function: 'setPageValue',
    entryVars: {key: entryVar.string(WALLET_OPEN_PAGE_VALUE), value: entryVar.self(true)},
  }),
  createStep(ids.markWalletClosed, {
    function: 'setPageValue',
    entryVars: {key: entryVar.string(WALLET_OPEN_PAGE_VALUE), value: entryVar.self(false)},
  }),
  // "Jugar" under an empty list: a new play, on the bet screen below.
  createBackScreenStep(ids.createOne, 'SlideRightOut'),
  openStatistics(ids.navStatisticsCell),
  openStatistics(ids.navStatisticsIcon),
  openStatistics(ids.navStatisticsCaption),
  goHome(ids.navHome),
  openBank(ids.navBankCell),
  openBank(ids.navBankCaption),
  goHome(ids.navEventsCell),
  goHome(ids.navEventsCaption),
  createToggleBottomMenuStep(ids.deposit, {
    close: true,
    speed: 'Fast',
    then: [ids.openDeposit],
  }),
  createPushWindowStep(ids.openDeposit, PAGE_IDS.deposit, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currencyInputs(),
  }),
  createToggleBottomMenuStep(ids.closeForWithdraw, {close: true, speed: 'Fast'}),
  createPushWindowStep(ids.withdraw, PAGE_IDS.withdrawal, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currencyInputs(),
  }),
  createToggleBottomMenuStep(ids.closeForTransfer, {close: true, speed: 'Fast'}),
  createPushWindowStep(ids.transfer, PAGE_IDS.sendBalance, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currencyInputs(),
  }),
]
