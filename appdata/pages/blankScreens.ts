/*
 * Turns a small table of screens into page definitions and the back steps their controls run, in
 * one pass at module load. For each entry the step ids are taken first, then handed to the header
 * bar as press events, and last given their step records. The two exported lists are read from the
 * same result, so a page and its steps stay matched. The variant decides the header's look, the
 * body and whether the arrow has a step of its own.
 */
import type {StepId} from '#/core/ids/ids'
import type {ControlRecord, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../names'
import {createInactiveHeaderTopBar} from '../toolkit/blocks'
import {createControl, createIcon, createText, createView} from '../toolkit/controls'
import {createIdScope, type IdScope} from '../toolkit/ids'
import {createPage, type PageDefinition} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createBackScreenStep} from '../toolkit/steps'
import {createRadiusStyle, PAGE_BACKGROUND, paletteColor, pct, px, TRANSPARENT, WHITE} from '../toolkit/style'

/* Three screens with no title: a header bar with a back arrow over a body of plain content. A and C are one design
   in two copies; B floats a round white back button over the top of its body. Every back control returns to the
   screen below. */

type Variant = 'plain' | 'floating'
/**
 * The key does two jobs: it looks up the page id in PAGE_IDS and it names the screen's scope.
 */
type BlankScreen = {key: 'blankA' | 'blankB' | 'blankC'; name: string; variant: Variant}

/**
 * The order here is the order of both exported lists. A plain screen yields two steps and a
 * floating one yields one, so these three give 2 + 1 + 2 = 5.
 */
const SCREENS: BlankScreen[] = [
  {key: 'blankA', name: 'BLANCO A', variant: 'plain'},
  {key: 'blankB', name: 'BLANCO B', variant: 'floating'},
  {key: 'blankC', name: 'BLANCO C', variant: 'plain'},
]

/**
 * Local to these screens, and not the toolkit block of the same name that the Bet history page
 * uses. Its cells take 20, 60 and 20 % of the width; the last two are empty and keep the arrow at
 * the left.
 */
function createHeaderBar(scope: IdScope, variant: Variant, steps: {cell: StepId; arrow?: StepId}): ControlRecord {
  const isFloating = variant === 'floating'
  const cellName = isFloating ? 'container' : 'container1'
  // The floating arrow has no press event, since the round button around it carries the step. The
  // plain arrow has its own, and the check keeps an undefined id out of the step list.
  const arrow = createIcon(
    scope,
    'back arrow',
    {family: 'FontAwesome', name: 'arrow-left'},
    isFloating
      ? {size: 18, box: [19, 18], style: {color: paletteColor('black', 800, 1)}}
      : {size: 25, box: [26, 27], style: {color: WHITE}, events: {onPress: steps.arrow ? [steps.arrow] : undefined}},
  )
  // Pressable in both variants. For the floating one, a radius of 50 is more than half of 35,
  // which makes the square a circle.
  const backCell = createView(scope, 'back cell', 'wrapper', {
    style: isFloating
      ? {width: px(35), height: px(35), heightAuto: false, background: WHITE, ...createRadiusStyle(50)}
      : {},
    events: {onPress: [steps.cell]},
    controls: [
      createView(scope, 'arrow holder', 'inner', {
        style: {alignItems: 'center', justifyContent: 'center'},
        controls: [arrow],
      }),
    ],
  })
  // When floating, the margin of -62 pulls the body up beneath the bar, and zIndex keeps the
  // button above the banner, which comes later in the column. On a page 800 high the bar takes 80,
  // so the banner starts at 18.
  return createView(scope, 'header bar', 'wrapper', {
    style: {
      width: pct(100),
      height: pct(10),
      background: isFloating ? TRANSPARENT : paletteColor('primary', 500, 1),
      ...(isFloating ? {marginBottom: -62, zIndex: 1} : {}),
    },
    controls: [
      createView(scope, 'first cell', 'inner', {
        name: cellName,
        style: {
          width: pct(20),
          background: TRANSPARENT,
          ...(isFloating ? {alignItems: 'center', justifyContent: 'center'} : {}),
        },
        controls: [backCell],
      }),
      createView(scope, 'middle cell', 'inner', {
        name: cellName,
        style: {width: pct(60), background: TRANSPARENT},
        controls: [],
      }),
      createView(scope, 'right cell', 'inner', {
        name: cellName,
        style: {width: pct(20), background: TRANSPARENT},
        controls: [],
      }),
    ],
  })
}

/**
 * At 90 % width, the page's centred alignment leaves 5 % free on each side.
 */
const line = (scope: IdScope, key: string, text: string, size: number, isBold = false) =>
  createText(scope, key, text, {
    size,
    style: {width: pct(90), textAlign: 'left', color: WHITE, marginTop: 10, ...(isBold ? {fontWeight: 'bold'} : {})},
  })

/** What follows the header bar: a short note on A and C; on B a banner under the floating button and more lines. */
function createBody(scope: IdScope, variant: Variant): ControlRecord[] {
  // Both variants use the key 'heading' without a clash, because each screen has its own scope.
  if (variant === 'plain') {
    return [
      line(scope, 'heading', 'Tindralux', 20, true),
      line(scope, 'note', 'No hay nada que mostrar aquí por ahora. Usa la flecha para regresar.', 15),
    ]
  }
  // The banner has to stay first: it is what the header's negative margin slides under the button.
  // A text line in its place would end up behind the button.
  return [
    createView(scope, 'banner', 'wrapper', {
      style: {width: pct(100), height: px(180), heightAuto: false, background: paletteColor('primary', 500, 1)},
      controls: [],
    }),
    line(scope, 'heading', 'Tindralux', 22, true),
    line(scope, 'subheading', 'Tu comunidad de apuestas entre amigos', 16),
    line(scope, 'races', 'Carreras de caballos: propuestas entre usuarios, ganador, place y show.', 14),
    line(scope, 'five and six', 'El 5 y 6: acierta los ganadores de las seis carreras válidas.', 14),
    line(scope, 'wallet', 'Tu billetera: depósitos, retiros y envíos de saldo.', 14),
    line(scope, 'chat', 'Chats de cada evento y conversaciones privadas.', 14),
    line(scope, 'referrals', 'Invita a tus amigos con tu código de referido.', 14),
    line(scope, 'back', 'Usa la flecha para regresar.', 14),
  ]
}

/**
 * Returns the steps beside the page because the controls hold only step ids; the records behind
 * those ids must be exported too.
 */
function createBlankScreen(screen: BlankScreen): {page: PageDefinition; steps: StepRecord[]} {
  const scope = createIdScope(registry, `blank/${screen.key}`)
  // The same ids go to the header bar and to the records below, which is what links a press to its
  // step.
  const steps = {
    cell: scope.step('back cell'),
    arrow: screen.variant === 'plain' ? scope.step('back arrow') : undefined,
  }
  const page = createPage({
    id: PAGE_IDS[screen.key],
    name: screen.name,
    scope,
    style: {
      background: PAGE_BACKGROUND,
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'flex-start',
    },
    fields: {
      rotation: true,
      avoidKeboard: false,
      sideMenu: false,
      statusBarHidden: false,
      statusBarStyle: 'light-content',
    },
    topNavigationBar: createInactiveHeaderTopBar(scope),
    bottomMenuSheet: createControl(scope, 'bottom menu', 'bottomMenuSheet', {
      name: 'bottomMenu',
      style: {
        width: pct(100),
        height: pct(100),
        background: paletteColor('secondary', 500),
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      },
    }),
    controls: [createHeaderBar(scope, screen.variant, steps), ...createBody(scope, screen.variant)],
  })
  const records = [createBackScreenStep(steps.cell)]
  // Follows the variant through steps.arrow, so the floating screen gets no record for an arrow
  // step it never took.
  if (steps.arrow) records.push(createBackScreenStep(steps.arrow))
  return {page, steps: records}
}

/**
 * Built once and read by both exports; calling createBlankScreen again for one of them would open
 * the same scopes a second time.
 */
const built = SCREENS.map(createBlankScreen)

/** The three blank screens. */
export const blankPages: PageDefinition[] = built.map(entry => entry.page)

/** Their five back steps. */
export const blankSteps: StepRecord[] = built.flatMap(entry => entry.steps)
