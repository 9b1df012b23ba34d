/*
 * Builds the control trees that the two chat screens place on their pages. Each exported function
 * takes the caller's scope and the same options object: the controls give the ids, the steps give
 * the press events, and the kind selects the variations. The functions keep no state and only
 * return records, so two screens can call them without affecting each other as long as each passes
 * its own scope. The message list and the share sheet's list each receive a single child, the
 * template of one entry, whose parts carry ids from C.item and C.shareRow.
 */
import type {StepId} from '#/core/ids/ids'
import type {ControlRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../assets'
import type {ConversationControls} from '../buildorders/social/chatControls'
import {MAX_CHAT_MESSAGE_CHARACTERS} from '../../contract/chatMessages'
import type {ConversationSteps} from '../buildorders/social/conversation'
import {createBottomMenuSheet, createProposalCard} from '../toolkit/blocks'
import {createControl, createIcon, createImage, createText, createView} from '../toolkit/controls'
import type {IdScope} from '../toolkit/ids'
import {
  createRadiusStyle,
  customColor,
  fontSize,
  NEAR_BLACK,
  ORANGE,
  PAGE_BACKGROUND,
  paletteColor,
  PANEL,
  pct,
  px,
  SILVER,
  TRANSPARENT,
  WHITE,
} from '../toolkit/style'

/* The parts the Private chat and Event chat screens share in shape, each copy under its screen's own scope: the
   message list with its item template, the input bar and the proposals share sheet. */

/** Which screen a part is drawn for. */
export type ConversationPartsOptions = {
  /**
   * Switches layout as well as wording. 'event' shows the sender's name first in the bubble, adds
   * a long press to the send button and makes the sheet's title cell pressable. 'private' hides
   * the sender's name and heads each shared proposal with its event and race.
   */
  kind: 'private' | 'event'
  /**
   * Ids for one screen's copy of the parts. The nested item and shareRow groups belong to the two
   * list templates, the rest to controls that exist once per screen.
   */
  controls: ConversationControls
  /**
   * Step lists, passed whole to the events and not wrapped in another array. Some serve one kind
   * only: sendLongPress and sheetTitleCell for the event chat, sheetBall and sheetPictureCell for
   * the private one.
   */
  steps: ConversationSteps
}

/**
 * One line of a message bubble. The extra style is spread last and overrides the defaults, as the
 * sender's colour does. Each line has the same name, so the id and the key are what tell them
 * apart.
 */
const bubbleText = (scope: IdScope, key: string, id: ControlRecord['id'], text: string, extra = {}) =>
  createText(scope, key, text, {
    id,
    name: 'textArea4',
    size: 14,
    style: {color: WHITE, textAlign: 'right', height: px(20), ...extra},
  })

/** The message list region: the list, its item template, and the hint of an empty conversation. */
export function createMessageListRegion(scope: IdScope, options: ConversationPartsOptions): ControlRecord {
  const {kind, controls: C} = options
  const I = C.item
  // Built before the kinds part ways because both use it, each exactly once. The private chat
  // places a copy with isHidden set, so the control with this id exists there too.
  const sender = bubbleText(scope, 'item sender name', I.sender, 'Usuario', {
    color: customColor('#ff8b00'),
    fontWeight: 'bold',
  })
  // Both kinds contain the same three ids, sender, text and closing, and differ in order and
  // nesting. The event bubble stacks them directly, 3 lines of 20 making 60. The private bubble
  // puts the message first and then a right-aligned box holding the closing line and the hidden
  // sender. Dropping one of them from a kind would leave its id without a control on that screen.
  const rows: ControlRecord[] =
    kind === 'event'
      ? [
          sender,
          bubbleText(scope, 'item message text', I.text, 'Tipo'),
          bubbleText(scope, 'item closing text', I.closing, 'Cierre', {fontSize: fontSize(12)}),
        ]
      : [
          bubbleText(scope, 'item message text', I.text, 'Tipo'),
          createView(scope, 'item meta box', 'wrapper', {
            style: {height: px(20), heightAuto: true},
            controls: [
              createView(scope, 'item meta column', 'inner', {
                style: {flexDirection: 'column', alignItems: 'flex-end'},
                controls: [
                  bubbleText(scope, 'item closing text', I.closing, 'Cierre', {fontSize: fontSize(12)}),
                  {...sender, isHidden: true},
                ],
              }),
            ],
          }),
        ]
  // Placed after the text rows in the bubble, at the right-hand end. The box, the button and the
  // animation have separate ids, so each can be addressed alone. The button's height of 30 fits
  // inside the box's 34, and the animation is 30 high as well.
  const attachment = createView(scope, 'item attachment box', 'wrapper', {
    id: I.attachment,
    style: {height: px(34)},
    controls: [
      createView(scope, 'item attachment end', 'inner', {
        style: {alignItems: 'flex-end', justifyContent: 'center'},
        controls: [
          createView(scope, 'item image button', 'wrapper', {
            id: I.imageButton,
            style: {width: px(44), height: px(30), ...createRadiusStyle(8), background: ORANGE},
            controls: [
              createView(scope, 'item image content', 'inner', {
                style: {alignItems: 'center', justifyContent: 'center'},
                controls: [
                  createImage(
                    scope,
                    'item animation',
                    {sourceType: 'lottie', src: toImageSource(ASSET_FILES.successAnimation)},
                    // The attachment's button opens what the message shares.
                    {id: I.animation, box: [30, 30], accessibilityLabel: 'Abrir'},
                  ),
                ],
              }),
            ],
          }),
        ],
      }),
    ],
  })
  // The outer box spans the entry so that the narrower row can sit at one side of it; flex-start
  // puts it at the left, and the box has an id of its own for its alignment. The row is 85 % of
  // the entry, and the bubble and the time split it 80 to 20. On a list 400 wide, the side padding
  // leaves 384, the row gets about 326 and the bubble about 261. The row aligns its children to
  // the bottom, so the time stays level with the bubble's lower edge however tall the message is.
  const template = createView(scope, 'item alignment box', 'inner', {
    id: I.alignment,
    style: {height: px(80), heightAuto: true, flexDirection: 'column', alignItems: 'flex-start', marginBottom: 6},
    controls: [
      // Shown above the oldest loaded message while the room holds older ones (the fill decides, per item).
      createText(scope, 'item older messages button', 'Ver mensajes anteriores', {
        id: I.older,
        isHidden: true,
        size: 14,
        style: {color: ORANGE, fontWeight: 'bold', marginTop: 6, marginBottom: 10},
      }),
      createView(scope, 'item row', 'inner', {
        style: {width: pct(85), height: px(70), heightAuto: true, flexDirection: 'row', alignItems: 'flex-end'},
        controls: [
          createView(scope, 'item bubble', 'inner', {
            id: I.bubble,
            style: {
              width: pct(80),
              height: px(60),
              heightAuto: true,
              padding: 8,
              background: PANEL,
              ...createRadiusStyle(12),
              flexDirection: 'column',
            },
            controls: [
              createView(scope, 'item bubble body', 'inner', {
                style: {height: px(40), heightAuto: true, flexDirection: 'column'},
                controls: [...rows, attachment],
              }),
            ],
          }),
          createText(scope, 'item time', '00:00', {
            id: I.time,
            size: 11,
            style: {width: pct(20), height: px(16), color: SILVER},
          }),
        ],
      }),
    ],
  })
  // With flex 1 the region takes the height that its neighbours in the column leave free. The hint
  // is a sibling of the list and not part of the item template, so it can show while the list has
  // no entries. It starts hidden and has its own id, separate from the list's.
  return createView(scope, 'message list region', 'inner', {
    style: {flex: 1, height: px(100), flexDirection: 'column'},
    controls: [
      createText(scope, 'empty conversation hint', 'Aún no hay mensajes. ¡Escribe el primero!', {
        id: C.emptyHint,
        isHidden: true,
        size: 14,
        style: {color: SILVER, marginTop: 20},
      }),
      createControl(scope, 'message list', 'flatList', {
        id: C.messageList,
        name: 'lista mensajes',
        style: {width: pct(100), flex: 1, paddingLeft: 8, paddingRight: 8},
        controls: [template],
      }),
    ],
  })
}

/** The input bar: the share button, the "Mensaje" input and the send button. */
export function createInputBar(scope: IdScope, options: ConversationPartsOptions): ControlRecord {
  const {kind, controls: C, steps: S} = options
  // Widths are percentages of the bar: 15 + 70 + 15 = 100, so widening one cell means narrowing
  // another. The cells share one name and differ by key.
  const cell = (key: string, width: number, controls: ControlRecord[]) =>
    createView(scope, key, 'inner', {
      name: 'container5',
      style: {width: pct(width), alignItems: 'center', justifyContent: 'center'},
      controls,
    })
  // The fixed height of 64 leaves room for the tallest content, the input box of 50; the send
  // button takes 45 and the share animation 44. The send button's radius of 23 is just over half
  // of 45, which makes it round. Only the event chat gets the onLongPress entry, and for the
  // private chat the key is absent altogether. The character limit is read from the chat message
  // contract, so a change there reaches this box without an edit here.
  return createView(scope, 'input bar', 'wrapper', {
    style: {height: px(64), background: NEAR_BLACK},
    controls: [
      cell('image cell', 15, [
        createImage(
          scope,
          'share button animation',
          {sourceType: 'lottie', src: toImageSource(ASSET_FILES.successAnimation)},
          {id: C.shareButton, box: [44, 44], events: {onPress: S.imageButton}, accessibilityLabel: 'Compartir'},
        ),
      ]),
      cell('input cell', 70, [
        createView(scope, 'input box', 'wrapper', {
          name: 'container6',
          style: {height: px(50), background: WHITE, ...createRadiusStyle(20)},
          controls: [
            createView(scope, 'input centre', 'inner', {
              name: 'container7',
              style: {alignItems: 'center', justifyContent: 'center'},
              controls: [
                createControl(scope, 'message input', 'ionitem', {
                  id: C.messageInput,
                  name: 'Mensaje',
                  style: {width: pct(90), height: pct(90), fontSize: fontSize(15), textAlign: 'left'},
                  props: {
                    placeHolder: 'Mensaje',
                    multiline: true,
                    keyboardType: 'default',
                    keyboardReturnKeyType: 'google',
                    shouldPersist: false,
                    // The box stops where the server would refuse, and tells what is left near the end.
                    textFieldConfig: {graphemeMax: MAX_CHAT_MESSAGE_CHARACTERS, graphemesLeftFrom: 50},
                  },
                }),
              ],
            }),
          ],
        }),
      ]),
      cell('send cell', 15, [
        createView(scope, 'send button', 'wrapper', {
          id: C.sendButton,
          name: 'container20',
          style: {width: px(45), height: px(45), heightAuto: false, ...createRadiusStyle(23), background: ORANGE},
          events: kind === 'event' ? {onPress: S.sendButton, onLongPress: S.sendLongPress} : {onPress: S.sendButton},
          controls: [
            createView(scope, 'send centre', 'inner', {
              name: 'container21',
              style: {alignItems: 'center', justifyContent: 'center'},
              controls: [
                createIcon(scope, 'send icon', {name: 'send'}, {size: 20, box: [22, 22], style: {color: WHITE}}),
              ],
            }),
          ],
        }),
      ]),
    ],
  })
}

/**
 * Heading line of a shared proposal, used for the private chat only. Its height of 18 equals the
 * textHeight given to the proposal card, so headings and card lines keep the same spacing.
 */
const rowText = (scope: IdScope, key: string, id: ControlRecord['id'], name: string, text: string, extra = {}) =>
  createText(scope, key, text, {id, name, size: 13, style: {color: WHITE, textAlign: 'left', height: px(18), ...extra}})

/** The proposals share sheet: the user's own open proposals; a row shares its proposal into this chat. */
export function createShareSheet(scope: IdScope, options: ConversationPartsOptions): ControlRecord {
  const {kind, controls: C, steps: S} = options
  // The event and race ids are placed only in the private chat's rows; the event chat passes an
  // empty heading, so neither control exists there.
  const R = C.shareRow
  // Used by whichever title row is built. The close step sits on the icon itself and its cell gets
  // no events, so the pressable area is the icon's 28 by 28 box and not the whole cell.
  const closeIcon = createIcon(
    scope,
    'sheet close icon',
    {family: 'FontAwesome', name: 'times-circle'},
    {size: 26, box: [28, 28], style: {color: WHITE}, events: {onPress: S.sheetClose}},
  )
  // Unlike the input bar's cells, these are wrappers that can take a press event for their whole
  // area. Without the last argument events stays undefined and only the content inside can react.
  const cell = (key: string, width: number, controls: ControlRecord[], events?: {onPress: StepId[]}) =>
    createView(scope, key, 'wrapper', {
      style: {width: pct(width), alignItems: 'center', justifyContent: 'center'},
      events,
      controls,
    })
  const titleText = createText(scope, 'sheet title', kind === 'event' ? 'Mis Propuestas' : 'Mis propuestas', {
    size: 18,
    style: {color: WHITE, fontWeight: 'bold', textAlign: 'left'},
  })
  // The cells fill the width in both kinds: 20 + 60 + 20 for the event chat, 15 + 15 + 50 + 20 for
  // the private one. The row's 15 % and the sheet body's 85 % share the panel's height, so they
  // have to change together. In the private row the picture and the cell around it carry different
  // steps, sheetImage and sheetPictureCell.
  const titleRow = createView(scope, 'sheet title row', 'wrapper', {
    style: {height: pct(15), minHeight: 50},
    controls:
      kind === 'event'
        ? [
            cell('sheet animation cell', 20, [
              createImage(
                scope,
                'sheet animation',
                {sourceType: 'lottie', src: toImageSource(ASSET_FILES.loadingAnimation)},
                {box: [44, 44], events: {onPress: S.sheetImage}, accessibilityLabel: 'Menú'},
              ),
            ]),
            cell('sheet title cell', 60, [titleText], {onPress: S.sheetTitleCell}),
            cell('sheet close cell', 20, [closeIcon]),
          ]
        : [
            cell('sheet ball cell', 15, [
              createIcon(
                scope,
                'sheet ball icon',
                {family: 'Ionicons', name: 'ios-baseball'},
                {size: 24, box: [26, 26], style: {color: ORANGE}, events: {onPress: S.sheetBall}},
              ),
            ]),
            cell(
              'sheet picture cell',
              15,
              [
                createImage(
                  scope,
                  'sheet picture',
                  {sourceType: 'svg', src: toImageSource(ASSET_FILES.navMiddle)},
                  {box: [30, 30], events: {onPress: S.sheetImage}},
                ),
              ],
              {onPress: S.sheetPictureCell},
            ),
            cell('sheet title text cell', 50, [titleText]),
            cell('sheet close cell', 20, [closeIcon]),
          ],
  })
  // The share sheets' copy of the proposal card: headed by the race in the private chat, by nothing in the event's.
  const row = createProposalCard(scope.child('share row'), {
    widths: [63, 37],
    textSize: 12,
    textHeight: 18,
    kindText: 'JUEGO',
    hasProposalId: true,
    name: kind === 'event' ? 'TRANSACCIONES' : 'container',
    heading:
      kind === 'private'
        ? [
            rowText(scope, 'share row event', R.event, 'EVENTO', 'EVENTO', {fontWeight: 'bold'}),
            rowText(scope, 'share row race', R.race, 'CARRERA', 'CARRERA'),
          ]
        : [],
    ids: {card: R.row, kind: R.kind, proposal: R.proposal, amount: R.amount, timeLeft: R.timeLeft},
    style: {
      width: pct(95),
      height: px(80),
      marginTop: 10,
      // Centres the 95 % row in the sheet's width.
      marginLeft: 10,
      padding: 8,
      background: paletteColor('black', 800),
      ...createRadiusStyle(12),
    },
  })
  // The sheet takes 60 % of the height, and its list grows into the body below the title row. The
  // list is transparent so that the panel's background shows between the cards. The card's margin
  // of 10 is worked out for a width of 400: 95 % is 380, and the remaining 20 splits into 10 on
  // each side.
  return createBottomMenuSheet(scope, {
    heightPercent: 60,
    controls: [
      createView(scope, 'share sheet panel', 'inner', {
        style: {flexDirection: 'column', background: PAGE_BACKGROUND, ...createRadiusStyle(16)},
        controls: [
          titleRow,
          createView(scope, 'share sheet body', 'inner', {
            style: {height: pct(85), flexDirection: 'column', alignItems: 'center'},
            controls: [
              createControl(scope, 'share sheet proposal list', 'flatList', {
                id: C.shareList,
                name: 'lista mis propuestas',
                style: {width: pct(100), flex: 1, background: TRANSPARENT},
                controls: [row],
              }),
            ],
          }),
        ],
      }),
    ],
  })
}
