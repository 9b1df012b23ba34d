/*
 * Describes the Send balance screen as step records linked by id, in three flows that meet in the
 * e-mail input. Leaving the input, pressing a favourite or arriving with a given recipient all end
 * in the same lookup, whose answer fills the card and the `destinatario` page value. Sending is a
 * separate chain that reads the inputs again and does not depend on the card. The favourites list
 * is fed by a live read that goes through a page value before the rows are filled. Each outcome of
 * a backend process is a callback key, so a new outcome needs an entry in the step that calls it.
 */
import type {StepId} from '#/core/ids/ids'
import type {AppProcessDefinition, ListItemModification, RuntimeEntryVar, StepRecord} from '#/core/types'

import {ASSET_FILES} from '../../assets'
import {APP_PROCESS_IDS, PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createReturnStep,
  createStep,
  createTypedAmountSteps,
  typedAmountOf,
} from '../../toolkit/steps'
import {createBalanceBadgeSteps} from '../racing/balanceBadge'
import {SEND_BALANCE_CONTROLS as C} from './walletControls'
import {setHidden, toast} from './walletSteps'

/* The Send balance screen. Leaving the e-mail input asks the backend for that one member; the screen shows the
   card it answers (name and picture) and keeps it as a page value, from which the star writes the favourite entry.
   "Enviar" sends the typed address and amount to the trusted transfer, which finds the recipient again, checks the
   balance and moves the money; the attempt's key is made when the screen opens and renewed after every transfer
   sent and whenever the amount changes, so two quick presses of one attempt move the money once. */

const scope = createIdScope(registry, 'wallet/sendBalance')

/** The user's favourite recipients, under the user's directory record. */
const FAVOURITES = {directory: 'USUARIOS', collection: 'MIS FAVORITOS TRANSFERENCIAS'} as const
/** Page values of the screen. */
const PAGE_VALUES = {key: 'clave_transferencia', recipient: 'destinatario', favourites: 'favoritos'} as const

/** What the trusted lookup answers. */
export const FIND_RECIPIENT_OUTCOMES = ['ENCONTRADO', 'NO_EXISTE', 'MISMO_USUARIO']
/** What the trusted transfer answers. */
export const TRANSFER_OUTCOMES = ['TERMINADO', 'SIN_SALDO', 'NO_EXISTE', 'MISMO_USUARIO', 'DATOS_INVALIDOS']

/** The app process that finds one member by e-mail; it runs on the backend and answers public fields only. */
export const FIND_RECIPIENT_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.findRecipient,
  name: 'buscar destinatario',
  runingOnCloud: true,
  entryVars: {CORREO: {name: 'CORREO', type: 'string'}},
  outcomes: FIND_RECIPIENT_OUTCOMES,
}

/** The app process that sends balance; it runs on the backend, which moves both balances in one transaction. */
export const TRANSFER_BALANCE_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.transferBalance,
  name: 'transferir saldo',
  runingOnCloud: true,
  entryVars: {
    CORREO: {name: 'CORREO', type: 'string'},
    MONTO: {name: 'MONTO', type: 'string'},
    CLAVE: {name: 'CLAVE', type: 'string'},
  },
  outcomes: TRANSFER_OUTCOMES,
}

/**
 * Several steps are shared on purpose, so a change to one reaches each flow that names it:
 * `isEmailTyped` starts the lookup for all three ways of giving a recipient, and `tellUnknown` and
 * `tellSelf` answer both the lookup and the transfer. The e-mail check exists twice because an
 * empty input means different things: on leaving the input `isEmailTyped` ends quietly, while
 * `isEmailTypedToSend` asks for the address.
 */
const ids = {
  newKey: scope.step('new transfer key'),
  loadFavourites: scope.step('load favourites'),
  keepFavourites: scope.step('keep favourites'),
  clearFavourites: scope.step('clear favourites'),
  fillFavourites: scope.step('fill favourites list'),
  showNoFavourites: scope.step('show no favourites'),
  hideNoFavourites: scope.step('hide no favourites'),
  hideCard: scope.step('hide recipient card'),
  forgetRecipient: scope.step('forget recipient'),
  isEmailTyped: scope.step('check e-mail typed'),
  find: scope.step('find user by e-mail'),
  keepRecipient: scope.step('keep recipient'),
  showName: scope.step('show recipient name'),
  isPictureMissing: scope.step('check recipient picture missing'),
  showPicture: scope.step('show recipient picture'),
  showDefaultPicture: scope.step('show default recipient picture'),
  showCard: scope.step('show recipient card'),
  tellUnknown: scope.step('tell unknown recipient'),
  tellSelf: scope.step('tell own address'),
  isRecipientMissing: scope.step('check recipient found'),
  askRecipient: scope.step('ask for a recipient first'),
  addFavourite: scope.step('add transfer favourite'),
  tellFavourite: scope.step('tell favourite added'),
  chooseFavourite: scope.step('choose favourite'),
  removeFavourite: scope.step('remove favourite'),
  restoreButton: scope.step('restore send button'),
  dimButton: scope.step('dim send button'),
  hideBalanceDialog: scope.step('hide insufficient-balance dialog'),
  isEmailTypedToSend: scope.step('check e-mail typed before sending'),
  askEmail: scope.step('ask for the e-mail'),
  isAmountTyped: scope.step('check amount typed'),
  askAmount: scope.step('ask for the amount'),
  readAmount: scope.step('read typed amount'),
  tellAmount: scope.step('tell how to write the amount'),
  send: scope.step('transfer balance'),
  clearAmount: scope.step('clear amount'),
  sentText: scope.step('sent message text'),
  returnSent: scope.step('return sent message'),
  showSentMessage: scope.step('show sent message'),
  showSentDialog: scope.step('show sent dialog'),
  hideSentDialog: scope.step('hide sent dialog'),
  showBalanceDialog: scope.step('show insufficient-balance dialog'),
  showRefusal: scope.step('show refused transfer'),
  back: scope.step('go back'),
  backIcon: scope.step('go back from the icon'),
  isRecipientGiven: scope.step('check recipient given'),
  presetRecipient: scope.step('write given recipient'),
}

/**
 * Supplies the step that starts the badge, used in the load list, and the records behind it,
 * spread into `sendBalanceSteps`; one is no use without the other. In the load list `newKey`
 * stands first, so that a key is there before the member can send. `isRecipientGiven` stands last
 * and does nothing unless another screen passed an e-mail.
 */
const badge = createBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)

/** What the Send balance screen runs when it opens. */
export const SEND_BALANCE_ON_LOAD: StepId[] = [ids.newKey, badge.load, ids.loadFavourites, ids.isRecipientGiven]

/** The page input of a recipient chosen elsewhere (a member's profile): their account e-mail, looked up at once. */
export const GIVEN_RECIPIENT_INPUT = 'CORREO_DESTINO'

/** The steps the screen's controls run, by control. */
export const SEND_BALANCE_STEPS = {
  back: [ids.back],
  backIcon: [ids.backIcon],
  emailBlur: [ids.hideCard, ids.forgetRecipient, ids.restoreButton, ids.isEmailTyped],
  star: [ids.isRecipientMissing],
  amountBlur: [ids.hideBalanceDialog],
  amountChange: [ids.newKey, ids.restoreButton],
  send: [ids.hideBalanceDialog, ids.isEmailTypedToSend],
  balanceDialogButton: [ids.hideBalanceDialog],
  sentDialogButton: [ids.hideSentDialog],
}

/**
 * Refers to whatever the e-mail input holds when a step runs. The lookup takes its address from
 * here and not from the step before it, so `chooseFavourite` and `presetRecipient` must write the
 * input before `isEmailTyped` runs. The transfer reads the same input, which is why it works even
 * if the card has not been shown yet.
 */
const email = entryVar.elements(C.email, 'ionitem', 'value')
/**
 * Tested for being missing, then turned into the amount to send by `readAmount`; `MONTO` takes
 * that result, not this raw value. The key follows the input: two presses with 10 typed carry one
 * `CLAVE`, and changing the 10 to 12 renews it before the next press. `SIN_SALDO` leaves both key
 * and amount as they are, dims the button and opens the dialog; editing the amount restores the
 * button's colour.
 */
const amount = entryVar.elements(C.amount, 'ionitem', 'value')
/**
 * Reads one field of the lookup's answer as `keepRecipient` stored it. `forgetRecipient` sets the
 * whole value to null before a new lookup starts; run after it, it could wipe the fresh answer.
 * The star tests `id`, because the favourite is stored under it: starring the same member twice
 * writes to the same entry with a new `TIME` and adds no second row.
 */
const recipient = (field: string) => entryVar.pageInputData(PAGE_VALUES.recipient, field)
/**
 * Has a value only within a row of the favourites list: in the modifications that fill the row and
 * in steps started by a press on it. The field names are those `addFavourite` writes, so the
 * picture is `IMAGEN` here although the lookup calls it `FOTO DE PERFIL`. Renaming a field means
 * changing both places, and entries already stored keep the old name.
 */
const item = (field: string) => entryVar.listItemData(field)
/**
 * Success here means that the value is missing, so the third argument is what runs on a gap. An
 * empty list ends the chain without a message, as when the screen opens with no given recipient.
 * `isPictureMissing` uses both sides to set an image: without the default, a member who has no
 * picture could appear with the one left by the previous lookup.
 */
const isMissing = (id: StepId, value: RuntimeEntryVar, missing: StepId[], present: StepId[]) =>
  createStep(id, {
    function: 'isUndefined',
    entryVars: {valueToTest: value},
    callback: {successProcess: missing, errorProcess: present},
  })
/**
 * The favourites show why order matters around this step. `fillFavourites` takes its rows from the
 * page value and not from the database read, so the value has to be written first. When there is
 * no data, `clearFavourites` writes null and the fill still runs: after the last favourite is
 * removed, this is what takes its row off the screen before the empty text appears.
 */
const setPageValue = (id: StepId, key: string, value: RuntimeEntryVar) =>
  createStep(id, {function: 'setPageValue', entryVars: {key: entryVar.string(key), value}})
/**
 * Without an argument it gives the member's whole collection, which `loadFavourites` reads; with
 * an item id, one entry in it. For member `U1` and entry `M7` the segments are `USUARIOS` with
 * `U1`, then `MIS FAVORITOS TRANSFERENCIAS` with `M7`. `removeFavourite` must pass the row's id,
 * since the short form would point the delete at the collection. `addFavourite` spells out the
 * same segments itself and has to change along with this.
 */
const favouritesPath = (itemId?: RuntimeEntryVar) =>
  entryVar.dbWritePath([
    toDbPathSegment(FAVOURITES.directory, entryVar.currentUserId()),
    itemId === undefined ? toDbPathSegment(FAVOURITES.collection) : toDbPathSegment(FAVOURITES.collection, itemId),
  ])

/**
 * Keyed by control id and applied to each row as the list is filled, which is why these presses
 * are not among `SEND_BALANCE_STEPS`. A press on the row writes its `CORREO` into the input, hides
 * the old card and then starts the lookup; with the first step moved to the end, the lookup would
 * search for the previous address. The delete control only removes the entry: the live read then
 * refills the list.
 */
const favouriteModifications: Record<string, ListItemModification> = {
  [C.favourite.name]: {props: {text: item('NOMBRE')}},
  [C.favourite.email]: {props: {text: item('CORREO')}},
  [C.favourite.picture]: {props: {src: item('IMAGEN')}},
  [C.favourite.row]: {
    persist: true,
    events: [
      {
        id: scope.event('favourite row#onPress'),
        type: 'onPress',
        process: [ids.chooseFavourite, ids.hideCard, ids.isEmailTyped],
      },
    ],
  },
  [C.favourite.remove]: {
    persist: true,
    events: [{id: scope.event('favourite delete#onPress'), type: 'onPress', process: [ids.removeFavourite]}],
  },
}

/**
 * For fixed texts only; a refused transfer shows the answer of the process through `toast`. The
 * success message is composed instead: `showSentMessage` runs `sentText`, then `returnSent`. If
 * the process answers `TEXTO` as `$ 5` and the recipient's `NOMBRE` as `Ana`, the dialog reads
 * `Enviaste $ 5 a Ana`. Both parts come from that answer and not from the inputs, so `clearAmount`
 * can run before the message is built.
 */
const showMessage = (id: StepId, message: string) => toast(id, entryVar.string(message))

/** The steps of the Send balance screen. */
export const sendBalanceSteps: StepRecord[] = [
  ...badge.steps,
  setPageValue(ids.newKey, PAGE_VALUES.key, entryVar.uuidv1()),

  createStep(ids.loadFavourites, {
    function: 'getDataDB',
    entryVars: {pathOnDb: favouritesPath(), isRealTime: entryVar.self(true)},
    callback: {
      successProcess: [ids.keepFavourites, ids.fillFavourites, ids.hideNoFavourites],
      onNoData: [ids.clearFavourites, ids.fillFavourites, ids.showNoFavourites],
    },
  }),
  setPageValue(ids.keepFavourites, PAGE_VALUES.favourites, entryVar.outVar(ids.loadFavourites)),
  setPageValue(ids.clearFavourites, PAGE_VALUES.favourites, entryVar.self(null)),
  createStep(ids.fillFavourites, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData: entryVar.pageInputData(PAGE_VALUES.favourites),
      listInstructions: entryVar.listInstructions({
        listControlId: C.favouritesList,
        listPageId: PAGE_IDS.sendBalance,
        listOptions: {orderByEnabled: true, orderByField: entryVar.string('TIME'), selectorProp: ''},
        modifications: favouriteModifications,
      }),
      listReverse: entryVar.self(true),
    },
  }),
  setHidden(ids.showNoFavourites, C.favouritesEmpty, 'text', false),
  setHidden(ids.hideNoFavourites, C.favouritesEmpty, 'text', true),

  // Leaving the e-mail input: the old recipient is forgotten at once, so the star never saves a stale one.
  setHidden(ids.hideCard, C.recipientCard, 'View', true),
  setPageValue(ids.forgetRecipient, PAGE_VALUES.recipient, entryVar.self(null)),
  isMissing(ids.isEmailTyped, email, [], [ids.find]),
  createStep(ids.find, {
    function: 'appProcess',
    name: FIND_RECIPIENT_PROCESS.name,
    appProcessId: FIND_RECIPIENT_PROCESS.id,
    entryVars: {CORREO: email},
    callback: {
      ENCONTRADO: [ids.keepRecipient, ids.showName, ids.isPictureMissing, ids.showCard],
      NO_EXISTE: [ids.tellUnknown],
      MISMO_USUARIO: [ids.tellSelf],
    },
  }),
  setPageValue(ids.keepRecipient, PAGE_VALUES.recipient, entryVar.outVar(ids.find)),
  createModifyControlStep(
    ids.showName,
    {controlId: C.recipientName, tag: 'text'},
    'text',
    entryVar.outVar(ids.find, 'NOMBRE'),
  ),
  createModifyControlStep(
    ids.showPicture,
    {controlId: C.recipientPicture, tag: 'image'},
    'src',
    entryVar.outVar(ids.find, 'FOTO DE PERFIL'),
  ),
  isMissing(
    ids.isPictureMissing,
    entryVar.outVar(ids.find, 'FOTO DE PERFIL'),
    [ids.showDefaultPicture],
    [ids.showPicture],
  ),
  createModifyControlStep(
    ids.showDefaultPicture,
    {controlId: C.recipientPicture, tag: 'image'},
    'src',
    entryVar.string(ASSET_FILES.appIcon),
  ),
  setHidden(ids.showCard, C.recipientCard, 'View', false),
  showMessage(ids.tellUnknown, 'No existe un usuario con ese correo'),
  showMessage(ids.tellSelf, 'No puedes enviarte saldo a ti mismo'),

  // The star saves the card the backend answered, never what the inputs hold.
  isMissing(ids.isRecipientMissing, recipient('id'), [ids.askRecipient], [ids.addFavourite]),
  showMessage(ids.askRecipient, 'Escribe primero el correo de un usuario'),
  createStep(ids.addFavourite, {
    function: 'setDataDB',
    entryVars: {
      updates: entryVar.updatesDB([
        {
          path: [
            toDbPathSegment(FAVOURITES.directory, entryVar.currentUserId()),
            toDbPathSegment(FAVOURITES.collection, recipient('id')),
          ],
          data: entryVar.objectOfEntryVars({
            NOMBRE: recipient('NOMBRE'),
            CORREO: recipient('CORREO'),
            IMAGEN: recipient('FOTO DE PERFIL'),
            TIME: entryVar.currentTimestamp(),
          }),
        },
      ]),
    },
    callback: {sucessProcess: [ids.tellFavourite]},
  }),
  showMessage(ids.tellFavourite, 'Agregado a tus favoritos'),
  createModifyControlStep(ids.chooseFavourite, {controlId: C.email, tag: 'ionitem'}, 'value', item('CORREO')),
  isMissing(
    ids.isRecipientGiven,
    entryVar.pageInputData(GIVEN_RECIPIENT_INPUT),
    [],
    [ids.presetRecipient, ids.isEmailTyped],
  ),
  createModifyControlStep(
    ids.presetRecipient,
    {controlId: C.email, tag: 'ionitem'},
    'value',
    entryVar.pageInputData(GIVEN_RECIPIENT_INPUT),
  ),
  createStep(ids.removeFavourite, {
    function: 'deleteDataDB',
    entryVars: {updates: favouritesPath(entryVar.listItemId())},
  }),

  createModifyControlStep(
    ids.restoreButton,
    {controlId: C.sendButton, tag: 'button'},
    'style.background',
    entryVar.colorValue('custom:#ff8300'),
  ),
  createModifyControlStep(
    ids.dimButton,
    {controlId: C.sendButton, tag: 'button'},
    'style.background',
    entryVar.colorValue('palette:primary:50:0.37'),
  ),
  setHidden(ids.hideBalanceDialog, C.balanceDialog, 'View', true),
  setHidden(ids.showBalanceDialog, C.balanceDialog, 'View', false),

  isMissing(ids.isEmailTypedToSend, email, [ids.askEmail], [ids.isAmountTyped]),
  showMessage(ids.askEmail, 'Escribe el correo del destinatario'),
  isMissing(ids.isAmountTyped, amount, [ids.askAmount], [ids.readAmount]),
  ...createTypedAmountSteps({read: ids.readAmount, tell: ids.tellAmount}, amount, [ids.send]),
  showMessage(ids.askAmount, 'Escribe el monto a enviar'),
  createStep(ids.send, {
    function: 'appProcess',
    name: TRANSFER_BALANCE_PROCESS.name,
    appProcessId: TRANSFER_BALANCE_PROCESS.id,
    entryVars: {CORREO: email, MONTO: typedAmountOf(ids.readAmount), CLAVE: entryVar.pageInputData(PAGE_VALUES.key)},
    callback: {
      // A new key first: the next transfer is another one, while a late second press of this one moves nothing.
      TERMINADO: [ids.newKey, ids.clearAmount, ids.showSentMessage, ids.showSentDialog],
      SIN_SALDO: [ids.dimButton, ids.showBalanceDialog],
      NO_EXISTE: [ids.tellUnknown],
      MISMO_USUARIO: [ids.tellSelf],
      DATOS_INVALIDOS: [ids.showRefusal],
    },
  }),
  createModifyControlStep(ids.clearAmount, {controlId: C.amount, tag: 'ionitem'}, 'value', entryVar.string('')),
  createModifyControlStep(
    ids.showSentMessage,
    {controlId: C.sentMessage, tag: 'text'},
    'text',
    entryVar.computeFunction([ids.sentText, ids.returnSent]),
  ),
  createStep(ids.sentText, {
    function: 'concat',
    entryVars: {
      value1: entryVar.string('Enviaste '),
      value2: entryVar.outVar(ids.send, 'TEXTO'),
      value3: entryVar.string(' a '),
      valueDynamic: entryVar.objectOfEntryVars({value1: entryVar.outVar(ids.send, 'DESTINATARIO.NOMBRE')}),
    },
  }),
  createReturnStep(ids.returnSent, entryVar.outVar(ids.sentText)),
  setHidden(ids.showSentDialog, C.sentDialog, 'View', false),
  setHidden(ids.hideSentDialog, C.sentDialog, 'View', true),
  // The process answers why it refused the transfer; its text is shown as it comes.
  toast(ids.showRefusal, entryVar.outVar(ids.send)),
  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
]
