/*
 * Lays out the list of conversations together with the panels for deleting one and for starting a
 * new one. Each block is a constant built at load time, and the page at the end stacks them in a
 * column, so a block must be declared before the one that contains it. List rows are templates
 * with placeholder texts, reached through the ids in C, while presses and input changes run the
 * step lists in S. The two panels share a single bottom sheet, start hidden and have to be
 * revealed by whatever opens the sheet.
 */
import type {StepId} from '#/core/ids/ids'

import {ASSET_FILES, toImageSource} from '../assets'
import {CHATS_CONTROLS as C} from '../buildorders/social/chatControls'
import {CHATS_STEPS as S} from '../buildorders/social/chatsScreen'
import {DEFAULT_MEMBER_PICTURE} from '../buildorders/social/chatSteps'
import {PAGE_IDS} from '../names'
import {createBottomMenuSheet, createHeaderBar} from '../toolkit/blocks'
import {createButton, createControl, createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {
  createRadiusStyle,
  customColor,
  DARK_GREY,
  fontSize,
  PAGE_BACKGROUND,
  PANEL,
  pct,
  px,
  SILVER,
  TRANSPARENT,
  WHITE,
} from '../toolkit/style'

/**
 * The two list templates live in the same scope, so their keys carry the prefixes 'chat item' and
 * 'result' to keep similar parts, such as the name and photo, distinct.
 */
const scope = createIdScope(registry, 'chats')

/**
 * The back control takes two step lists, one for the cell and one for the icon inside it, so a
 * change to going back has to consider both. The amount text gets its id from C instead of the
 * child scope, which gives it a fixed handle outside the header block.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Chats',
  caption: null,
  back: {cell: S.backCell, icon: S.backIcon},
  ids: {amountText: C.balanceAmount},
})

/**
 * The press belongs to the 30 px picture, not to the row, so the space to its left does nothing.
 * An animation has no text to read out, which is why it needs the label 'Saldo'. The row's 34 px
 * leave 4 px around the picture.
 */
const balanceAnimation = createView(scope, 'balance animation row', 'inner', {
  style: {height: px(34), alignItems: 'flex-end', justifyContent: 'center', paddingRight: 12},
  controls: [
    createImage(
      scope,
      'balance animation',
      {sourceType: 'lottie', src: toImageSource(ASSET_FILES.loadingAnimation), resizeMode: 'contain'},
      {box: [30, 30], events: {onPress: S.balanceAnimation}, accessibilityLabel: 'Saldo'},
    ),
  ],
})

/**
 * Scrolling is switched to horizontal and the vertical direction turned off, so the strip does not
 * compete with the chat list for vertical drags. The heights nest: a 60 px image and a 20 px name
 * make 80, inside a 90 px card, inside the 100 px strip. Raising one of the inner sizes means
 * checking the outer two.
 */
const raceStrip = createView(scope, 'race strip', 'wrapper', {
  name: 'container carreras',
  style: {height: px(100)},
  props: {scroll: {horizontal: true, vertical: false}},
  controls: [
    createView(scope, 'race strip box', 'inner', {
      style: {alignItems: 'center', justifyContent: 'center'},
      controls: [
        createView(scope, 'race card', 'inner', {
          style: {width: px(75), height: px(90), heightAuto: true, flexDirection: 'column', alignItems: 'center'},
          controls: [
            createImage(
              scope,
              'race card image',
              {sourceType: 'image', src: toImageSource(ASSET_FILES.navFiveAndSix)},
              {box: [60, 60]},
            ),
            createText(scope, 'race card name', 'La rincon...', {size: 12, style: {color: WHITE, height: px(20)}}),
          ],
        }),
      ],
    }),
  ],
})

/**
 * Starts hidden, so the chat region opens with the list at its top. This is not the member search:
 * that one sits in the new conversation panel, has the id C.searchInput and runs steps on change.
 * The input and icon cells share the row as 80 + 20 = 100.
 */
const topSearchRow = createView(scope, 'top search row', 'wrapper', {
  isHidden: true,
  style: {height: px(50)},
  controls: [
    createView(scope, 'top search input cell', 'inner', {
      style: {width: pct(80)},
      controls: [
        createControl(scope, 'top search input', 'ionitem', {
          name: 'Text field',
          style: {width: pct(100), height: pct(100), color: WHITE},
          props: {placeHolder: 'Buscar', inputMask: '', shouldPersist: false},
        }),
      ],
    }),
    createView(scope, 'top search icon cell', 'inner', {
      style: {width: pct(20), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createIcon(
          scope,
          'top search icon',
          {family: 'FontAwesome', name: 'search'},
          {size: 20, box: [22, 22], style: {color: WHITE}},
        ),
      ],
    }),
  ],
})

/**
 * Template for one conversation, given to the chats list as its sole child. The photo, name,
 * message and time each have an id under C.item, so moving a part is harmless but dropping its id
 * cuts it off from whatever fills it. No press is set here; C.item.pressArea marks the whole 75 px
 * item, while C.item.row marks the 73 px row with the dividing line. The columns add up to 18 + 65
 * + 17 = 100, and radius 28 makes the 56 px photo round.
 */
const chatItem = createView(scope, 'chat item', 'inner', {
  id: C.item.pressArea,
  style: {height: px(75), alignItems: 'center'},
  controls: [
    createView(scope, 'chat item row', 'wrapper', {
      id: C.item.row,
      style: {width: pct(95), height: px(73), borderBottomWidth: 1, borderColor: DARK_GREY},
      controls: [
        createView(scope, 'chat item photo cell', 'inner', {
          style: {width: pct(18), alignItems: 'center', justifyContent: 'center'},
          controls: [
            createImage(
              scope,
              'chat item photo',
              {sourceType: 'image', src: DEFAULT_MEMBER_PICTURE},
              {
                id: C.item.photo,
                name: 'Imagen1',
                box: [56, 56],
                style: {...createRadiusStyle(28)},
              },
            ),
          ],
        }),
        createView(scope, 'chat item text cell', 'inner', {
          style: {width: pct(65), flexDirection: 'column', justifyContent: 'center', paddingLeft: 6},
          controls: [
            createText(scope, 'chat item name', 'Usuario', {
              id: C.item.name,
              size: 15,
              style: {color: WHITE, fontWeight: 'bold', textAlign: 'left', height: px(22)},
            }),
            createText(scope, 'chat item message', '', {
              id: C.item.message,
              size: 13,
              style: {color: SILVER, textAlign: 'left', height: px(20)},
            }),
          ],
        }),
        createView(scope, 'chat item time cell', 'inner', {
          style: {width: pct(17), alignItems: 'flex-end', justifyContent: 'flex-start', paddingTop: 8, paddingRight: 4},
          controls: [
            createText(scope, 'chat item time', '', {
              id: C.item.time,
              size: 12,
              style: {color: SILVER, textAlign: 'right', height: px(18)},
            }),
          ],
        }),
      ],
    }),
  ],
})

/**
 * The region takes the height that the fixed blocks of the main column leave, and the list takes
 * what remains inside it. The hint begins hidden, so the screen does not claim that there are no
 * conversations before anything has been loaded. It stands above the list as a sibling, so showing
 * it does not remove the list; the two are controlled through separate ids.
 */
const chatRegion = createView(scope, 'chat region', 'inner', {
  style: {flex: 1, height: px(100), flexDirection: 'column'},
  controls: [
    topSearchRow,
    createText(scope, 'no chats hint', 'Aún no tienes conversaciones', {
      id: C.emptyHint,
      isHidden: true,
      size: 15,
      style: {color: SILVER, marginTop: 24},
    }),
    createControl(scope, 'chats list', 'flatList', {
      id: C.chatsList,
      name: 'lista chats',
      style: {width: pct(100), flex: 1},
      controls: [chatItem],
    }),
  ],
})

/**
 * The fill flag picks the whole variant: id, label, background, animation and picture name. The
 * negative margin lifts the circle by its own height plus 16, so size 70 gives -86 and size 60
 * gives -76, and both end 16 px above their row. The picture is 6 px smaller than the circle and
 * covers nearly all of it, so it has its own press list beside the circle's. A filled circle takes
 * the fixed id C.newContactButton, so a second one on this page would repeat that id.
 */
const floatingCircle = (key: string, size: number, press: StepId[], animationPress: StepId[], fill: boolean) =>
  createView(scope, key, 'wrapper', {
    id: fill ? C.newContactButton : undefined,
    accessibilityLabel: fill ? 'Nuevo contacto' : 'Contactos',
    style: {
      width: px(size),
      height: px(size),
      ...createRadiusStyle(size / 2),
      background: fill ? PANEL : TRANSPARENT,
      marginTop: -size - 16,
      marginRight: 16,
    },
    events: {onPress: press},
    controls: [
      createView(scope, `${key} centre`, 'inner', {
        style: {alignItems: 'center', justifyContent: 'center'},
        controls: [
          createImage(
            scope,
            `${key} animation`,
            {
              sourceType: 'lottie',
              src: toImageSource(fill ? ASSET_FILES.successAnimation : ASSET_FILES.loadingAnimation),
            },
            {
              name: fill ? 'Image new contacto' : 'Image contactos',
              accessibilityLabel: fill ? 'Nuevo contacto' : 'Contactos',
              box: [size - 6, size - 6],
              events: {onPress: animationPress},
            },
          ),
        ],
      }),
    ],
  })

/**
 * Zero height keeps the row from taking space in the column, and the circle's negative margin
 * draws it over the end of the chat list. Overflow must stay visible on both the row and the
 * column, or a box without height would clip the circle away. The empty left half is a spacer that
 * holds the button in the right half.
 */
const floatingButtons = createView(scope, 'floating action buttons', 'wrapper', {
  name: 'container-botones-flotantes',
  isHidden: false,
  style: {height: px(0), overflow: 'visible', background: TRANSPARENT},
  controls: [
    createView(scope, 'floating left column', 'inner', {style: {width: pct(50), overflow: 'visible'}, controls: []}),
    createView(scope, 'floating right column', 'inner', {
      style: {width: pct(50), overflow: 'visible', alignItems: 'flex-end'},
      controls: [floatingCircle('new-contact button', 70, S.newContactCircle, S.newContactAnimation, true)],
    }),
  ],
})

/**
 * Uses the same zero-height technique for the contacts button, aligned to the left with 16 px of
 * padding. Since neither this row nor the one before it has any height, the 60 px and 70 px
 * circles rest on the same line. The row spans the full width, and zIndex 1 raises it so that the
 * overflowing circle is not covered by neighbouring blocks.
 */
const greenButton = createView(scope, 'contacts block', 'wrapper', {
  name: 'boton verde',
  isHidden: false,
  style: {height: px(0), overflow: 'visible', zIndex: 1, background: TRANSPARENT},
  controls: [
    createView(scope, 'contacts column', 'inner', {
      style: {overflow: 'visible', alignItems: 'flex-start', paddingLeft: 16},
      controls: [floatingCircle('contacts button', 60, S.contactsCircle, S.contactsAnimation, false)],
    }),
  ],
})

/**
 * Hidden at first because it shares the bottom sheet with the new conversation panel; whatever
 * opens the sheet for a deletion has to show this one and keep the other hidden. The picture and
 * the button hold separate step lists, S.deleteAnimation and S.deleteButton, so a change to how
 * deletion works must reach both. This panel is itself the confirmation: no further question
 * follows within it.
 */
const deletePanel = createView(scope, 'delete-chat panel', 'wrapper', {
  id: C.deletePanel,
  isHidden: true,
  style: {background: PAGE_BACKGROUND, ...createRadiusStyle(16)},
  controls: [
    createView(scope, 'delete-chat column', 'inner', {
      style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
      controls: [
        createImage(
          scope,
          'delete-chat animation',
          {sourceType: 'lottie', src: toImageSource(ASSET_FILES.emptyStateAnimation)},
          // Pressing the animation deletes the chat as the button does, so it is named as the button is.
          {box: [120, 120], events: {onPress: S.deleteAnimation}, accessibilityLabel: 'Borrar'},
        ),
        createText(scope, 'delete-chat question', '¿Deseas borrar el chatt?', {size: 18, style: {color: WHITE}}),
        createButton(scope, 'delete-chat button', 'Borrar', {
          events: {onPress: S.deleteButton},
          style: {
            width: pct(50),
            height: px(44),
            ...createRadiusStyle(10),
            background: customColor('#b90c0c'),
            color: WHITE,
          },
        }),
      ],
    }),
  ],
})

/**
 * Template for one member found by the search. Its ids come from C.result and not C.item, because
 * both lists belong to the same page and their rows must be told apart. The id sits on this 73 px
 * row, while the 75 px item around it has no fixed one, unlike in the chats list. The message icon
 * has no press of its own and just shows what choosing the row is for. The columns fill the row as
 * 15 + 70 + 15 = 100.
 */
const resultRow = createView(scope, 'result row', 'wrapper', {
  id: C.result.row,
  style: {width: pct(90), height: px(73), borderBottomWidth: 1, borderColor: DARK_GREY},
  controls: [
    createView(scope, 'result photo cell', 'inner', {
      style: {width: pct(15), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createImage(
          scope,
          'result photo',
          {sourceType: 'image', src: DEFAULT_MEMBER_PICTURE},
          {
            id: C.result.photo,
            name: 'Imagen1',
            box: [40, 40],
            style: {...createRadiusStyle(20)},
          },
        ),
      ],
    }),
    createView(scope, 'result text cell', 'inner', {
      style: {width: pct(70), flexDirection: 'column', justifyContent: 'center', paddingLeft: 8},
      controls: [
        createText(scope, 'result name', 'Usuario', {
          id: C.result.name,
          isHidden: false,
          size: 15,
          style: {color: WHITE, fontWeight: 'bold', textAlign: 'left', height: px(22)},
        }),
        createText(scope, 'result detail', '', {
          id: C.result.detail,
          size: 13,
          style: {color: SILVER, textAlign: 'left', height: px(20)},
        }),
      ],
    }),
    createView(scope, 'result icon cell', 'inner', {
      style: {width: pct(15), alignItems: 'flex-end', justifyContent: 'center'},
      controls: [
        createIcon(
          scope,
          'result message icon',
          {family: 'FontAwesome', name: 'commenting'},
          {size: 20, box: [22, 22], style: {color: WHITE}},
        ),
      ],
    }),
  ],
})

/**
 * The title bar and the group below split the height as 15 + 85 = 100, and the bar's minimum of 50
 * px applies when the panel is short: at 300 px, 15% would be 45. Both the close cell and its icon
 * carry steps, so a tap on either is covered. Typing runs S.searchInput on each change the input
 * reports, not on a submit button. The search icon is left without the white used elsewhere
 * because its row is white. Results fill the space under the 50 px search row and scroll there.
 */
const newConversationPanel = createView(scope, 'new conversation panel', 'inner', {
  id: C.newConversationPanel,
  isHidden: true,
  style: {flexDirection: 'column', background: PAGE_BACKGROUND, ...createRadiusStyle(16)},
  controls: [
    createView(scope, 'new conversation title bar', 'wrapper', {
      style: {height: pct(15), minHeight: 50},
      controls: [
        createText(scope, 'new conversation title', 'Nueva conversación', {
          size: 18,
          style: {width: pct(80), color: WHITE, fontWeight: 'bold', textAlign: 'left', paddingLeft: 16, height: px(50)},
        }),
        createView(scope, 'new conversation close cell', 'wrapper', {
          style: {width: pct(20), alignItems: 'center', justifyContent: 'center'},
          events: {onPress: S.closeCell},
          controls: [
            createIcon(
              scope,
              'new conversation close icon',
              {family: 'FontAwesome', name: 'times-circle'},
              {
                size: 26,
                box: [28, 28],
                style: {color: WHITE},
                events: {onPress: S.closeIcon},
              },
            ),
          ],
        }),
      ],
    }),
    createView(scope, 'new conversation group', 'inner', {
      style: {height: pct(85), flexDirection: 'column', alignItems: 'center'},
      controls: [
        createView(scope, 'member search row', 'wrapper', {
          isHidden: false,
          style: {width: pct(90), height: px(50), background: WHITE, ...createRadiusStyle(10)},
          controls: [
            createView(scope, 'member search input cell', 'inner', {
              style: {width: pct(80), justifyContent: 'center', paddingLeft: 8},
              controls: [
                createControl(scope, 'member search input', 'ionitem', {
                  id: C.searchInput,
                  name: 'buscar',
                  style: {width: pct(100), height: pct(90), fontSize: fontSize(15), textAlign: 'left'},
                  events: {onChange: S.searchInput},
                  props: {placeHolder: 'Buscar por nombre', inputMask: '', shouldPersist: false},
                }),
              ],
            }),
            createView(scope, 'member search icon cell', 'inner', {
              style: {width: pct(20), alignItems: 'center', justifyContent: 'center'},
              controls: [
                createIcon(
                  scope,
                  'member search icon',
                  {family: 'FontAwesome', name: 'search'},
                  {size: 20, box: [22, 22]},
                ),
              ],
            }),
          ],
        }),
        createControl(scope, 'member results list', 'flatList', {
          id: C.resultsList,
          name: 'resultados',
          style: {width: pct(100), flex: 1, marginTop: 8},
          controls: [
            createView(scope, 'result item', 'inner', {
              style: {height: px(75), alignItems: 'center'},
              controls: [resultRow],
            }),
          ],
        }),
      ],
    }),
  ],
})

/** The Chats screen: the user's conversations, newest first, and the search that starts a new one. */
export const chatsPage = createPage({
  id: PAGE_IDS.chats,
  name: 'CHATS',
  scope,
  style: {background: PAGE_BACKGROUND, flexDirection: 'column'},
  fields: {statusBarHidden: false, statusBarStyle: 'light-content'},
  events: {onLoad: S.onLoad},
  bottomMenuSheet: createBottomMenuSheet(scope, {heightPercent: 60, controls: [deletePanel, newConversationPanel]}),
  controls: [
    createView(scope, 'main column', 'inner', {
      style: {flexDirection: 'column', justifyContent: 'flex-start'},
      controls: [headerBar, balanceAnimation, raceStrip, chatRegion, floatingButtons, greenButton],
    }),
  ],
})
