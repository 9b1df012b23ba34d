import type {ControlId, StepId} from '#/core/ids/ids'
import type {RuntimeEntryVar, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {HELP_LINE_TEXT} from '../../pages/termsTexts'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createPushWindowStep,
  createStep,
  createToggleBottomMenuStep,
} from '../../toolkit/steps'
import {createVisibilityStep} from './accountSteps'

/* The Terms and conditions screen: a menu of eight topics, each showing its section in the bottom sheet (and hiding
   the one shown before). The help line's number and the acknowledgements come from the public settings record
   `AJUSTES/TERMINOS`, read when the screen opens; each field that is there replaces the neutral wording the page
   ships with, so the screen reads well without the record. The record is public because sign-up opens the screen
   before anybody has signed in. */

const scope = createIdScope(registry, 'account/terms')
const shared = createIdScope(registry, 'terms/shared')

/** The settings record of the screen and its fields. */
export const TERMS_SETTINGS = {
  collection: 'AJUSTES',
  item: 'TERMINOS',
  helpLine: 'LINEA DE AYUDA',
  firstThanks: 'AGRADECIMIENTOS 1',
  secondThanks: 'AGRADECIMIENTOS 2',
  collaborators: ['COLABORADOR 1', 'COLABORADOR 2', 'COLABORADOR 3'],
  /** The project's site address, which the "web" cells open; they are not shown without it. */
  siteAddress: 'SITIO WEB',
} as const

/** The eight topics, in the menu's order, each with its section's stored name. */
export const TERMS_TOPICS = [
  {key: 'privacy', label: 'Política de Privacidad', section: 'Política de Privacidad', marginTop: 30},
  {key: 'responsible', label: 'Juego responsable', section: 'Juego responsable', marginTop: 20},
  {key: 'refunds', label: 'Política de Devolución', section: 'Política de Devolucion', marginTop: 20},
  {key: 'betting', label: 'Apuestas a Ganador y Exoticas', section: 'APUESTAS', marginTop: 25},
  {key: 'pools', label: 'Quinielas', section: 'QUINIELAS', marginTop: 25},
  {key: 'positions', label: 'Puestos y Macth ', section: 'PUESTOS', marginTop: 25},
  {key: 'questions', label: 'Preguntas Frecuentes', section: 'PREGUNTAS', marginTop: 25},
  {key: 'thanks', label: 'Agradecimientos', section: 'AGRADECIMIENTOS', marginTop: 25},
] as const

/** One topic's key. */
export type TermsTopicKey = (typeof TERMS_TOPICS)[number]['key']

/** Controls of the screen that steps address. */
export const TERMS_CONTROLS = {
  sections: Object.fromEntries(
    TERMS_TOPICS.map(topic => [topic.key, shared.control(`${topic.key} section`)]),
  ) as Record<TermsTopicKey, ControlId>,
  backButton: shared.control('circular back button'),
  sheetHandle: shared.control('sheet handle'),
  helpLine: shared.control('help line paragraph'),
  firstThanks: shared.control('first thanks paragraph'),
  secondThanks: shared.control('second thanks paragraph'),
  /** Slides 1 and 4 show the same collaborator, so the first caption is set on both. */
  captions: [
    [shared.control('caption 1'), shared.control('caption 4')],
    [shared.control('caption 2')],
    [shared.control('caption 3')],
  ] as ControlId[][],
} as const

const C = TERMS_CONTROLS

/** The steps the screen's events run, and the one that opens it. */
export const TERMS_STEPS = {
  open: scope.step('open terms and conditions'),
  load: scope.step('read terms settings'),
  headerBack: scope.step('header back cell'),
  headerBackIcon: scope.step('header back icon'),
  circleBack: scope.step('circular back button'),
  circleBackIcon: scope.step('circular back icon'),
  closeSheet: scope.step('sheet handle: close'),
  topics: Object.fromEntries(TERMS_TOPICS.map(topic => [topic.key, scope.step(`topic row: ${topic.key}`)])) as Record<
    TermsTopicKey,
    StepId
  >,
  /** Hides the positions section; the other topics run it when they show theirs. */
  hidePositions: scope.step('hide positions terms section'),
} as const

const S = TERMS_STEPS
const hide = Object.fromEntries(
  TERMS_TOPICS.map(topic => [topic.key, topic.key === 'positions' ? S.hidePositions : scope.step(`hide ${topic.key}`)]),
) as Record<TermsTopicKey, StepId>
const show = Object.fromEntries(TERMS_TOPICS.map(topic => [topic.key, scope.step(`show ${topic.key}`)])) as Record<
  TermsTopicKey,
  StepId
>
const setting = (field: string) => entryVar.outVar(S.load, field)

const checks: StepId[] = []

/** A field of the settings record, when it is there, put into the texts of `targets`. */
function createSettingSteps(
  key: string,
  field: string,
  targets: ControlId[],
  data: RuntimeEntryVar = setting(field),
): StepRecord[] {
  const check = scope.step(`${key}: check`)
  checks.push(check)
  const sets = targets.map((_target, index) => scope.step(`${key}: set ${index + 1}`))
  return [
    createStep(check, {
      function: 'isUndefined',
      entryVars: {valueToTest: setting(field)},
      callback: {errorProcess: sets},
    }),
    ...targets.map((target, index) =>
      createModifyControlStep(sets[index], {controlId: target, tag: 'text'}, 'text', data),
    ),
  ]
}

/** A text made of fixed words around a field of the record, as a computed value. */
function createJoinedSetting(
  key: string,
  parts: [string, string],
  field: string,
): {data: ReturnType<typeof entryVar.computeFunction>; steps: StepRecord[]} {
  const join = scope.step(`${key}: join`)
  const done = scope.step(`${key}: return`)
  return {
    data: entryVar.computeFunction([join, done]),
    steps: [
      createStep(join, {
        function: 'concat',
        entryVars: {value1: entryVar.string(parts[0]), value2: setting(field), value3: entryVar.string(parts[1])},
      }),
      createStep(done, {function: 'onComputeCallback', entryVars: {returnValue: entryVar.outVar(join)}}),
    ],
  }
}

const helpLine = createJoinedSetting(
  'help line',
  [HELP_LINE_TEXT.before, HELP_LINE_TEXT.after],
  TERMS_SETTINGS.helpLine,
)
const settingSteps: StepRecord[] = [
  ...createSettingSteps('help line', TERMS_SETTINGS.helpLine, [C.helpLine], helpLine.data),
  ...helpLine.steps,
  ...createSettingSteps('first thanks', TERMS_SETTINGS.firstThanks, [C.firstThanks]),
  ...createSettingSteps('second thanks', TERMS_SETTINGS.secondThanks, [C.secondThanks]),
  ...TERMS_SETTINGS.collaborators.flatMap((field, index) => {
    const caption = createJoinedSetting(`collaborator ${index + 1}`, ['Colaborador: ', ''], field)
    return [
      ...createSettingSteps(`collaborator ${index + 1}`, field, C.captions[index], caption.data),
      ...caption.steps,
    ]
  }),
]

/** The steps of the Terms and conditions screen. */
export const termsSteps: StepRecord[] = [
  createPushWindowStep(S.open, PAGE_IDS.termsAndConditions, {transition: 'SlideTop', speed: 'Fast'}),
  createStep(S.load, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(TERMS_SETTINGS.collection, TERMS_SETTINGS.item)]),
      isRealTime: entryVar.self(false),
    },
    // Without the record, or when it cannot be read, the neutral wording stays.
    callback: {successProcess: checks},
  }),
  ...settingSteps,
  createBackScreenStep(S.headerBack, 'SlideTopOut'),
  createBackScreenStep(S.headerBackIcon, 'SlideTopOut'),
  createBackScreenStep(S.circleBack, 'SlideTopOut'),
  createBackScreenStep(S.circleBackIcon, 'SlideTopOut'),
  createToggleBottomMenuStep(S.closeSheet, {close: true, speed: 'Fast'}),
  ...TERMS_TOPICS.flatMap(topic => [
    createVisibilityStep(hide[topic.key], {controlId: C.sections[topic.key], tag: 'View'}, false),
    createVisibilityStep(show[topic.key], {controlId: C.sections[topic.key], tag: 'View'}, true),
    createToggleBottomMenuStep(S.topics[topic.key], {
      speed: 'Fast',
      then: [...TERMS_TOPICS.filter(other => other.key !== topic.key).map(other => hide[other.key]), show[topic.key]],
    }),
  ]),
]
