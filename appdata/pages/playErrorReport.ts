/*
 * Describes the screen for reporting a wrong play as a tree of control records and hands it to
 * createPage. Nothing is computed on a press here: controls carry ids and step lists taken from
 * the build-orders module, and the behaviour lives in those steps. The play arrives as seven
 * string inputs, the load steps start from onLoad, and the picker, the motive field and the
 * buttons each name the steps for their own event. The pieces are constants evaluated from top to
 * bottom on import, so a part must stand above the container that holds it. The confirmation sheet
 * is built apart from the scrolling body.
 */
import type {ControlRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../assets'
import {
  ERROR_REASONS,
  MOTIVE_FIELD_LIMIT,
  PLAY_ERROR_CONTROLS as C,
  PLAY_ERROR_ON_LOAD,
  PLAY_ERROR_STEPS as S,
} from '../buildorders/racing/playErrorReport'
import {PAGE_IDS} from '../names'
import {createBetSuccessPanel, createBottomMenuSheet, createInactiveTopBar, DARK_PAGE_STYLE} from '../toolkit/blocks'
import {createButton, createControl, createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {
  BLACK,
  createRadiusStyle,
  customColor,
  fontSize,
  MUTED_GREY,
  paletteColor,
  pct,
  px,
  TRANSPARENT,
  WHITE,
} from '../toolkit/style'

/**
 * Each control in this module is made with this scope and a key of its own, so a new control needs
 * a key that is not yet used here. The success panel in the sheet gets the child scope "sent",
 * which keeps its keys apart from those of the form.
 */
const scope = createIdScope(registry, 'playErrorReport')
/**
 * Reaches the screen through the shared field style, so a change recolours the reason picker and
 * the motive input together. The amount box takes shade 500 directly and does not follow it.
 */
const DARK = paletteColor('black', 700)

/** The back row: a round back button floating over the top of the body. */
const headerRow = createView(scope, 'header bar', 'wrapper', {
  style: {width: pct(100), height: pct(10), background: TRANSPARENT, zIndex: 1, marginBottom: -62},
  controls: [
    createView(scope, 'back cell', 'inner', {
      style: {width: pct(20), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createView(scope, 'back button', 'wrapper', {
          style: {width: px(35), height: px(35), heightAuto: false, background: WHITE, ...createRadiusStyle(50)},
          events: {onPress: S.backButton},
          controls: [
            createView(scope, 'back button centre', 'inner', {
              style: {alignItems: 'center', justifyContent: 'center'},
              controls: [
                createIcon(
                  scope,
                  'back icon',
                  {family: 'FontAwesome', name: 'arrow-left'},
                  {size: 18, box: [19, 18], style: {color: BLACK}},
                ),
              ],
            }),
          ],
        }),
      ],
    }),
    createView(scope, 'header middle', 'inner', {style: {width: pct(60)}, controls: []}),
    createView(scope, 'header right', 'inner', {style: {width: pct(20)}, controls: []}),
  ],
})

/**
 * Gives the track caption and the track value one look, so both lines share the same 80% width and
 * left edge. The id and the name are optional: the caption passes neither and stays a fixed label,
 * while the value passes C.track so that steps can address it. The id is typed after C.track, so
 * check the type before reusing the helper for another control.
 */
const summaryText = (key: string, text: string, options: {id?: typeof C.track; name?: string; size: number}) =>
  createText(scope, key, text, {
    id: options.id,
    name: options.name,
    size: options.size,
    style: {width: pct(80), textAlign: 'left', color: WHITE},
  })

/**
 * Shows which play is being reported. Only the track, the closing time and the amount carry ids
 * from the controls record; the captions are fixed text. The closing row is 80% wide and split 35
 * to 65, so its caption takes 28% of the full width and its value 52%. The amount box is also 80%
 * wide, centred in a full-width row, which leaves 10% on each side and lines its left edge up with
 * the texts above; its padding then moves the amount 10 further in.
 */
const raceSummary = createView(scope, 'race summary', 'inner', {
  style: {height: undefined, alignItems: 'center', marginTop: 10},
  controls: [
    createView(scope, 'race summary cell', 'inner', {
      style: {height: undefined, alignItems: 'center'},
      controls: [
        summaryText('track caption', 'Hipodromo', {size: 12}),
        summaryText('track', 'HIPODROMO', {id: C.track, name: 'HIPODROMO', size: 13}),
        createView(scope, 'closing row', 'wrapper', {
          style: {width: pct(80), height: px(25), heightAuto: false},
          controls: [
            createView(scope, 'closing caption cell', 'inner', {
              style: {width: pct(35), justifyContent: 'center'},
              controls: [
                createText(scope, 'closing caption', 'Hora de cierre', {
                  size: 12,
                  style: {textAlign: 'left', color: WHITE},
                }),
              ],
            }),
            createView(scope, 'closing value cell', 'inner', {
              style: {width: pct(65), justifyContent: 'center'},
              controls: [
                createText(scope, 'closing time', 'HORA DE CIERRE', {
                  id: C.closingTime,
                  name: 'HORA DE CIERRER',
                  size: 13,
                  style: {textAlign: 'left', color: WHITE},
                }),
              ],
            }),
          ],
        }),
        createView(scope, 'amount row', 'wrapper', {
          style: {width: pct(100), height: px(50), heightAuto: false},
          controls: [
            createView(scope, 'amount cell', 'inner', {
              style: {alignItems: 'center', justifyContent: 'center'},
              controls: [
                createText(scope, 'amount', '05 USD', {
                  id: C.amount,
                  name: 'monto',
                  size: 15,
                  style: {
                    width: pct(80),
                    height: px(37),
                    heightAuto: false,
                    fontWeight: 'bold',
                    textAlign: 'left',
                    textAlignVertical: 'center',
                    paddingLeft: 10,
                    color: WHITE,
                    background: paletteColor('black', 500),
                    ...createRadiusStyle(10),
                  },
                }),
              ],
            }),
          ],
        }),
      ],
    }),
  ],
})

/**
 * Common look of the reason picker and the motive input, spread into their styles. Where it is
 * spread matters: a later key wins, so a background, text colour or radius meant for one field
 * alone must be written after the spread. The motive input adds its border after it, and the
 * picker ends with it.
 */
const field = {background: DARK, ...createRadiusStyle(10), color: WHITE}

/**
 * Centres one button in half of the row, so two cells fill it: 50% and 50%. The button is built by
 * the caller and only placed here. The cell's key is made from the short key, for example "volver"
 * gives "volver cell", which stays distinct from the button's own "volver button". A button of 80%
 * width inside the cell covers 40% of the row.
 */
const buttonCell = (key: string, button: ControlRecord) =>
  createView(scope, `${key} cell`, 'inner', {
    style: {width: pct(50), alignItems: 'center', justifyContent: 'center'},
    controls: [button],
  })

/**
 * The scrolling content, in the order in which it is drawn. The header row has a bottom margin of
 * -62, which pulls the body up beneath it, and the animation's top margin of 66 pushes the first
 * content down again: 66 - 62 leaves it 4 below the header's lower edge. Change the two numbers
 * together, or the floating back button will cover the animation. In the picker, label and value
 * are the same string, so the chosen value is the reason's own text. The form checks nothing
 * itself: "Error" just starts S.send, and "volver" has a step list separate from the header's back
 * button.
 */
const reportForm = createView(scope, 'report form', 'inner', {
  style: {height: undefined, alignItems: 'center', justifyContent: 'flex-start', paddingBottom: 20},
  controls: [
    createImage(
      scope,
      'animation',
      {sourceType: 'lottie', src: toImageSource(ASSET_FILES.emptyStateAnimation), resizeMode: 'center'},
      {box: [120, 120], style: {marginTop: 66}},
    ),
    createText(scope, 'title', 'Error en la jugada', {
      size: 22,
      style: {width: pct(85), fontWeight: 'bold', color: WHITE, textAlign: 'center'},
    }),
    raceSummary,
    createText(scope, 'explanation caption', 'Breve explicaccion', {
      size: 14,
      style: {width: pct(80), textAlign: 'left', color: WHITE, marginTop: 10},
    }),
    createControl(scope, 'reason list', 'Picker', {
      id: C.reasonPicker,
      name: 'Picker',
      style: {width: pct(79), height: px(50), heightAuto: false, margin: 19, ...field},
      events: {onChange: S.reasonPicker},
      props: {items: ERROR_REASONS.map(reason => ({label: reason, value: reason})), placeHolder: 'Select a value'},
    }),
    createControl(scope, 'motive input', 'ionitem', {
      id: C.motiveInput,
      name: 'texto ERRROR',
      isHidden: false,
      style: {
        width: pct(78),
        height: px(84),
        heightAuto: false,
        ...field,
        borderWidth: 1,
        borderStyle: 'solid',
        borderColor: paletteColor('black', 300),
        placeHolderColor: MUTED_GREY,
        paddingLeft: 8,
      },
      events: {onChange: S.motiveChange},
      // The field keeps more than a report takes, so a longer motive is refused with a message, never cut.
      props: {
        placeHolder: 'Motivo del error',
        inputMask: '',
        blurOnSubmit: false,
        textFieldConfig: {charMax: MOTIVE_FIELD_LIMIT},
      },
    }),
    createView(scope, 'buttons row', 'wrapper', {
      style: {width: pct(100), height: px(54), heightAuto: false, margin: 10},
      controls: [
        buttonCell(
          'volver',
          createButton(scope, 'volver button', 'volver', {
            name: 'no acelo',
            style: {
              width: pct(80),
              height: pct(71),
              ...createRadiusStyle(10),
              background: paletteColor('secondary', 900),
              color: WHITE,
              fontSize: {type: 'global'},
            },
            events: {onPress: S.volver},
          }),
        ),
        buttonCell(
          'send',
          createButton(scope, 'send button', 'Error', {
            name: 'Button error',
            style: {
              width: pct(80),
              height: pct(71),
              ...createRadiusStyle(10),
              background: customColor('#e34940'),
              color: WHITE,
              fontSize: fontSize(16),
            },
            events: {onPress: S.send},
          }),
        ),
      ],
    }),
    createControl(scope, 'spare input', 'ionitem', {
      name: 'MOTIVO',
      accessibilityLabel: 'Motivo',
      style: {
        width: pct(78),
        height: px(32),
        heightAuto: false,
        background: TRANSPARENT,
        borderWidth: 0,
        ...createRadiusStyle(10),
        color: WHITE,
      },
      props: {placeHolder: '', inputMask: ''},
    }),
  ],
})

/**
 * The Play error report screen: the play's track, closing time and amount, a preset reason and a motive, sent with
 * "Error"; the sheet confirms the report and leads to the account, the events and the chats.
 */
export const playErrorReportPage = createPage({
  id: PAGE_IDS.playErrorReport,
  name: 'ERROR EN LA JUGADA',
  title: 'Reportar error en la jugada',
  scope,
  style: DARK_PAGE_STYLE,
  fields: {
    inputData: Object.fromEntries(
      ['ID_JUGADA', 'HIPODROMO', 'CARRERA', 'HORA_DE_CIERRE', 'MONTO', 'MONEDA', 'TASA_ACTUAL'].map(key => [
        key,
        {type: 'string'},
      ]),
    ),
    rotation: true,
    avoidKeboard: true,
    sideMenu: false,
    statusBarHidden: false,
    statusBarStyle: 'light-content',
  },
  events: {onLoad: PLAY_ERROR_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 60,
    controls: [
      createBetSuccessPanel(scope.child('sent'), {
        title: 'Notificacion de error enviada con exito',
        subtitle:
          'Espera la decision  seras notificado en su momento puedes contactar al usuario mediante el chat privado para explicarle y llegar a un acuerdo',
        handle: {heightPercent: 7, onPress: {row: S.sheetHandle, icon: S.sheetChevron}},
        links: [
          {kind: 'account', cellWidth: 33, onPress: S.accountLink},
          {kind: 'events', cellWidth: 34, onPress: S.eventsLink},
          {kind: 'chat', cellWidth: 33, onPress: S.chatLink},
        ],
      }),
    ],
  }),
  controls: [
    headerRow,
    createView(scope, 'body', 'inner', {
      style: {flex: 1, height: undefined},
      props: {scroll: {vertical: true, horizontal: false}},
      controls: [reportForm],
    }),
  ],
})
