import type {PageId} from '#/core/ids/ids'
import type {StepRecord} from '#/core/types'

import {PAGE_IDS} from '../names'
import {entryVar} from '../toolkit/descriptors'
import {createButton, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage, type PageDefinition} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createBackScreenStep, createModifyControlStep, createReplaceWindowStep, createStep} from '../toolkit/steps'
import {createRadiusStyle, PAGE_BACKGROUND, PALE_GREY, paletteColor, pct, px, WHITE} from '../toolkit/style'

/* Stand-ins for the screens the betting screens open before those screens are built: each says so, shows the race
   it was opened for where it takes one, and leads back or home. Each is replaced by its own page file, with the same
   page id, when its screen is built. */

type Placeholder = {key: keyof typeof PAGE_IDS; name: string; title: string; showsRace?: boolean}

const PLACEHOLDERS: Placeholder[] = [
  {key: 'ownProfile', name: 'MI CUENTA', title: 'Mi cuenta'},
  {key: 'upcomingGames', name: 'DEPORTES', title: 'Deportes'},
]

function createPlaceholder(entry: Placeholder): {page: PageDefinition; steps: StepRecord[]} {
  const scope = createIdScope(registry, `placeholder/${entry.key}`)
  const pageId: PageId = PAGE_IDS[entry.key]
  const ids = {
    back: scope.step('go back'),
    home: scope.step('go home'),
    showRace: scope.step('show race'),
    joinRace: scope.step('race text'),
    returnRace: scope.step('return race text'),
    raceText: scope.control('race text'),
  }
  const steps: StepRecord[] = [
    createBackScreenStep(ids.back, 'SlideRightOut'),
    createReplaceWindowStep(ids.home, PAGE_IDS.raceEvents, {
      transition: 'FadeIn',
      speed: 'Fast',
      dataToSend: {MONEDA: entryVar.appRuntimeData('moneda'), TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual')},
    }),
  ]
  if (entry.showsRace) {
    steps.push(
      createModifyControlStep(
        ids.showRace,
        {controlId: ids.raceText, tag: 'text'},
        'text',
        entryVar.computeFunction([ids.joinRace, ids.returnRace]),
      ),
      createStep(ids.joinRace, {
        function: 'concat',
        entryVars: {
          value1: entryVar.pageInputData('HIPODROMO'),
          value2: entryVar.string(' - '),
          value3: entryVar.pageInputData('CARRERA'),
        },
      }),
      createStep(ids.returnRace, {
        function: 'onComputeCallback',
        entryVars: {returnValue: entryVar.outVar(ids.joinRace)},
      }),
    )
  }
  const button = (key: string, label: string, process: typeof ids.back) =>
    createButton(scope, key, label, {
      style: {
        width: px(200),
        height: px(50),
        marginTop: 15,
        ...createRadiusStyle(10),
        background: paletteColor('primary', 700),
        color: WHITE,
      },
      events: {onPress: [process]},
    })
  const page = createPage({
    id: pageId,
    name: entry.name,
    scope,
    style: {
      background: PAGE_BACKGROUND,
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
    },
    fields: {
      rotation: true,
      avoidKeboard: false,
      sideMenu: false,
      statusBarHidden: false,
      statusBarStyle: 'light-content',
    },
    events: entry.showsRace ? {onLoad: [ids.showRace]} : undefined,
    controls: [
      createView(scope, 'column', 'inner', {
        style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
        controls: [
          createText(scope, 'title', entry.title, {
            size: 24,
            style: {width: pct(90), color: WHITE, fontWeight: 'bold'},
          }),
          ...(entry.showsRace
            ? [createText(scope, 'race text', '', {id: ids.raceText, size: 16, style: {width: pct(90), color: WHITE}})]
            : []),
          createText(scope, 'note', 'Esta pantalla estara disponible muy pronto', {
            size: 15,
            style: {width: pct(90), color: PALE_GREY},
          }),
          button('back button', 'Regresar', ids.back),
          button('home button', 'Ir a eventos', ids.home),
        ],
      }),
    ],
  })
  return {page, steps}
}

const built = PLACEHOLDERS.map(entry => ({id: PAGE_IDS[entry.key], ...createPlaceholder(entry)}))

/**
 * The pages of the app with a marked stand-in for every screen that no feature draws yet, and the stand-ins' steps.
 * A feature that builds one of these screens lists its page once, beside the others, and its stand-in drops out.
 */
export function withPlaceholders(pages: PageDefinition[]): {pages: PageDefinition[]; steps: StepRecord[]} {
  const drawn = new Set<string>(pages.map(definition => definition.page.id))
  const missing = built.filter(entry => !drawn.has(entry.id))
  return {pages: [...pages, ...missing.map(entry => entry.page)], steps: missing.flatMap(entry => entry.steps)}
}
