/*
 * Builds the screen for a race event's chat as a tree of control records, put together once when
 * the module loads. The header is made here, while the message list, input bar and share sheet
 * come from builders that the private chat uses too. Ids come from C and press or load steps from
 * S, so the layout holds no behaviour of its own. Opening the page takes an inputData object in
 * which RETRO is an object and the other fields are strings.
 */
import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord, IconSource} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../assets'
import {EVENT_CHAT_CONTROLS as C} from '../buildorders/social/chatControls'
import {EVENT_CHAT_STEPS as S} from '../buildorders/social/eventChat'
import {PAGE_IDS} from '../names'
import {createInactiveTopBar} from '../toolkit/blocks'
import {createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, DARK_GREY, NEAR_BLACK, PAGE_BACKGROUND, pct, px, WHITE} from '../toolkit/style'
import {createInputBar, createMessageListRegion, createShareSheet} from './chatConversationParts'

/**
 * Must exist before the first createView call, because the header is built while the module loads.
 * The top bar and share sheet get child scopes, so their keys stay apart from the keys used here.
 */
const scope = createIdScope(registry, 'eventChat')
/**
 * One bundle goes to the share sheet, message list and input bar, so all three work on the same
 * ids and steps. The const assertion keeps kind as the literal 'event' instead of widening it to
 * string.
 */
const parts = {kind: 'event', controls: C, steps: S} as const

/**
 * Width is a percentage of the header row, so a change to one cell has to be balanced in the
 * others.
 */
const cell = (key: string, width: number, controls: ControlRecord[]) =>
  createView(scope, key, 'inner', {
    style: {width: pct(width), alignItems: 'center', justifyContent: 'center'},
    controls,
  })

// The rings that tests and steps address; the other rings keep ids of their scope.
const RING_IDS: Record<string, ControlId | undefined> = {
  'close button': C.closeButton,
  'inner ring': C.retrospectButton,
  'video button': C.videoButton,
}

/**
 * The key is looked up in RING_IDS: 'inner ring' gets C.retrospectButton, while 'outer ring' finds
 * nothing and passes an undefined id. Content may itself be a ring, which is how the nesting
 * works, and each level carries its own press steps. Renaming a key here without changing RING_IDS
 * would silently drop the fixed id.
 */
const ring = (key: string, press: StepId[], content: ControlRecord, background = DARK_GREY) =>
  createView(scope, key, 'wrapper', {
    id: RING_IDS[key],
    style: {width: px(32), height: px(32), ...createRadiusStyle(150), background},
    events: {onPress: press},
    controls: [
      createView(scope, `${key} centre`, 'inner', {
        style: {alignItems: 'center', justifyContent: 'center'},
        controls: [content],
      }),
    ],
  })

/**
 * The box is a square of the glyph's size, so 25 gives a 25 by 25 box. No press is set on it; the
 * surrounding ring carries the steps.
 */
const icon = (key: string, src: IconSource, size: number) =>
  createIcon(scope, key, src, {size, box: [size, size], style: {color: WHITE}})

/**
 * The six cells add up to the full row: 15 + 37 + 11 + 11 + 11 + 15 = 100. The minimum of 60 takes
 * over when a tenth of the height is less, as on a 500 px tall area, where 10% gives 50.
 */
const header = createView(scope, 'chat header', 'wrapper', {
  style: {height: pct(10), minHeight: 60, background: NEAR_BLACK},
  controls: [
    cell('logo cell', 15, [
      createImage(
        scope,
        'logo evento',
        {sourceType: 'image', src: toImageSource(ASSET_FILES.appIcon)},
        {name: 'logo evento', box: [45, 45], style: {...createRadiusStyle(50)}},
      ),
    ]),
    cell('name cell', 37, [
      createText(scope, 'name text', 'Nombre', {
        id: C.nameText,
        name: 'Nombre evento',
        size: 15,
        style: {color: WHITE, fontWeight: 'bold', textAlign: 'left', height: px(22), heightAuto: true},
      }),
    ]),
    // Three nested rings on one square: the innermost takes the press and shows the race's retrospect.
    cell('file cell', 11, [
      ring(
        'outer ring',
        S.outerRing,
        ring(
          'middle ring',
          S.middleRing,
          ring('inner ring', S.innerRing, icon('file icon', {family: 'FontAwesome', name: 'file-o'}, 20)),
        ),
      ),
    ]),
    cell('video cell', 11, [
      ring('video button', S.videoCell, icon('video icon', {family: 'MaterialCommunityIcons', name: 'youtube'}, 25)),
    ]),
    cell('picture cell', 11, [
      createImage(
        scope,
        'chats picture',
        {sourceType: 'svg', src: toImageSource(ASSET_FILES.linkEvents)},
        {id: C.chatsPicture, box: [34, 34], events: {onPress: S.pictureCell}},
      ),
    ]),
    cell('close cell', 15, [
      ring('close button', S.closeCell, icon('close icon', {family: 'material', name: 'clear'}, 20)),
    ]),
  ],
})

/** The Event chat screen: the chat room of one race event, with the proposals shared into it. */
export const eventChatPage = createPage({
  id: PAGE_IDS.eventChat,
  name: 'CHAT EVENTO',
  title: 'Chat de la carrera',
  scope,
  style: {background: PAGE_BACKGROUND, flexDirection: 'column'},
  fields: {
    inputData: {
      RETRO: {type: 'object'},
      VIDEO: {type: 'string'},
      id_evento: {type: 'string'},
      CARRERA: {type: 'string'},
      HIPODROMO: {type: 'string'},
      MONEDA: {type: 'string'},
      TASA_ACTUAL: {type: 'string'},
    },
    avoidKeboard: true,
    statusBarHidden: false,
    statusBarStyle: 'light-content',
  },
  events: {onLoad: S.onLoad},
  topNavigationBar: createInactiveTopBar(scope.child('top bar')),
  bottomMenuSheet: createShareSheet(scope.child('share sheet'), parts),
  controls: [header, createMessageListRegion(scope, parts), createInputBar(scope, parts)],
})
