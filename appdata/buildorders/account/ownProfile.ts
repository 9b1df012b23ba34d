import type {StepId} from '#/core/ids/ids'
import type {RuntimeEntryVar, StepRecord} from '#/core/types'

import {APP_PROCESS_IDS, PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createPushWindowStep,
  createReplaceWindowStep,
  createSetAppValueStep,
  createStep,
  createToastStep,
  createToggleBottomMenuStep,
} from '../../toolkit/steps'
import {OPEN_CONTACTS_STEP} from '../social/contacts'
import {OPEN_REFERRALS_STEP} from '../social/referrals'
import {ACCOUNT_OUTCOMES} from './accountProcesses'
import {createMessageStep} from './accountSteps'
import {TERMS_STEPS} from './terms'

/* The Own profile screen. Everything it shows comes from one trusted read (name, e-mail, picture, nick, phone, ID
   document, currency, the member's short referral code, the referrer and the referral earnings). "Guardar" sends
   the fields the member may change to the server; a changed currency goes through its own process, then the
   runtime value `moneda` follows it and the home screen opens again, so every amount from then on shows in the new
   currency. A new picture is uploaded to storage and the server makes it the directory's `FOTO DE PERFIL`. */

const scope = createIdScope(registry, 'account/ownProfile')
const shared = createIdScope(registry, 'ownProfile/shared')

/** Controls of the Own profile screen that steps address. */
export const OWN_PROFILE_CONTROLS = {
  photo: shared.control('profile photo'),
  changePhoto: shared.control('change photo icon'),
  name: shared.control('name text'),
  email: shared.control('e-mail text'),
  earnings: shared.control('referral earnings value'),
  phone: shared.control('phone input'),
  document: shared.control('ID document input'),
  referrer: shared.control('referrer picker'),
  currency: shared.control('currency picker'),
  nick: shared.control('nick input'),
} as const

const C = OWN_PROFILE_CONTROLS

/** The steps the screen's events run, and the one that opens it. */
export const OWN_PROFILE_STEPS = {
  open: scope.step('open own profile'),
  load: scope.step('read own profile'),
  back: scope.step('back cell'),
  bell: scope.step('bell cell'),
  changePhoto: scope.step('change photo: open sheet'),
  takePhoto: scope.step('take photo: close sheet'),
  uploadImage: scope.step('upload image: close sheet'),
  share: scope.step('share referral code'),
  terms: TERMS_STEPS.open,
  contacts: OPEN_CONTACTS_STEP,
  referrals: OPEN_REFERRALS_STEP,
  signOut: scope.step('sign out'),
  /** "Guardar": a notice, the fields, then the currency, whose change opens the home screen again. */
  save: [scope.step('save: notice'), scope.step('save: send fields'), scope.step('save: check currency chosen')],
} as const

const S = OWN_PROFILE_STEPS

/** Where the read keeps the member's referral code for the share button. */
const CODE_PAGE_VALUE = 'codigo_referido'

const answer = (field: string) => entryVar.outVar(S.load, field)
const valueOf = (controlId: typeof C.nick, tag: string) => entryVar.elements(controlId, tag, 'value')

const ids = {
  showName: scope.step('show name'),
  showEmail: scope.step('show e-mail'),
  isPhotoMissing: scope.step('check photo missing'),
  showPhoto: scope.step('show photo'),
  showEarnings: scope.step('show earnings'),
  showNick: scope.step('show nick'),
  showPhone: scope.step('show phone'),
  showDocument: scope.step('show ID document'),
  showCurrency: scope.step('show currency'),
  keepCode: scope.step('keep referral code'),
  fillReferrer: scope.step('fill referrer picker'),
  showReferrer: scope.step('show referrer'),
  camera: scope.step('take photo'),
  browser: scope.step('pick image'),
  uploadTaken: scope.step('upload taken photo'),
  uploadPicked: scope.step('upload picked image'),
  saveTaken: scope.step('save taken photo'),
  savePicked: scope.step('save picked image'),
  showTakenPhoto: scope.step('show taken photo'),
  showPickedPhoto: scope.step('show picked image'),
  tellPhotoSaved: scope.step('tell photo saved'),
  tellPhotoFailed: scope.step('tell photo failed'),
  shareText: scope.step('share text'),
  returnShareText: scope.step('return share text'),
  copyCode: scope.step('copy code when not shared'),
  tellCopied: scope.step('tell code copied'),
  isCurrencyChanged: scope.step('check currency changed'),
  setCurrency: scope.step('set currency'),
  keepCurrency: scope.step('keep currency'),
  goHome: scope.step('go home in new currency'),
  tellCurrencyRefused: scope.step('tell currency refused'),
  tellSaved: scope.step('tell profile saved'),
  tellRefused: scope.step('tell field refused'),
  goSignUp: scope.step('go to sign-up'),
  tellSignOutFailed: scope.step('tell sign-out failed'),
}

const setText = (id: StepId, controlId: typeof C.name, value: RuntimeEntryVar) =>
  createModifyControlStep(id, {controlId, tag: 'text'}, 'text', value)
const setValue = (id: StepId, controlId: typeof C.name, tag: string, value: RuntimeEntryVar) =>
  createModifyControlStep(id, {controlId, tag}, 'value', value)

const readSteps: StepRecord[] = [
  createStep(S.load, {
    function: 'appProcess',
    name: 'leer mi perfil',
    appProcessId: APP_PROCESS_IDS.readOwnProfile,
    entryVars: {},
    callback: {
      [ACCOUNT_OUTCOMES.readOwnProfile.read]: [
        ids.showName,
        ids.showEmail,
        ids.isPhotoMissing,
        ids.showEarnings,
        ids.showNick,
        ids.showPhone,
        ids.showDocument,
        ids.showCurrency,
        ids.keepCode,
        ids.fillReferrer,
        ids.showReferrer,
      ],
    },
  }),
  setText(ids.showName, C.name, answer('NOMBRE')),
  setText(ids.showEmail, C.email, answer('CORREO')),
  // Without a picture of their own the member sees the packaged one the page starts with.
  createStep(ids.isPhotoMissing, {
    function: 'isUndefined',
    entryVars: {valueToTest: answer('FOTO')},
    callback: {errorProcess: [ids.showPhoto]},
  }),
  createModifyControlStep(ids.showPhoto, {controlId: C.photo, tag: 'image'}, 'src', answer('FOTO')),
  setText(ids.showEarnings, C.earnings, answer('GANANCIAS')),
  setValue(ids.showNick, C.nick, 'ionitem', answer('NICK')),
  setValue(ids.showPhone, C.phone, 'ionitem', answer('TELEFONO')),
  setValue(ids.showDocument, C.document, 'ionitem', answer('CEDULA')),
  setValue(ids.showCurrency, C.currency, 'Picker', answer('MONEDA')),
  createStep(ids.keepCode, {
    function: 'setPageValue',
    entryVars: {key: entryVar.string(CODE_PAGE_VALUE), value: answer('CODIGO')},
  }),
  // The referrer picker holds the referrer alone, once set: it offers no other member and saves nothing.
  createModifyControlStep(
    ids.fillReferrer,
    {controlId: C.referrer, tag: 'Picker'},
    'items',
    answer('OPCIONES REFERIDOR'),
  ),
  setValue(ids.showReferrer, C.referrer, 'Picker', answer('REFERIDOR')),
]

/** Saves the uploaded picture as the profile photo, then shows what the server stored. */
const savePhotoSteps = (id: StepId, upload: StepId, show: StepId): StepRecord[] => [
  createStep(id, {
    function: 'appProcess',
    name: 'guardar foto de perfil',
    appProcessId: APP_PROCESS_IDS.saveProfilePhoto,
    entryVars: {FOTO: entryVar.outVar(upload)},
    callback: {
      [ACCOUNT_OUTCOMES.saveProfilePhoto.saved]: [show, ids.tellPhotoSaved],
      [ACCOUNT_OUTCOMES.saveProfilePhoto.invalid]: [ids.tellPhotoFailed],
    },
  }),
  createModifyControlStep(show, {controlId: C.photo, tag: 'image'}, 'src', entryVar.outVar(id, 'FOTO')),
]

const uploadStep = (id: StepId, source: StepId, then: StepId) =>
  createStep(id, {
    function: 'uploadFile',
    entryVars: {uri: entryVar.outVar(source), maxFileSize: entryVar.string('5mb')},
    callback: {successProcess: [then], errorProcess: [ids.tellPhotoFailed]},
  })

const photoSteps: StepRecord[] = [
  createToggleBottomMenuStep(S.changePhoto, {speed: 'Fast'}),
  createToggleBottomMenuStep(S.takePhoto, {close: true, speed: 'Fast', then: [ids.camera]}),
  createToggleBottomMenuStep(S.uploadImage, {close: true, speed: 'Fast', then: [ids.browser]}),
  createStep(ids.camera, {function: 'takePhoto', entryVars: {}, callback: {onTake: [ids.uploadTaken]}}),
  createStep(ids.browser, {
    function: 'showFileBrowser',
    entryVars: {
      typeFile: entryVar.string('images'),
      isMediaGalery: entryVar.self(true),
      multipleFiles: entryVar.self(false),
    },
    callback: {successProcess: [ids.uploadPicked]},
  }),
  uploadStep(ids.uploadTaken, ids.camera, ids.saveTaken),
  uploadStep(ids.uploadPicked, ids.browser, ids.savePicked),
  ...savePhotoSteps(ids.saveTaken, ids.uploadTaken, ids.showTakenPhoto),
  ...savePhotoSteps(ids.savePicked, ids.uploadPicked, ids.showPickedPhoto),
  createToastStep(ids.tellPhotoSaved, entryVar.string('Tu foto de perfil fue actualizada')),
  createToastStep(ids.tellPhotoFailed, entryVar.string('No pudimos subir tu foto, intenta con otra imagen')),
]

const shareSteps: StepRecord[] = [
  createStep(S.share, {
    function: 'share',
    entryVars: {
      url: entryVar.string(''),
      title: entryVar.string('Tindralux'),
      message: entryVar.computeFunction([ids.shareText, ids.returnShareText]),
    },
    // Where the device has no share sheet (a desktop browser) the code goes to the clipboard instead.
    callback: {shareWasCancel: [ids.copyCode]},
  }),
  createStep(ids.shareText, {
    function: 'concat',
    entryVars: {
      value1: entryVar.string('Juega conmigo en Tindralux. Al registrarte escribe mi código de referido: '),
      value2: entryVar.pageInputData(CODE_PAGE_VALUE),
    },
  }),
  createStep(ids.returnShareText, {
    function: 'onComputeCallback',
    entryVars: {returnValue: entryVar.outVar(ids.shareText)},
  }),
  createStep(ids.copyCode, {
    function: 'copyClipboard',
    entryVars: {value: entryVar.pageInputData(CODE_PAGE_VALUE)},
    callback: {onSucess: [ids.tellCopied]},
  }),
  createMessageStep(ids.tellCopied, 'Código copiado', entryVar.pageInputData(CODE_PAGE_VALUE)),
]

const currencyChosen = valueOf(C.currency, 'Picker')

const saveSteps: StepRecord[] = [
  // 1. A notice while the answers come.
  createToastStep(S.save[0], entryVar.string('Guardando tus datos...'), {duration: 'short'}),
  // 3. The currency, when the member chose another one than they play in. It runs last: a change leaves the screen.
  createStep(S.save[2], {
    function: 'isUndefined',
    entryVars: {valueToTest: currencyChosen},
    callback: {errorProcess: [ids.isCurrencyChanged]},
  }),
  createStep(ids.isCurrencyChanged, {
    function: 'conditional',
    entryVars: {a: currencyChosen, operator: entryVar.string('=='), b: entryVar.appRuntimeData('moneda')},
    callback: {errorProcess: [ids.setCurrency]},
  }),
  createStep(ids.setCurrency, {
    function: 'appProcess',
    name: 'cambiar moneda',
    appProcessId: APP_PROCESS_IDS.setCurrency,
    entryVars: {MONEDA: currencyChosen},
    callback: {
      [ACCOUNT_OUTCOMES.setCurrency.saved]: [ids.keepCurrency, ids.goHome],
      [ACCOUNT_OUTCOMES.setCurrency.invalid]: [ids.tellCurrencyRefused],
    },
  }),
  createSetAppValueStep(ids.keepCurrency, 'moneda', entryVar.outVar(ids.setCurrency, 'MONEDA')),
  createReplaceWindowStep(ids.goHome, PAGE_IDS.raceEvents, {
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: {MONEDA: entryVar.appRuntimeData('moneda'), TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual')},
  }),
  createMessageStep(ids.tellCurrencyRefused, 'Moneda', 'No pudimos cambiar tu moneda, intenta de nuevo'),
  // 2. The fields the member may change; the server checks each one.
  createStep(S.save[1], {
    function: 'appProcess',
    name: 'guardar mi perfil',
    appProcessId: APP_PROCESS_IDS.saveOwnProfile,
    entryVars: {
      NICK: valueOf(C.nick, 'ionitem'),
      TELEFONO: valueOf(C.phone, 'ionitem'),
      CEDULA: valueOf(C.document, 'ionitem'),
    },
    callback: {
      [ACCOUNT_OUTCOMES.saveOwnProfile.saved]: [ids.tellSaved],
      [ACCOUNT_OUTCOMES.saveOwnProfile.invalid]: [ids.tellRefused],
    },
  }),
  createToastStep(ids.tellSaved, entryVar.string('Tus datos fueron guardados')),
  createMessageStep(
    ids.tellRefused,
    'Revisa tus datos',
    'El nick admite hasta 30 letras o números, el teléfono solo números y + - ( ), y el documento hasta 20 letras o números.',
  ),
]

/** The steps of the Own profile screen. */
export const ownProfileSteps: StepRecord[] = [
  createPushWindowStep(S.open, PAGE_IDS.ownProfile, {transition: 'SlideLeft', speed: 'Fast'}),
  ...readSteps,
  createBackScreenStep(S.back),
  createToastStep(S.bell, entryVar.string('No tienes notificaciones nuevas'), {duration: 'short'}),
  ...photoSteps,
  ...shareSteps,
  ...saveSteps,
  createStep(S.signOut, {
    function: 'logout',
    entryVars: {},
    callback: {successProcess: [ids.goSignUp], errorProcess: [ids.tellSignOutFailed]},
  }),
  createReplaceWindowStep(ids.goSignUp, PAGE_IDS.signUp, {transition: 'FadeIn', speed: 'Fast'}),
  createMessageStep(ids.tellSignOutFailed, 'Cerrar sesión', 'No pudimos cerrar tu sesión, intenta de nuevo'),
]
