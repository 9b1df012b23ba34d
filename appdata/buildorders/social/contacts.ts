/*
 * Builds the step records behind the Contacts screen: a live read of the user's contacts, the
 * filling of the list, the presses on a row and the sheet that adds a contact by e-mail. Step ids
 * are made first, and the row modifications, callbacks and exported lists then refer to steps by
 * those ids. On load the balance badge and the watch start; when the watch finds records it hides
 * the empty box and fills the list, and when it finds none it empties the list and shows the box.
 * Adding a contact doesn't touch the list itself: the new record reaches it through the watch.
 */
import type {StepId} from '#/core/ids/ids'
import type {ControlEvent, ListItemModification, StepRecord} from '#/core/types'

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
import {createBalanceBadgeSteps} from '../racing/balanceBadge'
import {createOpenPrivateChatSteps, createPictureChain, toast} from './chatSteps'
import {CONTACTS_CONTROLS as C} from './contactControls'
import {CONTACT_PROCESSES, createContactCall, createOpenMemberProfileStep} from './memberProfile'

/* The Contacts screen ("Mis Tercios"). The user's contacts are their own records, written by the server when a
   member is added (from a profile, or here by the exact e-mail of their account), and followed live: a contact
   added shows at once. Each row opens a private chat, a proposal to that member (the profile's create-proposal
   menu) or the member's profile. */

const scope = createIdScope(registry, 'social/contacts')

/** Where each user's contacts lie: `CONTACTOS`/user id/contact's user id. */
const CONTACTS_COLLECTION = 'CONTACTOS'

/**
 * Each id here is matched by one record in `contactsSteps`, so adding or removing an id means
 * changing both places. Controls that do the same thing, such as the back cell and its arrow, or
 * the new contact button and its animation, have separate ids and separate records.
 */
const ids = {
  watch: scope.step('watch own contacts'),
  fill: scope.step('fill contacts list'),
  clear: scope.step('empty contacts list'),
  showEmpty: scope.step('show no contacts'),
  hideEmpty: scope.step('hide no contacts'),
  returnBorder: scope.step('return card border colour'),
  returnNoPool: scope.step('return share-pool hidden'),
  openProfileFromCard: scope.step('open profile from card'),
  openProfileFromPhoto: scope.step('open profile from photo'),
  openProfileToPropose: scope.step('open profile to propose'),
  sharePoolVibrate: scope.step('vibrate on share pool'),
  cardVibrate: scope.step('vibrate on card'),
  openSheet: scope.step('open new contact sheet'),
  openSheetFromAnimation: scope.step('open new contact sheet from animation'),
  closeSheet: scope.step('close new contact sheet'),
  closeSheetFromIcon: scope.step('close new contact sheet from icon'),
  clearInput: scope.step('clear new contact e-mail'),
  added: scope.step('tell contact added'),
  closeAfterAdd: scope.step('close sheet after adding'),
  back: scope.step('go back from back cell'),
  backIcon: scope.step('go back from back arrow'),
  openContacts: scope.step('open contacts'),
}

/**
 * Writes into the balance control at the top of the screen. `badge.load` has to stay in `onLoad`
 * and `badge.steps` in `contactsSteps`: the first is the id that starts the chain, the second
 * holds its records.
 */
const badge = createBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
/**
 * Refers to a field of the contact record behind the row being drawn, so one set of modifications
 * serves every row.
 */
const item = (field: string) => entryVar.listItemData(field)
/**
 * Works out the photo's `src` from the record's `foto`. The photo modification runs
 * `picture.process` as a computed value, which is why the chain's records are also spread into
 * `contactsSteps`.
 */
const picture = createPictureChain(scope.child('item photo'), item('foto'))
/**
 * The row's item id can stand for the other member because the watched records are keyed by the
 * contact's user id. Keying them differently would break this chat and the three profile steps,
 * which pass the same id.
 */
const chat = createOpenPrivateChatSteps(scope.child('item chat'), entryVar.listItemId())
/**
 * The e-mail is taken from the input element, not from a copy kept elsewhere. When the call is
 * done, the steps confirm with a toast, empty the input so that the next opening of the sheet
 * starts blank, and close the sheet.
 */
const add = createContactCall(scope.child('new contact'), 'add contact by e-mail', {
  process: CONTACT_PROCESSES.addContact,
  entryVars: {CORREO: entryVar.elements(C.emailInput, 'ionitem', 'value')},
  onDone: [ids.added, ids.clearInput, ids.closeAfterAdd],
})
/**
 * Makes the single press event of a row control. The label becomes part of the event id, so `item
 * card` gives `item card#onPress`; the steps in `process` are listed in the order they should run.
 */
const events = (control: string, process: StepId[]): ControlEvent[] => [
  {id: scope.event(`${control}#onPress`), type: 'onPress', process},
]
/**
 * Makes a step that sets the empty box's `isHidden`, so the flag reads the opposite way to
 * showing: `ids.showEmpty` passes false and `ids.hideEmpty` passes true.
 */
const setHidden = (id: StepId, isHidden: boolean) =>
  createModifyControlStep(id, {controlId: C.emptyBox, tag: 'View'}, 'isHidden', entryVar.self(isHidden))

/**
 * What a row shows and does, keyed by control id. The border colour and the share-pool button's
 * hidden flag are computed by steps that return the same value for every row. The card, the photo
 * and the second action button all open the member's profile through steps of their own: the card
 * vibrates first, and the second action button also asks for the proposal menu.
 */
const modifications: Record<string, ListItemModification> = {
  [C.item.card]: {
    props: {'style|borderColor': entryVar.computeFunction([ids.returnBorder])},
    events: events('item card', [ids.cardVibrate, ids.openProfileFromCard]),
  },
  [C.item.photo]: {
    props: {src: entryVar.computeFunction(picture.process)},
    events: events('item photo', [ids.openProfileFromPhoto]),
  },
  [C.item.name]: {props: {text: item('nombre')}},
  // The e-mail where the member shares it with the viewer, else the nick (the server decides).
  [C.item.email]: {props: {text: item('DETALLE')}},
  [C.item.actions]: {persist: true},
  [C.item.message]: {events: events('item first action button', chat.process)},
  [C.item.propose]: {events: events('item second action button', [ids.openProfileToPropose])},
  [C.item.sharePool]: {
    props: {isHidden: entryVar.computeFunction([ids.returnNoPool])},
    events: events('item share-pool button', [ids.sharePoolVibrate]),
  },
}
/**
 * Used twice with the same list settings and different data. `ids.fill` takes the output of the
 * watch, while `ids.clear` passes an empty object, so that rows drawn earlier don't stay on screen
 * beside the empty box once the live read reports no data. Both must address the same list control
 * and page. The search box filters on `nombre`, the same field the row shows as its name.
 */
const fill = (id: StepId, listData: ReturnType<typeof entryVar.outVar> | ReturnType<typeof entryVar.self>) =>
  createStep(id, {
    function: 'pushCollectionDOM',
    customName: 'Lista de propuestas',
    entryVars: {
      listData,
      listInstructions: entryVar.listInstructions({
        listControlId: C.list,
        listPageId: PAGE_IDS.contacts,
        listOptions: {
          orderByEnabled: false,
          numColumnsEnabled: false,
          numColumnsField: 1,
          filterListEnabled: true,
          filterPlaceholder: 'Buscar ',
          filterProperty: 'nombre',
          selectorProp: '',
        },
        modifications,
      }),
      listReverse: entryVar.self(false),
      scrollInverted: entryVar.self(false),
    },
  })

/** The steps the Contacts screen runs, by control. */
export const CONTACTS_STEPS = {
  onLoad: [badge.load, ids.watch],
  back: [ids.back],
  backIcon: [ids.backIcon],
  newContact: [ids.openSheet],
  newContactAnimation: [ids.openSheetFromAnimation],
  closeSheet: [ids.closeSheet],
  closeSheetIcon: [ids.closeSheetFromIcon],
  add: [add.id],
}

/** A step that opens the Contacts screen, for callers elsewhere. */
export const OPEN_CONTACTS_STEP = ids.openContacts

/** The steps of the Contacts screen. */
export const contactsSteps: StepRecord[] = [
  ...badge.steps,
  ...picture.steps,
  ...chat.steps,
  ...add.steps,
  createStep(ids.watch, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(CONTACTS_COLLECTION, entryVar.currentUserId())]),
      isRealTime: entryVar.self(true),
    },
    callback: {successProcess: [ids.hideEmpty, ids.fill], onNoData: [ids.clear, ids.showEmpty]},
  }),
  fill(ids.fill, entryVar.outVar(ids.watch)),
  fill(ids.clear, entryVar.self({})),
  setHidden(ids.showEmpty, false),
  setHidden(ids.hideEmpty, true),
  createReturnStep(ids.returnBorder, entryVar.colorValue('custom:#464646')),
  // Pools are not played yet, so no row offers to share one.
  createReturnStep(ids.returnNoPool, entryVar.self(true)),
  createStep(ids.sharePoolVibrate, {function: 'vibration', entryVars: {vibrationTime: entryVar.string('50')}}),
  createStep(ids.cardVibrate, {function: 'vibration', entryVars: {vibrationTime: entryVar.string('30')}}),
  createOpenMemberProfileStep(ids.openProfileFromCard, entryVar.listItemId()),
  createOpenMemberProfileStep(ids.openProfileFromPhoto, entryVar.listItemId()),
  createOpenMemberProfileStep(ids.openProfileToPropose, entryVar.listItemId(), {withProposalMenu: true}),
  createToggleBottomMenuStep(ids.openSheet),
  createToggleBottomMenuStep(ids.openSheetFromAnimation),
  createToggleBottomMenuStep(ids.closeSheet, {close: true}),
  createToggleBottomMenuStep(ids.closeSheetFromIcon, {close: true}),
  createModifyControlStep(ids.clearInput, {controlId: C.emailInput, tag: 'ionitem'}, 'value', entryVar.string('')),
  toast(ids.added, 'Contacto agregado'),
  createToggleBottomMenuStep(ids.closeAfterAdd, {close: true}),
  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
  createPushWindowStep(ids.openContacts, PAGE_IDS.contacts, {transition: 'SlideLeft', speed: 'Fast'}),
]
