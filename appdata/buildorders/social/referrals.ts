import type {StepId} from '#/core/ids/ids'
import type {ListItemModification, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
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
import {createMessageStep} from '../account/accountSteps'
import {createSiteAddressSteps} from '../account/siteAddress'
import {currencyInputs} from '../wallet/walletSteps'
import {createPictureChain} from './chatSteps'
import {REFERRALS_CONTROLS as C} from './contactControls'
import {CONTACT_OUTCOMES, CONTACT_PROCESSES} from './memberProfile'

/* The Referrals screen ("Mis referidos"). The server reads who the user referred and the referral commissions the
   ledger paid them, and tells each commission against the referred user who brought it; the screen lists the
   users with that amount, shows the total in the commission income badge and the commissions in the history
   sheet, each amount as the server answers it: in the user's currency, with its unit. "Invitar" shares the user's
   short referral code, the one the Own profile screen shares; where the device has no share sheet (a desktop
   browser) the code goes to the clipboard instead, and the user is told so. */

const scope = createIdScope(registry, 'social/referrals')

const ids = {
  load: scope.step('load referrals'),
  fill: scope.step('fill referred users list'),
  fillHistory: scope.step('fill commission history'),
  fillEmptyHistory: scope.step('fill commission history of no referrals'),
  showTotal: scope.step('show commission income'),
  showTotalOfNone: scope.step('show commission income of no referrals'),
  showEmpty: scope.step('show no referrals'),
  hideContent: scope.step('hide referrals content'),
  hideEmpty: scope.step('hide no referrals'),
  showContent: scope.step('show referrals content'),
  openHistory: scope.step('open commission history'),
  closeHistory: scope.step('close commission history'),
  back: scope.step('go back from back cell'),
  backIcon: scope.step('go back from back arrow'),
  backButton: scope.step('go back from regresar'),
  profileCell: scope.step('profile cell'),
  profileIcon: scope.step('profile icon'),
  profileCaption: scope.step('profile caption'),
  keepCode: scope.step('keep referral code'),
  keepCodeOfNone: scope.step('keep referral code of no referrals'),
  invite: scope.step('invite friends'),
  inviteText: scope.step('invitation text'),
  returnInviteText: scope.step('return invitation text'),
  copyCode: scope.step('copy referral code when not shared'),
  tellCopied: scope.step('tell referral code copied'),
  home: scope.step('home icon'),
  eventsCell: scope.step('events cell'),
  eventsPicture: scope.step('events picture'),
  openReferrals: scope.step('open referrals'),
}

const item = (field: string) => entryVar.listItemData(field)
const picture = createPictureChain(scope.child('item photo'), item('foto'))
const answer = (field: string) => entryVar.outVar(ids.load, field)
const fillList = (
  id: StepId,
  listControlId: typeof C.list,
  data: ReturnType<typeof entryVar.outVar>,
  modifications: Record<string, ListItemModification>,
  orderBy?: string,
) =>
  createStep(id, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData: data,
      listInstructions: entryVar.listInstructions({
        listControlId,
        listPageId: PAGE_IDS.referrals,
        listOptions: orderBy
          ? {orderByEnabled: true, orderByField: entryVar.string(orderBy), selectorProp: ''}
          : {orderByEnabled: false, selectorProp: ''},
        modifications,
      }),
      listReverse: entryVar.self(orderBy !== undefined),
    },
  })
const setHidden = (id: StepId, controlId: typeof C.content, isHidden: boolean) =>
  createModifyControlStep(id, {controlId, tag: 'View'}, 'isHidden', entryVar.self(isHidden))
const setTotal = (id: StepId) => createModifyControlStep(id, {controlId: C.total, tag: 'text'}, 'text', answer('TOTAL'))
/** The page value that holds the user's referral code once the screen has read it. */
const CODE_PAGE_VALUE = 'codigo_referido'
const keepCode = (id: StepId) =>
  createStep(id, {
    function: 'setPageValue',
    entryVars: {key: entryVar.string(CODE_PAGE_VALUE), value: answer('CODIGO')},
  })
const toHome = (id: StepId) =>
  createReplaceWindowStep(id, PAGE_IDS.raceEvents, {transition: 'FadeIn', speed: 'Fast', dataToSend: currencyInputs()})

const site = createSiteAddressSteps(scope.child('site address'), C.webCell)

const userModifications: Record<string, ListItemModification> = {
  [C.item.photo]: {props: {src: entryVar.computeFunction(picture.process)}},
  [C.item.name]: {props: {text: item('nombre')}},
  // The e-mail where the member shares it with the viewer, else the nick (the server decides).
  [C.item.email]: {props: {text: item('DETALLE')}},
  [C.item.phone]: {props: {text: item('telefono')}},
  [C.item.amount]: {props: {text: item('SALDO')}},
}
const historyModifications: Record<string, ListItemModification> = {
  [C.history.date]: {props: {text: item('FECHA')}},
  [C.history.kind]: {props: {text: item('TIPO')}},
  [C.history.amount]: {props: {text: item('MONTO')}},
}

/** The steps the Referrals screen runs, by control. */
export const REFERRALS_STEPS = {
  onLoad: [ids.load, site.load],
  back: [ids.back],
  backIcon: [ids.backIcon],
  backButton: [ids.backButton],
  badge: [ids.openHistory],
  closeHistory: [ids.closeHistory],
  nav: {
    profileCell: [ids.profileCell],
    profileIcon: [ids.profileIcon],
    profileCaption: [ids.profileCaption],
    invite: [ids.invite],
    home: [ids.home],
    web: [site.open],
    eventsCell: [ids.eventsCell],
    eventsPicture: [ids.eventsPicture],
  },
}

/** A step that opens the Referrals screen, for callers elsewhere. */
export const OPEN_REFERRALS_STEP = ids.openReferrals

/** The steps of the Referrals screen. */
export const referralsSteps: StepRecord[] = [
  ...picture.steps,
  ...site.steps,
  createStep(ids.load, {
    function: 'appProcess',
    name: CONTACT_PROCESSES.listReferrals.name,
    appProcessId: CONTACT_PROCESSES.listReferrals.id,
    entryVars: {},
    callback: {
      [CONTACT_OUTCOMES.done]: [ids.keepCode, ids.hideEmpty, ids.showContent, ids.showTotal, ids.fill, ids.fillHistory],
      [CONTACT_OUTCOMES.noReferrals]: [
        ids.keepCodeOfNone,
        ids.hideContent,
        ids.showEmpty,
        ids.showTotalOfNone,
        ids.fillEmptyHistory,
      ],
    },
  }),
  fillList(ids.fill, C.list, answer('REFERIDOS'), userModifications),
  fillList(ids.fillHistory, C.historyList, answer('HISTORIAL'), historyModifications, 'time'),
  fillList(ids.fillEmptyHistory, C.historyList, answer('HISTORIAL'), historyModifications, 'time'),
  keepCode(ids.keepCode),
  keepCode(ids.keepCodeOfNone),
  setTotal(ids.showTotal),
  setTotal(ids.showTotalOfNone),
  setHidden(ids.showEmpty, C.emptyBox, false),
  setHidden(ids.hideEmpty, C.emptyBox, true),
  setHidden(ids.hideContent, C.content, true),
  setHidden(ids.showContent, C.content, false),
  createToggleBottomMenuStep(ids.openHistory),
  createToggleBottomMenuStep(ids.closeHistory, {close: true}),
  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
  createBackScreenStep(ids.backButton, 'SlideRightOut'),
  ...[ids.profileCell, ids.profileIcon, ids.profileCaption].map(id =>
    createPushWindowStep(id, PAGE_IDS.ownProfile, {transition: 'SlideLeft', speed: 'Fast'}),
  ),
  createStep(ids.invite, {
    function: 'share',
    entryVars: {
      url: entryVar.string(''),
      title: entryVar.string('Tindralux'),
      message: entryVar.computeFunction([ids.inviteText, ids.returnInviteText]),
    },
    callback: {shareWasCancel: [ids.copyCode]},
  }),
  createStep(ids.inviteText, {
    function: 'concat',
    entryVars: {
      value1: entryVar.string('Juega conmigo en Tindralux. Al registrarte escribe mi código de referido: '),
      value2: entryVar.pageInputData(CODE_PAGE_VALUE),
    },
  }),
  createReturnStep(ids.returnInviteText, entryVar.outVar(ids.inviteText)),
  createStep(ids.copyCode, {
    function: 'copyClipboard',
    entryVars: {value: entryVar.pageInputData(CODE_PAGE_VALUE)},
    callback: {onSucess: [ids.tellCopied]},
  }),
  createMessageStep(ids.tellCopied, 'Código copiado', entryVar.pageInputData(CODE_PAGE_VALUE)),
  toHome(ids.home),
  toHome(ids.eventsCell),
  toHome(ids.eventsPicture),
  createPushWindowStep(ids.openReferrals, PAGE_IDS.referrals, {transition: 'SlideLeft', speed: 'Fast'}),
]
