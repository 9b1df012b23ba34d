/*
 * Describes the form for creating a pool as a tree of control records and hands it to createPage.
 * The form runs from name and fee through sport, league and games to the participant limit and the
 * prize kind, and ends with the create button. Inputs, lists and pickers carry ids, and events
 * name step lists from the build-orders module, so what the user enters is handled there and not
 * here. Small helpers build the repeated shapes, and constants are evaluated from top to bottom,
 * so a helper or part must stand above its first use. The balance dialog is an overlay, outside
 * the scrolling form.
 */
import type {ControlId} from '#/core/ids/ids'
import type {ControlRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../assets'
import {POOL_CREATION_CONTROLS, POOL_CREATION_ON_LOAD, POOL_CREATION_STEPS} from '../buildorders/pools/poolCreation'
import {PARTICIPANT_CHOICES, PRIZE_CHOICES} from '../buildorders/pools/records'
import {PAGE_IDS} from '../names'
import {
  createHeaderBar,
  createInactiveTopBar,
  createInsufficientBalanceDialog,
  createStandardNavBar,
  DARK_PAGE_STYLE,
  toScreenPageFields,
} from '../toolkit/blocks'
import {createButton, createControl, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {
  createRadiusStyle,
  customColor,
  FIELD_GREY,
  fontSize,
  LIGHT_GREY,
  ORANGE,
  paletteColor,
  pct,
  px,
  WHITE,
} from '../toolkit/style'

/**
 * Controls written directly here share this scope and need distinct keys. The helpers below build
 * theirs from a prefix, for example "sports" gives "sports list" and "sports tile", so two calls
 * must not share a prefix. The header, navigation and dialog use child scopes.
 */
const scope = createIdScope(registry, 'poolCreation')
/**
 * Short name for the ids of this screen. It is the same object as the imported record, so
 * C.valueInput and POOL_CREATION_CONTROLS.valueUnit below come from one place.
 */
const C = POOL_CREATION_CONTROLS
/**
 * Ids of the controls inside one game of the grid. They belong to a repeated item, unlike the ids
 * taken straight from C.
 */
const I = C.item
/**
 * Step lists named by the events below; the page only refers to them.
 */
const S = POOL_CREATION_STEPS
/**
 * The picture that the pool logo, chooser tiles, league logo and team logos start with. Where a
 * resize mode is needed it is spread into a new object, so this one stays unchanged for its other
 * users. The "as const" keeps sourceType as the literal "image" instead of widening it to string.
 */
const PACKAGED = {sourceType: 'image' as const, src: toImageSource(ASSET_FILES.appIcon)}

/**
 * The back cell and its icon have separate step lists, so a change to leaving the screen has to
 * cover both. The amount text gets an id so that steps can address the balance.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Quiniela',
  titleSize: 20,
  back: {cell: S.back, icon: S.backIcon},
  ids: {amountText: C.balanceAmount},
})

/**
 * The numeric flag decides three things at once: height, keyboard and event. The value input
 * passes true and gets 43, the numeric keyboard and S.valueChange on each change; the name input
 * passes false and gets 45, the default keyboard and S.nameBlur when the field loses focus. The
 * step lists are fixed in here, so a third field built with this helper would run one of these
 * two; give it a parameter for its steps first.
 */
const input = (key: string, id: ControlId, name: string, placeHolder: string, numeric: boolean, size: number) =>
  createControl(scope, key, 'ionitem', {
    id,
    name,
    style: {
      width: pct(90),
      height: px(numeric ? 43 : 45),
      fontSize: fontSize(size),
      textAlign: 'left',
      color: WHITE,
      background: paletteColor('black', 700),
      ...createRadiusStyle(10),
    },
    events: numeric ? {onChange: S.valueChange} : {onBlur: S.nameBlur},
    props: {
      placeHolder,
      inputMask: '',
      keyboardType: numeric ? 'numeric' : 'default',
      keyboardReturnKeyType: 'default',
      multiline: true,
      blurOnSubmit: false,
      'secure-text-entry': false,
      isHidden: false,
    },
  })

/**
 * The picture itself is the button: a press on it runs S.logo, and since it shows no text its
 * accessibility label says what it is. It has a name but no id passed here, unlike the name input
 * below it, which is addressed through C.nameInput.
 */
const logoCard = createView(scope, 'pool logo card', 'wrapper', {
  style: {width: pct(90), height: px(194), heightAuto: true, marginTop: 8},
  controls: [
    createView(scope, 'pool logo card inner', 'inner', {
      style: {alignItems: 'center', justifyContent: 'flex-start'},
      controls: [
        createImage(
          scope,
          'pool logo picture',
          {...PACKAGED, resizeMode: 'cover'},
          {
            name: 'logo quiniela',
            box: [350, 156],
            style: {width: pct(100), ...createRadiusStyle(10)},
            events: {onPress: S.logo},
            accessibilityLabel: 'Logo de la liga',
          },
        ),
        createText(scope, 'pool title caption', 'Titulo', {
          name: 'ICONO MONEDA',
          size: 12,
          style: {width: pct(90), textAlign: 'left', color: WHITE},
        }),
        input('pool name input', C.nameInput, 'Nombre quiniela', 'Titulo de tu Parkin', false, 18),
      ],
    }),
  ],
})

/**
 * The currency text has its own id, so the unit can be changed without touching the amount. The
 * cells split the row 20 to 80, and the input is 90% of its cell, which makes it 72% of the row.
 */
const valueRow = createView(scope, 'value row', 'wrapper', {
  name: 'container-monto',
  style: {width: pct(87), height: px(60), heightAuto: false, marginTop: 8},
  controls: [
    createView(scope, 'currency cell', 'inner', {
      style: {width: pct(20), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createText(scope, 'currency text', 'USD', {
          id: POOL_CREATION_CONTROLS.valueUnit,
          name: 'text divisa',
          size: 15,
          style: {width: pct(100), color: WHITE},
        }),
      ],
    }),
    createView(scope, 'value cell', 'inner', {
      style: {width: pct(80), alignItems: 'center', justifyContent: 'center'},
      controls: [input('value input', C.valueInput, 'valor quiniela', 'Valor por participante', true, 16)],
    }),
  ],
})

/** A chooser: its caption over a row of tiles that a fill repeats, one per sport or league. */
const chooser = (
  key: string,
  ids: {container: ControlId; list: ControlId; tile: ControlId; caption: ControlId; logo?: ControlId},
  caption: string,
  tileCaption: string,
) =>
  createView(scope, `${key} container`, 'wrapper', {
    id: ids.container,
    isHidden: true,
    style: {width: pct(100), height: px(110), marginTop: 6},
    controls: [
      createView(scope, `${key} column`, 'inner', {
        style: {alignItems: 'center', justifyContent: 'flex-start'},
        controls: [
          createText(scope, `${key} caption`, caption, {
            size: 12,
            style: {width: pct(90), textAlign: 'left', color: LIGHT_GREY},
          }),
          createControl(scope, `${key} list`, 'flatList', {
            id: ids.list,
            name: `lista ${key}`,
            style: {width: pct(90), height: px(80)},
            controls: [
              createView(scope, `${key} tile`, 'inner', {
                id: ids.tile,
                name: 'container-boton',
                style: {
                  width: px(86),
                  height: px(72),
                  marginRight: 6,
                  borderWidth: 1,
                  borderColor: LIGHT_GREY,
                  ...createRadiusStyle(10),
                  alignItems: 'center',
                  justifyContent: 'center',
                },
                controls: [
                  createImage(scope, `${key} tile image`, PACKAGED, {
                    id: ids.logo,
                    name: 'Imagen',
                    box: [35, 35],
                    style: createRadiusStyle(6),
                  }),
                  createText(scope, `${key} tile caption`, tileCaption, {
                    id: ids.caption,
                    size: 12,
                    style: {width: pct(100), color: WHITE},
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
 * Passes no logo id, so ids.logo is undefined in the helper and the tile's picture gets no id from
 * the controls record; only the caption is addressed per sport. The chooser starts hidden, so a
 * step has to reveal C.sportsContainer before a sport can be picked.
 */
const sportsChooser = chooser(
  'sports',
  {container: C.sportsContainer, list: C.sportsList, tile: C.sportTile, caption: C.sportCaption},
  'Elige un deporte',
  'F',
)
/**
 * Does pass a logo id, so each tile's picture can be set along with its caption. It starts hidden
 * too, and has a container id apart from that of the sports, so the two rows can be shown
 * independently. A tile is 86 wide with a margin of 6, so the next one starts 92 further on.
 */
const leaguesChooser = chooser(
  'leagues',
  {
    container: C.leaguesContainer,
    list: C.leaguesList,
    tile: C.leagueTile,
    caption: C.leagueCaption,
    logo: C.leagueLogo,
  },
  'Elige una liga',
  'Text',
)

const switchRow = createView(scope, 'games switch row', 'wrapper', {
  name: 'container separador',
  style: {width: pct(90), height: px(50)},
  controls: [
    createView(scope, 'games switch label cell', 'inner', {
      style: {width: pct(70), alignItems: 'flex-start', justifyContent: 'center'},
      controls: [
        createText(scope, 'games switch label', 'Seleccionar  juegos', {
          size: 15,
          style: {width: pct(100), textAlign: 'left', color: WHITE},
        }),
      ],
    }),
    createView(scope, 'games switch cell', 'inner', {
      style: {width: pct(30), alignItems: 'flex-end', justifyContent: 'center'},
      controls: [
        createText(scope, 'games switch caption', 'Todos', {size: 12, style: {width: px(50), color: WHITE}}),
        createControl(scope, 'games switch', 'switch', {
          id: C.gamesSwitch,
          name: 'Switch todos',
          accessibilityLabel: 'Todos',
          style: {width: px(40), height: px(25), thumbColorActive: paletteColor('primary', 500)},
          events: {onChange: S.gamesSwitch},
          props: {value: false},
        }),
      ],
    }),
  ],
})

/**
 * Unlike the choosers, this box is not marked hidden, so it is shown on opening until a step hides
 * it. It stands directly above the grid in the form and takes 170 of height while visible, so
 * steps that fill the grid also have to deal with C.emptyBox.
 */
const emptyBox = createView(scope, 'empty-state box', 'wrapper', {
  id: C.emptyBox,
  name: 'container sin juegos',
  style: {width: pct(100), height: px(170)},
  controls: [
    createView(scope, 'empty-state inner', 'inner', {
      style: {alignItems: 'center', justifyContent: 'center'},
      controls: [
        createImage(
          scope,
          'empty-state animation',
          {sourceType: 'lottie', src: toImageSource(ASSET_FILES.emptyStateAnimation)},
          {box: [120, 106]},
        ),
        createText(scope, 'empty-state message', 'No hay juegos disponibles', {
          size: 12,
          style: {width: pct(90), color: WHITE},
        }),
      ],
    }),
  ],
})

/**
 * One team of a game: a coloured box with the logo in it and the name below. Box, logo and name
 * have separate ids, so the colour behind a logo can change without the logo. A logo of 40 centred
 * in a box of 45 leaves a rim of 2.5 on each side where the colour shows. The fill is a hex string
 * that customColor turns into a style colour, and it serves as the colour the box starts with.
 */
const teamCell = (key: string, boxId: ControlId, logoId: ControlId, nameId: ControlId, fill: string) =>
  createView(scope, `${key} cell`, 'inner', {
    style: {width: pct(36), alignItems: 'center', justifyContent: 'center'},
    controls: [
      createView(scope, `${key} box`, 'wrapper', {
        id: boxId,
        style: {width: px(45), height: px(45), background: customColor(fill), ...createRadiusStyle(10)},
        controls: [
          createView(scope, `${key} box inner`, 'inner', {
            style: {alignItems: 'center', justifyContent: 'center'},
            controls: [createImage(scope, `${key} logo`, PACKAGED, {id: logoId, box: [40, 40]})],
          }),
        ],
      }),
      createText(scope, `${key} name`, 'Text', {id: nameId, size: 10, style: {width: pct(100), color: WHITE}}),
    ],
  })

/**
 * The pattern for one game in the grid. The league line is split 10, 80 and 10, and the empty
 * third cell balances the logo so that the league's name sits in the middle part. The teams row is
 * split 36, 28 and 36, so a change to teamCell's width must be met by the middle cell. The outer
 * padding of 4 puts a gap of 8 between neighbouring games. The toggle has an id but no event here,
 * and its caption names both directions, so the text holds whether or not the game is chosen.
 */
const gridItem = createView(scope, 'grid item', 'inner', {
  style: {width: pct(100), height: undefined, padding: 4},
  controls: [
    createView(scope, 'grid item column', 'inner', {
      style: {
        width: pct(100),
        height: px(150),
        background: paletteColor('black', 700),
        ...createRadiusStyle(12),
        alignItems: 'center',
        justifyContent: 'flex-start',
      },
      controls: [
        createView(scope, 'item card', 'wrapper', {
          id: I.card,
          name: 'container',
          style: {width: pct(90), height: px(50), heightAuto: true},
          controls: [
            createView(scope, 'item league logo cell', 'inner', {
              style: {width: pct(10), alignItems: 'flex-start', justifyContent: 'center'},
              controls: [
                createImage(
                  scope,
                  'item league logo',
                  {...PACKAGED, resizeMode: 'contain'},
                  {id: I.leagueLogo, box: [20, 20]},
                ),
              ],
            }),
            createView(scope, 'item league cell', 'inner', {
              style: {width: pct(80), alignItems: 'center', justifyContent: 'center'},
              controls: [
                createText(scope, 'item league', 'Text', {
                  id: I.league,
                  size: 14,
                  style: {width: pct(90), textAlign: 'left', color: WHITE},
                }),
              ],
            }),
            createView(scope, 'item third cell', 'inner', {style: {width: pct(10)}, controls: []}),
          ],
        }),
        createView(scope, 'item teams row', 'wrapper', {
          id: I.teamsRow,
          style: {height: px(70)},
          controls: [
            teamCell('item home team', I.homeBox, I.homeLogo, I.homeName, '#000000'),
            createView(scope, 'item middle cell', 'inner', {
              style: {width: pct(28), alignItems: 'center', justifyContent: 'center'},
              controls: [
                createText(scope, 'item vs', 'vs', {size: 15, style: {width: pct(100), color: WHITE}}),
                createText(scope, 'item time', 'Text', {
                  id: I.time,
                  size: 10,
                  style: {width: pct(100), color: paletteColor('black', 100)},
                }),
              ],
            }),
            teamCell('item away team', I.awayBox, I.awayLogo, I.awayName, '#212121'),
          ],
        }),
        createButton(scope, 'item select toggle', 'Elegir / quitar', {
          id: I.toggle,
          style: {
            width: pct(80),
            height: px(32),
            fontSize: fontSize(13),
            background: ORANGE,
            color: WHITE,
            ...createRadiusStyle(10),
          },
        }),
      ],
    }),
  ],
})

/**
 * No height is set, because the form around it does the vertical scrolling; the chooser lists, in
 * contrast, are held to a height of 80. Its side padding of 4 adds to the item's own 4, so a
 * game's card stands 8 in from each side.
 */
const grid = createControl(scope, 'games grid', 'flatList', {
  id: C.grid,
  name: 'lista juegos quiniela',
  style: {width: pct(100), height: undefined, paddingLeft: 4, paddingRight: 4},
  controls: [gridItem],
})

/**
 * Puts a caption beside a control that the caller has already built. The key must differ per row,
 * since the row, both cells and the caption derive their keys from it, while captionName is only
 * the caption's stored name and may repeat, as it does for participants and prize. A value of 80%
 * width in the 60% cell covers 48% of the row, and 80% of the height of 50 makes it 40 high.
 */
const settingsRow = (key: string, caption: string, captionName: string, value: ControlRecord) =>
  createView(scope, `${key} row`, 'wrapper', {
    name: 'container-monto',
    style: {
      width: pct(90),
      height: px(50),
      heightAuto: false,
      marginTop: 6,
      background: paletteColor('black', 500),
      ...createRadiusStyle(10),
    },
    controls: [
      createView(scope, `${key} caption cell`, 'inner', {
        style: {width: pct(40), alignItems: 'center', justifyContent: 'center'},
        controls: [
          createText(scope, `${key} caption`, caption, {
            name: captionName,
            size: 12,
            style: {width: pct(100), color: WHITE},
          }),
        ],
      }),
      createView(scope, `${key} value cell`, 'inner', {
        style: {width: pct(60), alignItems: 'center', justifyContent: 'center'},
        controls: [value],
      }),
    ],
  })

/**
 * Shared by the games count and both pickers. The pickers receive this very object, not a copy, so
 * do not modify it in place; the count spreads it into a new one to add bold type.
 */
const valueLook = {
  width: pct(80),
  height: pct(80),
  background: FIELD_GREY,
  color: customColor('#e8e8e8'),
  ...createRadiusStyle(8),
}

// The field shows no prompt of its own: it is named by its row's caption.
const picker = (key: string, id: ControlId, name: string, caption: string, items: string[]) =>
  createControl(scope, key, 'Picker', {
    id,
    name,
    accessibilityLabel: caption,
    style: valueLook,
    props: {items: items.map(item => ({label: item, value: item})), placeHolder: ''},
  })

/**
 * The number of games is a text and not an input: the user sees it, and steps set it through
 * C.countText. The two pickers have ids but no change event, so choosing an entry starts no step
 * from this page. Their entries come from the pool records module, with the same string as label
 * and value, so rewording a choice there also changes the value that is picked. The word passed as
 * a picker's caption should match the caption of its row, because it is the picker's accessible
 * name.
 */
const settings = createView(scope, 'settings column', 'inner', {
  style: {width: pct(100), height: undefined, alignItems: 'center', justifyContent: 'flex-start', marginTop: 8},
  controls: [
    settingsRow(
      'games count',
      'Numero de juegos',
      'ICONO MONEDA',
      createText(scope, 'games count text', '#', {
        id: C.countText,
        name: 'numero de juegos quiniela',
        size: 16,
        style: {...valueLook, fontWeight: 'bold'},
      }),
    ),
    settingsRow(
      'participants',
      'Participantes',
      'pareticipante tex',
      picker(
        'participants picker',
        C.participantsPicker,
        'participantes quiniela',
        'Participantes',
        PARTICIPANT_CHOICES,
      ),
    ),
    settingsRow(
      'prize',
      'Premio',
      'pareticipante tex',
      picker('prize picker', C.prizePicker, 'premio quiniela', 'Premio', PRIZE_CHOICES),
    ),
  ],
})

/**
 * The container has an id, so the button can be addressed together with the room around it. The
 * button passes no data of its own and only starts S.create, which therefore has to obtain the
 * entered values itself. The empty spacer of 57 below it is the last thing in the scrolling form
 * and keeps the button off the lower edge.
 */
const betButton = createView(scope, 'bet button container', 'wrapper', {
  id: C.betButtonContainer,
  name: 'container boton apostar',
  style: {width: pct(100), height: px(94), heightAuto: true},
  controls: [
    createView(scope, 'bet button column', 'inner', {
      style: {alignItems: 'center', justifyContent: 'flex-start', paddingTop: 10},
      controls: [
        createButton(scope, 'create button', 'Crear Quiniela', {
          name: 'Button crear',
          style: {
            width: pct(90),
            height: px(50),
            fontSize: fontSize(16),
            background: ORANGE,
            color: WHITE,
            ...createRadiusStyle(10),
          },
          events: {onPress: S.create},
        }),
        createView(scope, 'bet button spacer', 'wrapper', {
          name: 'container-monto',
          style: {width: pct(100), height: px(57), heightAuto: false},
          controls: [createView(scope, 'bet button spacer inner', 'inner', {controls: []})],
        }),
      ],
    }),
  ],
})

/**
 * The outer view takes the height left between the header and the navigation bar, and only the
 * inner column scrolls, so those two stay in place. The children are drawn in this order, which is
 * also the order in which a pool is put together: a sport before its league, and both before the
 * games. Hidden choosers keep their place in the list, so showing one does not change the order.
 */
const form = createView(scope, 'form', 'inner', {
  style: {flex: 1, height: undefined},
  controls: [
    createView(scope, 'form column', 'inner', {
      style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', height: undefined},
      props: {scroll: {vertical: true, horizontal: false}},
      controls: [
        createView(scope, 'form lead', 'wrapper', {style: {height: px(4)}, controls: []}),
        logoCard,
        valueRow,
        sportsChooser,
        leaguesChooser,
        switchRow,
        emptyBox,
        grid,
        settings,
        betButton,
      ],
    }),
  ],
})

/**
 * The standard bar takes its step lists as one record, S.nav, instead of cell by cell. It is
 * placed after the form in the page's controls, which puts it at the bottom and outside the
 * scrolling part.
 */
const navigationBar = createStandardNavBar(scope.child('navigation'), S.nav)

/** The Pool creation screen: a pool's name, fee, league, games, participant limit and prize kind. */
export const poolCreationPage = createPage({
  id: PAGE_IDS.poolCreation,
  name: 'CREAR QUINIELA',
  scope,
  style: DARK_PAGE_STYLE,
  fields: toScreenPageFields(['MONEDA', 'TASA_ACTUAL'], {avoidKeyboard: true}),
  events: {onLoad: POOL_CREATION_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  controls: [headerBar, form, navigationBar],
  overlays: [
    createInsufficientBalanceDialog(scope.child('balance dialog'), {
      onPress: S.dialogButton,
      ids: {root: C.balanceDialog},
    }),
  ],
})
