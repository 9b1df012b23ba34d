import type {StepRecord} from '#/core/types'

import packageJson from '../../../package.json'
import {toVersionCode} from '../../../plugins/appVersion'
import {PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {createBackScreenStep, createPushWindowStep, createStep} from '../../toolkit/steps'

/* The update prompt. The app's settings record says which version the app must at least be; the start of the app
   reads it right after it has put its first screen in place, and when the installed version is older it lays the
   Update available screen over that screen. "Actualizar" opens the store address of the same record; "Actualizar
   mas tarde" takes the prompt away and leaves the user where the start put them. The record is public: the check
   runs before anybody has signed in. */

const scope = createIdScope(registry, 'account/appUpdate')

/**
 * The settings record of the app's versions, in the app's data area: `VERSION MINIMA` is the oldest version code
 * still allowed (a whole number, see `toVersionCode`), `URL TIENDA` the address that installs the new one.
 */
const APP_SETTINGS_RECORD = {
  collection: 'AJUSTES',
  item: 'APP',
  minimumVersionField: 'VERSION MINIMA',
  storeUrlField: 'URL TIENDA',
} as const

/** The page input of the Update available screen: the address the update button opens. */
const UPDATE_URL_INPUT = 'URL_TIENDA'

export {toVersionCode}

/** The version code of this build, from the app's one version. */
const APP_VERSION_CODE = toVersionCode(packageJson.version)

/** The steps that pages and the start name. */
export const APP_UPDATE_STEPS = {
  readSettings: scope.step('read version settings'),
  update: scope.step('update button: open store'),
  later: scope.step('later link: close prompt'),
} as const

const own = {
  compare: scope.step('compare version'),
  open: scope.step('open update prompt'),
}

/** The steps of the version check and of the Update available screen. */
export const appUpdateSteps: StepRecord[] = [
  createStep(APP_UPDATE_STEPS.readSettings, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(APP_SETTINGS_RECORD.collection, APP_SETTINGS_RECORD.item)]),
      isRealTime: entryVar.self(false),
    },
    // Without the record, or when it cannot be read, the app goes on: an outage must not lock users out.
    callback: {successProcess: [own.compare]},
  }),
  createStep(own.compare, {
    function: 'conditional',
    entryVars: {
      a: entryVar.outVar(APP_UPDATE_STEPS.readSettings, APP_SETTINGS_RECORD.minimumVersionField),
      operator: entryVar.string('>'),
      b: entryVar.string(String(APP_VERSION_CODE)),
    },
    callback: {successProcess: [own.open]},
  }),
  createPushWindowStep(own.open, PAGE_IDS.updateAvailable, {
    transition: 'SlideTop',
    speed: 'Fast',
    dataToSend: {
      [UPDATE_URL_INPUT]: entryVar.outVar(APP_UPDATE_STEPS.readSettings, APP_SETTINGS_RECORD.storeUrlField),
    },
  }),
  createStep(APP_UPDATE_STEPS.update, {
    function: 'openUrl',
    entryVars: {url: entryVar.pageInputData(UPDATE_URL_INPUT)},
  }),
  createBackScreenStep(APP_UPDATE_STEPS.later, 'SlideBottom', 'Fast'),
]
