/*
 * Defines the contact and rating processes, offers helpers for calling them and for opening a
 * profile, and builds the steps of the profile screen itself. Loading the profile stores the
 * answer in a page value, and the show steps and later presses read their fields from there.
 * Adding a contact or rating a member ends by running the load again, which stores and draws the
 * new answer. One exported map ties controls to the first steps of their chains and one array
 * holds the step records; they meet only through the shared ids, so a change to one usually needs
 * the other.
 */
import type {StepId} from '#/core/ids/ids'
import type {AppProcessDefinition, RuntimeEntryVar, StepRecord} from '#/core/types'

import {APP_PROCESS_IDS, PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope, type IdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createPushWindowStep,
  createReturnStep,
  createStep,
  createToggleBottomMenuStep,
} from '../../toolkit/steps'
import {currencyInputs} from '../wallet/walletSteps'
import {GIVEN_RECIPIENT_INPUT} from '../wallet/sendBalance'
import {compare, createOpenPrivateChatSteps, createPictureChain, toast, whenMissing} from './chatSteps'
import {PROFILE_CONTROLS as C} from './contactControls'

/* The Member profile screen. Its page input `user_id` names the member; the server answers the public profile
   (never a balance or a document, the phone only to a member's own contacts) and the screen writes it into its
   rows. Rating, adding the member as a contact and the tiles all go through the server, and the profile is read
   again after each, so the figures shown are always the server's. */

const scope = createIdScope(registry, 'social/memberProfile')

/** The outcome keys of the contacts processes. */
export const CONTACT_OUTCOMES = {
  done: 'TERMINADO',
  unknownMember: 'USUARIO_INVALIDO',
  self: 'MISMO_USUARIO',
  alreadyContact: 'YA_AGREGADO',
  alreadyRated: 'YA_CALIFICADO',
  invalid: 'DATOS_INVALIDOS',
  noReferrals: 'SIN_REFERIDOS',
} as const
/**
 * Outcomes that a contact call answers with its refusal toast. Success is left out because it has
 * its own steps, and `noReferrals` is left out as well, so a contact call has no callback for it.
 */
const REFUSALS = [
  CONTACT_OUTCOMES.unknownMember,
  CONTACT_OUTCOMES.self,
  CONTACT_OUTCOMES.alreadyContact,
  CONTACT_OUTCOMES.alreadyRated,
  CONTACT_OUTCOMES.invalid,
]

/** The social networks a profile links, in the order of its buttons. */
export const SOCIAL_NETWORKS = ['INSTAGRAM', 'FACEBOOK', 'YOUTUBE', 'TWITTER'] as const

/**
 * The four process definitions share this one array, so each declares all seven outcome keys,
 * including those its callers do not handle.
 */
const outcomes = Object.values(CONTACT_OUTCOMES)
/**
 * Turns the variable names into string entries: ['USUARIO', 'ESTRELLAS'] becomes one entry per
 * key, each with its own name and the type 'string', and an empty list becomes an empty object.
 * Values passed at a call should therefore be strings, which is why a star count is converted
 * before it is sent. Inside this module the name hides Node's global `process`.
 */
const process = (id: AppProcessDefinition['id'], name: string, vars: string[]): AppProcessDefinition => ({
  id,
  name,
  runingOnCloud: true,
  entryVars: Object.fromEntries(vars.map(key => [key, {name: key, type: 'string'}])),
  outcomes,
})

/** The app processes of contacts, ratings and referrals; the backend runs each. */
export const CONTACT_PROCESSES = {
  loadProfile: process(APP_PROCESS_IDS.loadMemberProfile, 'cargar perfil de miembro', ['USUARIO']),
  addContact: process(APP_PROCESS_IDS.addContact, 'agregar contacto', ['USUARIO', 'CORREO']),
  rate: process(APP_PROCESS_IDS.rateMember, 'calificar miembro', ['USUARIO', 'ESTRELLAS']),
  listReferrals: process(APP_PROCESS_IDS.listReferrals, 'listar referidos', []),
}

/** The page input that opens the profile with its create-proposal menu shown (a proposal to that member). */
const WITH_MENU_INPUT = 'abrir_menu'

/** A step that opens the Member profile screen of the member `userId`, with its create-proposal menu if asked. */
export const createOpenMemberProfileStep = (
  id: StepId,
  userId: RuntimeEntryVar,
  options: {withProposalMenu?: boolean} = {},
): StepRecord =>
  createPushWindowStep(id, PAGE_IDS.memberProfile, {
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: options.withProposalMenu
      ? {user_id: userId, [WITH_MENU_INPUT]: entryVar.string('Si')}
      : {user_id: userId},
  })

/** A process call whose refusals are told to the user in the server's words. */
export function createContactCall(
  scope: IdScope,
  key: string,
  call: {process: AppProcessDefinition; entryVars: Record<string, RuntimeEntryVar>; onDone: StepId[]},
) {
  // Both ids are derived from `key`, so two calls in the same scope need different keys. The
  // add-contact calls and the ratings also get a child scope each.
  const ids = {call: scope.step(`${key} call`), refused: scope.step(`${key} refused`)}
  // The caller puts `id` on a press and adds `steps` to the screen; one without the other leaves
  // the press pointing at nothing. The refusals are spread after the success entry, so adding
  // `done` to that list would replace `onDone` with the refusal toast. The toast reads the output
  // of the call step, so it shows whatever answer that call gave.
  return {
    id: ids.call,
    steps: [
      createStep(ids.call, {
        function: 'appProcess',
        name: call.process.name,
        appProcessId: call.process.id,
        entryVars: call.entryVars,
        callback: {
          [CONTACT_OUTCOMES.done]: call.onDone,
          ...Object.fromEntries(REFUSALS.map(outcome => [outcome, [ids.refused]])),
        },
      }),
      toast(ids.refused, entryVar.outVar(ids.call)),
    ],
  }
}

/**
 * Comes from the page input rather than the loaded profile, so loading, adding, rating and
 * messaging can name the member before any profile has been stored.
 */
const member = entryVar.pageInputData('user_id')
/**
 * Gathered up front because steps refer to ones defined further down, and because several chains
 * share a target: both add-contact calls and the five ratings finish at `load`. Opening the screen
 * runs `load` and `isMenuAsked` side by side in one list; the menu test looks only at a page input
 * and needs nothing from the profile. The three ids in `hideText` and in `hideAnimation` are
 * positional, matching the order in which `hideStar` uses them.
 */
const ids = {
  load: scope.step('load member data'),
  keepProfile: scope.step('member data loaded step'),
  showTitle: scope.step('show member name'),
  showPhoto: scope.step('show member photo'),
  ratingText: scope.step('rating caption text'),
  showRating: scope.step('show rating caption'),
  returnRating: scope.step('return rating caption'),
  showPhone: scope.step('show phone'),
  isPhoneMissing: scope.step('check phone shared'),
  returnNoPhone: scope.step('return phone not shared'),
  returnPhone: scope.step('return phone'),
  playsText: scope.step('plays text'),
  returnPlays: scope.step('return plays text'),
  showPlays: scope.step('show plays'),
  percentText: scope.step('percent text'),
  returnPercent: scope.step('return percent text'),
  showPercent: scope.step('show percent'),
  showEmail: scope.step('show e-mail'),
  isEmailMissing: scope.step('check e-mail shared'),
  returnNoEmail: scope.step('return e-mail not shared'),
  returnEmail: scope.step('return e-mail'),
  showNick: scope.step('show nick'),
  isNickMissing: scope.step('check nick set'),
  returnNoNick: scope.step('return no nick'),
  returnNick: scope.step('return nick'),
  showGroup: scope.step('show group'),
  call: scope.step('call tile step'),
  callNow: scope.step('call the member'),
  noPhone: scope.step('tell phone not shared'),
  unknown: scope.step('tell member unknown'),
  transfer: scope.step('transfer tile step'),
  addedToast: scope.step('tell contact added'),
  back: scope.step('go back to the previous screen'),
  headerBack: scope.step('header back arrow step'),
  backCell: scope.step('back cell step'),
  photo: scope.step('member photo step'),
  starButton: scope.step('star button step'),
  badgeStar: scope.step('rating badge star step'),
  share: scope.step('share profile'),
  shareText: scope.step('share profile text'),
  returnShareText: scope.step('return share profile text'),
  closeForMacth: scope.step('profile sheet Macth text step'),
  closeForMacthIcon: scope.step('profile sheet Macth icon step'),
  closeForPuestos: scope.step('profile sheet Puestos text step'),
  closeForPuestosIcon: scope.step('profile sheet Puestos icon step'),
  chooseRace: scope.step('open race events to propose'),
  chooseRaceToast: scope.step('tell choose a race'),
  hideText: [1, 2, 3].map(n => scope.step(`profile sheet hide text step ${n}`)),
  hideAnimation: [1, 2, 3].map(n => scope.step(`profile sheet hide animation step ${n}`)),
  showStarAgain: scope.step('show star button again'),
  isMenuAsked: scope.step('check create-proposal menu asked'),
  openMenu: scope.step('open create-proposal menu'),
}
/** The page value that keeps the profile the server answered, for the steps of later presses. */
const PROFILE_PAGE_VALUE = 'perfil'
/**
 * Reads one field of the stored profile, so field('NOMBRE') is the NOMBRE entry of the page value
 * 'perfil'. This works only after `keepProfile` has run, which is why that step stands first in
 * the load's success list, ahead of the steps that show the fields. Later presses, such as the
 * call tile or the transfer that passes on CORREO, use the values from the latest successful load.
 */
const field = (name: string) => entryVar.pageInputData(PROFILE_PAGE_VALUE, name)
/**
 * The picture control takes its source from this chain, while pressing the photo hands the FOTO
 * field straight to the image viewer.
 */
const photo = createPictureChain(scope.child('photo'), field('FOTO'))
/**
 * Built from the page input, so the message tile does not depend on the profile having loaded.
 */
const chat = createOpenPrivateChatSteps(scope.child('message tile'), member)
/**
 * The value may be a plain field or a computed chain. The phone, for example, is computed: a
 * missing TELEFONO returns 'Teléfono no compartido', and a present one returns the number. The
 * e-mail and nick follow the same pattern with their own fallback words.
 */
const setText = (id: StepId, controlId: (typeof C)['title'], value: RuntimeEntryVar) =>
  createModifyControlStep(id, {controlId, tag: 'text'}, 'text', value)
/**
 * Numbers its arguments from one, so three values become value1, value2 and value3, in the order
 * given. Spaces belong inside the fixed words: a rating of 4 with 12 votes reads '4 de 5 · votos:
 * 12'. The joined text is the step's output, so this step has to run before the return or toast
 * that reads it.
 */
const concat = (id: StepId, ...values: RuntimeEntryVar[]) =>
  createStep(id, {
    function: 'concat',
    entryVars: Object.fromEntries(values.map((value, index) => [`value${index + 1}`, value])),
  })
/**
 * Marks fixed text, to tell it apart from profile fields in the joined captions.
 */
const words = (text: string) => entryVar.string(text)

/** Each social button shows only when the member set that link; a press opens it. */
const social = SOCIAL_NETWORKS.map(network => {
  // A child scope per network lets the four chains reuse the same step names without sharing ids.
  const s = scope.child(`social ${network}`)
  // The network's name serves three purposes: it picks the button in `C.social`, names the profile
  // field that holds the link, and becomes the key in the exported press map. A new network needs
  // all three to match.
  const step = {
    show: s.step('show button'),
    check: s.step('check link set'),
    hidden: s.step('return hidden'),
    shown: s.step('return shown'),
    open: s.step(`${network} button step`),
  }
  // The `show` id is added to the load's success list, after the profile is stored, so each button
  // is decided again on every successful load. The property being set is `isHidden`, so the
  // answers are reversed: a missing link returns true and a link that is set returns false. The
  // press opens the same field that the test looked at.
  return {
    network,
    show: step.show,
    press: [step.open],
    steps: [
      createModifyControlStep(
        step.show,
        {controlId: C.social[network], tag: 'View'},
        'isHidden',
        entryVar.computeFunction([step.check]),
      ),
      whenMissing(step.check, field(network), [step.hidden], [step.shown]),
      createReturnStep(step.hidden, entryVar.self(true)),
      createReturnStep(step.shown, entryVar.self(false)),
      createStep(step.open, {function: 'openUrl', entryVars: {url: field(network)}}),
    ],
  }
})

/** The two "add contact" presses: the "agregar" tile and the "Agregar contacto" button, each its own chain. */
const addCalls = ['agregar tile', 'add member as contact'].map(key =>
  createContactCall(scope.child(key), key, {
    process: CONTACT_PROCESSES.addContact,
    entryVars: {USUARIO: member},
    onDone: [ids.addedToast, ids.load],
  }),
)

/** One rating step per star: star N rates the member with N stars and tells so in the rating text. */
const ratings = [1, 2, 3, 4, 5].map(stars => {
  // The scope differs per star, so the step names below can repeat across the five ratings.
  const s = scope.child(`rate ${stars}`)
  // Two steps are needed for the message: one joins the text, and the other shows that output as a
  // toast.
  const step = {text: s.step('rating text'), tell: s.step('tell rating')}
  // The order after success matters. The text is joined first because the toast reads it, and the
  // profile is loaded again last so that the rating caption picks up the new figures. A refused
  // rating runs none of these, so the caption stays as it was.
  const call = createContactCall(s, `${stars}-star rating step`, {
    process: CONTACT_PROCESSES.rate,
    entryVars: {USUARIO: member, ESTRELLAS: entryVar.string(String(stars))},
    onDone: [step.text, step.tell, ids.load],
  })
  // Ratings are kept in star order, so star N sits at index N - 1 of the press list. One star uses
  // the singular '  con 1 estrella...', three stars give '  con 3 estrellas...', and the leading
  // spaces separate the words from the member's name.
  return {
    press: [call.id],
    steps: [
      ...call.steps,
      concat(
        step.text,
        words('Calificastes a '),
        field('NOMBRE'),
        words(stars === 1 ? '  con 1 estrella...' : `  con ${stars} estrellas...`),
      ),
      toast(step.tell, entryVar.outVar(step.text)),
    ],
  }
})

/**
 * Closes the sheet, then tells the user to choose a race, then opens the race events screen. The
 * four Macth and Puestos presses each have their own closing step but share the toast and the
 * window step, which are therefore added to the screen once.
 */
const sheetToRaces = (id: StepId) =>
  createToggleBottomMenuStep(id, {close: true, then: [ids.chooseRaceToast, ids.chooseRace]})
/**
 * Expects exactly three ids and uses them by position: hide the star button, close the sheet,
 * start the timer. Nothing here links the three; the press has to list them all, as the exported
 * map does with the same id arrays. When the delay ends, the timer runs `showStarAgain`, a single
 * step shared by both groups, which makes the button visible again.
 */
const hideStar = (stepIds: StepId[]) => [
  createModifyControlStep(stepIds[0], {controlId: C.starButton, tag: 'icon'}, 'isHidden', entryVar.self(true)),
  createToggleBottomMenuStep(stepIds[1], {close: true}),
  createStep(stepIds[2], {
    function: 'setTimeOut',
    entryVars: {delay: entryVar.string('60000')},
    callback: {onDone: [ids.showStarAgain]},
  }),
]

/** What the screen runs when it opens, and the steps its controls run, by control. */
export const MEMBER_PROFILE_STEPS = {
  onLoad: [ids.load, ids.isMenuAsked],
  headerBack: [ids.headerBack],
  backCell: [ids.backCell],
  back: [ids.back],
  photo: [ids.photo],
  starButton: [ids.starButton],
  badgeStar: [ids.badgeStar],
  callTile: [ids.call],
  transferTile: [ids.transfer],
  messageTile: chat.process,
  addTile: [addCalls[0].id],
  addButton: [addCalls[1].id],
  stars: ratings.map(rating => rating.press),
  share: [ids.share],
  social: Object.fromEntries(social.map(entry => [entry.network, entry.press])) as Record<
    (typeof SOCIAL_NETWORKS)[number],
    StepId[]
  >,
  sheet: {
    macthText: [ids.closeForMacth],
    macthIcon: [ids.closeForMacthIcon],
    puestosText: [ids.closeForPuestos],
    puestosIcon: [ids.closeForPuestosIcon],
    hideText: ids.hideText,
    hideAnimation: ids.hideAnimation,
  },
}

/** The steps of the Member profile screen. */
export const memberProfileSteps: StepRecord[] = [
  createStep(ids.load, {
    function: 'appProcess',
    name: CONTACT_PROCESSES.loadProfile.name,
    appProcessId: CONTACT_PROCESSES.loadProfile.id,
    entryVars: {USUARIO: member},
    callback: {
      [CONTACT_OUTCOMES.done]: [
        ids.keepProfile,
        ids.showTitle,
        ids.showPhoto,
        ids.showRating,
        ids.showPhone,
        ids.showPlays,
        ids.showPercent,
        ids.showEmail,
        ids.showNick,
        ids.showGroup,
        ...social.map(entry => entry.show),
      ],
      [CONTACT_OUTCOMES.unknownMember]: [ids.unknown],
    },
  }),
  createStep(ids.keepProfile, {
    function: 'setPageValue',
    entryVars: {key: entryVar.string(PROFILE_PAGE_VALUE), value: entryVar.outVar(ids.load)},
  }),
  setText(ids.showTitle, C.title, field('NOMBRE')),
  createModifyControlStep(
    ids.showPhoto,
    {controlId: C.photo, tag: 'image'},
    'src',
    entryVar.computeFunction(photo.process),
  ),
  ...photo.steps,
  setText(ids.showRating, C.ratingText, entryVar.computeFunction([ids.ratingText, ids.returnRating])),
  concat(ids.ratingText, field('CALIFICACION'), words(' de 5 · votos: '), field('VOTOS')),
  createReturnStep(ids.returnRating, entryVar.outVar(ids.ratingText)),
  setText(ids.showPhone, C.phoneText, entryVar.computeFunction([ids.isPhoneMissing])),
  whenMissing(ids.isPhoneMissing, field('TELEFONO'), [ids.returnNoPhone], [ids.returnPhone]),
  createReturnStep(ids.returnNoPhone, words('Teléfono no compartido')),
  createReturnStep(ids.returnPhone, field('TELEFONO')),
  setText(ids.showPlays, C.playsText, entryVar.computeFunction([ids.playsText, ids.returnPlays])),
  concat(ids.playsText, field('JUGADAS'), words(' jugadas · ganadas: '), field('GANADAS')),
  createReturnStep(ids.returnPlays, entryVar.outVar(ids.playsText)),
  setText(ids.showPercent, C.percentText, entryVar.computeFunction([ids.percentText, ids.returnPercent])),
  concat(ids.percentText, words('  '), field('PORCENTAJE'), words(' % de jugadas ganadas')),
  createReturnStep(ids.returnPercent, entryVar.outVar(ids.percentText)),
  // The server answers the e-mail, like the phone, only to a member this one keeps as a contact.
  setText(ids.showEmail, C.emailText, entryVar.computeFunction([ids.isEmailMissing])),
  whenMissing(ids.isEmailMissing, field('CORREO'), [ids.returnNoEmail], [ids.returnEmail]),
  createReturnStep(ids.returnNoEmail, words('Correo no compartido')),
  createReturnStep(ids.returnEmail, field('CORREO')),
  setText(ids.showNick, C.nickText, entryVar.computeFunction([ids.isNickMissing])),
  whenMissing(ids.isNickMissing, field('NICK'), [ids.returnNoNick], [ids.returnNick]),
  createReturnStep(ids.returnNoNick, words('Sin nick')),
  createReturnStep(ids.returnNick, field('NICK')),
  setText(ids.showGroup, C.groupText, field('GRUPO')),
  ...social.flatMap(entry => entry.steps),
  whenMissing(ids.call, field('TELEFONO'), [ids.noPhone], [ids.callNow]),
  createStep(ids.callNow, {function: 'makeCall', entryVars: {phoneNumber: field('TELEFONO')}}),
  toast(ids.noPhone, 'Este miembro no ha compartido su teléfono contigo'),
  toast(ids.unknown, 'El usuario no existe'),
  createPushWindowStep(ids.transfer, PAGE_IDS.sendBalance, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {...currencyInputs(), [GIVEN_RECIPIENT_INPUT]: field('CORREO')},
  }),
  ...chat.steps,
  ...addCalls.flatMap(call => call.steps),
  toast(ids.addedToast, 'Agregado a tus contactos'),
  ...ratings.flatMap(rating => rating.steps),
  createBackScreenStep(ids.back, 'SlideLeftOut'),
  createBackScreenStep(ids.headerBack, 'SlideLeftOut'),
  createBackScreenStep(ids.backCell, 'SlideLeftOut'),
  createStep(ids.photo, {function: 'showImageViewer', entryVars: {urls: field('FOTO')}}),
  createToggleBottomMenuStep(ids.starButton),
  toast(ids.badgeStar, 'Califica a este miembro con las estrellas de abajo'),
  createStep(ids.share, {
    function: 'share',
    entryVars: {
      url: words(''),
      title: words('Tindralux'),
      message: entryVar.computeFunction([ids.shareText, ids.returnShareText]),
    },
  }),
  concat(ids.shareText, words('Juega conmigo contra '), field('NOMBRE'), words(' en Tindralux')),
  createReturnStep(ids.returnShareText, entryVar.outVar(ids.shareText)),
  sheetToRaces(ids.closeForMacth),
  sheetToRaces(ids.closeForMacthIcon),
  sheetToRaces(ids.closeForPuestos),
  sheetToRaces(ids.closeForPuestosIcon),
  toast(ids.chooseRaceToast, 'Elige la carrera de tu propuesta'),
  createPushWindowStep(ids.chooseRace, PAGE_IDS.raceEvents, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currencyInputs(),
  }),
  ...hideStar(ids.hideText),
  ...hideStar(ids.hideAnimation),
  compare(ids.isMenuAsked, entryVar.pageInputData(WITH_MENU_INPUT), '==', entryVar.string('Si'), [ids.openMenu], []),
  createToggleBottomMenuStep(ids.openMenu),
  createModifyControlStep(ids.showStarAgain, {controlId: C.starButton, tag: 'icon'}, 'isHidden', entryVar.self(false)),
]
