/*
 * Builds the one-to-one chat screen from a header made here and the same shared conversation parts
 * as the event chat. The bundle of kind, ids and steps tells those parts which conversation they
 * serve, and loading the page runs S.onLoad. Its four inputs, which cover the partner and the
 * event, are declared as strings. The header is simpler than the event one, but here the name
 * itself can be pressed.
 */
import {ASSET_FILES, toImageSource} from '../assets'
import {PRIVATE_CHAT_CONTROLS as C} from '../buildorders/social/chatControls'
import {PRIVATE_CHAT_STEPS as S} from '../buildorders/social/privateChat'
import {PAGE_IDS} from '../names'
import {createInactiveTopBar} from '../toolkit/blocks'
import {createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, DARK_GREY, NEAR_BLACK, PAGE_BACKGROUND, pct, px, WHITE} from '../toolkit/style'
import {createInputBar, createMessageListRegion, createShareSheet} from './chatConversationParts'

/**
 * A scope name of its own lets this page reuse keys such as 'chat header' and 'name cell', which
 * the event chat also has.
 */
const scope = createIdScope(registry, 'privateChat')
/**
 * The literal 'private' is what sets this bundle apart for the shared builders, and the const
 * assertion stops it widening to string. The controls and steps must come from the same chat,
 * since the parts receive them as a pair.
 */
const parts = {kind: 'private', controls: C, steps: S} as const

/**
 * The type of controls is read from createView's fourth parameter, so it follows that signature
 * without a separate import.
 */
const cell = (key: string, width: number, controls: Parameters<typeof createView>[3]['controls']) =>
  createView(scope, key, 'inner', {
    style: {width: pct(width), alignItems: 'center', justifyContent: 'center'},
    controls,
  })

/**
 * Three cells fill the row, 20 + 60 + 20 = 100, with equal sides so that the name cell stays in
 * the middle. The close steps sit on the 32 px circle and not on its cell or icon, so the rest of
 * the cell does not trigger them. C.nameText replaces a scope-made id and must stay on the text,
 * which starts with the placeholder 'Nombre'.
 */
const header = createView(scope, 'chat header', 'wrapper', {
  style: {height: pct(10), minHeight: 60, background: NEAR_BLACK},
  controls: [
    cell('logo cell', 20, [
      createImage(
        scope,
        'logo evento',
        {sourceType: 'image', src: toImageSource(ASSET_FILES.appIcon)},
        {name: 'logo evento', box: [45, 45], style: {...createRadiusStyle(50)}},
      ),
    ]),
    cell('name cell', 60, [
      createText(scope, 'name text', 'Nombre', {
        id: C.nameText,
        name: 'Nombre evento',
        size: 15,
        style: {color: WHITE, fontWeight: 'bold', textAlign: 'left', height: px(22), heightAuto: true},
        events: {onPress: S.nameText},
      }),
    ]),
    cell('close cell', 20, [
      createView(scope, 'close button', 'wrapper', {
        id: C.closeButton,
        style: {width: px(32), height: px(32), ...createRadiusStyle(150), background: DARK_GREY},
        events: {onPress: S.closeCell},
        controls: [
          createView(scope, 'close centre', 'inner', {
            style: {alignItems: 'center', justifyContent: 'center'},
            controls: [
              createIcon(
                scope,
                'close icon',
                {family: 'material', name: 'clear'},
                {size: 20, box: [20, 20], style: {color: WHITE}},
              ),
            ],
          }),
        ],
      }),
    ]),
  ],
})

/** The Private chat screen: one conversation between the signed-in user and a partner, live. */
export const privateChatPage = createPage({
  id: PAGE_IDS.privateChat,
  name: 'CHAT PRIVADO',
  title: 'Chat privado',
  scope,
  style: {background: PAGE_BACKGROUND, flexDirection: 'column'},
  fields: {
    inputData: {
      id_companero: {type: 'string'},
      id_evento: {type: 'string'},
      nombre_evento: {type: 'string'},
      foto_companero: {type: 'string'},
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
