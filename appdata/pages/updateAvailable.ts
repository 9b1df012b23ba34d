/*
 * Builds a centred prompt as static data: a card with the animation, texts and main button, and
 * below it a text link as the second choice. The page declares no load event, so its run-time
 * behaviour consists of the two press events, each a list with one step from APP_UPDATE_STEPS. The
 * page that opens it supplies URL_TIENDA as a string input. That inputData is written after the
 * spread of ACCOUNT_PAGE_FIELDS, so it replaces an inputData found there instead of merging with
 * it.
 */
import {APP_UPDATE_STEPS} from '../buildorders/account/appUpdate'
import {ASSET_FILES, toImageSource} from '../assets'
import {PAGE_IDS} from '../names'
import {createButton, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {
  createBorderWidthStyle,
  createRadiusStyle,
  fontSize,
  ORANGE,
  PAGE_BACKGROUND,
  paletteColor,
  pct,
  px,
  TRANSPARENT,
  WHITE,
  wrapped,
} from '../toolkit/style'
import {ACCOUNT_PAGE_FIELDS} from '../toolkit/blocks/accountForm'

/**
 * Every control on this page takes its key from this one scope, with no child scopes, so keys must
 * stay distinct between the card and the content around it. The key identifies a control here; the
 * optional name is separate, as the later link shows with a key and a name that differ.
 */
const scope = createIdScope(registry, 'updateAvailable')
/**
 * One object passed as props to the card and to the animation, title, message and button in it.
 * The reference is shared, so a change to a field applies to all five; a control needing another
 * value should get its own object. The containers and the later link do not receive it.
 */
const BUILDER_FLAGS = {shouldPersist: false, shouldRegisterUnoHistory: false}

/**
 * The vertical padding takes 20 + 25 = 45 of the nominal 441 height, leaving 396 for the column.
 * The title's line is a bottom border, so it spans the text box and not just the words: 80% of a
 * 300 wide column is 240. On the button, nowrap, ellipsis and hidden overflow work as a set, since
 * a caption is cut with an ellipsis when it stays on one line and its overflow is clipped. A
 * radius of 50 exceeds half the 31 height, which gives fully round ends.
 */
const card = createView(scope, 'card', 'wrapper', {
  props: BUILDER_FLAGS,
  style: {
    width: px(300),
    height: px(441),
    heightAuto: true,
    ...createRadiusStyle(20),
    background: paletteColor('black', 600, 0.32),
    ...createBorderWidthStyle(0),
    paddingTop: 20,
    paddingBottom: 25,
  },
  controls: [
    createView(scope, 'card column', 'inner', {
      style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
      controls: [
        createImage(
          scope,
          'animation',
          {sourceType: 'lottie', src: toImageSource(ASSET_FILES.loadingAnimation), resizeMode: 'center'},
          {box: [101, 198], style: createBorderWidthStyle(0), props: BUILDER_FLAGS},
        ),
        createText(scope, 'title', 'Actualización disponible', {
          size: 18,
          props: BUILDER_FLAGS,
          style: {
            width: pct(80),
            fontWeight: 'bold',
            color: WHITE,
            background: TRANSPARENT,
            borderBottomWidth: 2,
            borderBottomColor: WHITE,
            paddingBottom: 15,
          },
        }),
        createText(scope, 'message', 'Actualiza la App para disfrutar de las nuevas funciones que traemos para ti', {
          size: 15,
          props: BUILDER_FLAGS,
          style: {width: pct(100), color: WHITE, background: TRANSPARENT, marginTop: 10},
        }),
        createButton(scope, 'update button', 'Actualizar', {
          props: BUILDER_FLAGS,
          events: {onPress: [APP_UPDATE_STEPS.update]},
          style: {
            width: px(188),
            height: px(31),
            ...createRadiusStyle(50),
            background: ORANGE,
            color: WHITE,
            fontSize: fontSize(18),
            whiteSpace: wrapped('nowrap'),
            textOverflow: wrapped('ellipsis'),
            overflow: wrapped('hidden'),
            marginTop: 18,
          },
        }),
      ],
    }),
  ],
})

/**
 * The Update available screen, laid over the first screen when the installed version is older than the settings
 * record allows: "Actualizar" opens the store, "Actualizar mas  tarde " closes the prompt.
 */
export const updateAvailablePage = createPage({
  id: PAGE_IDS.updateAvailable,
  name: 'ACTUALIZAR',
  title: 'Actualización disponible',
  scope,
  style: {
    background: PAGE_BACKGROUND,
    statusBarColor: PAGE_BACKGROUND,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fields: {...ACCOUNT_PAGE_FIELDS, inputData: {URL_TIENDA: {type: 'string'}}},
  controls: [
    createView(scope, 'outer container', 'inner', {
      style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
      controls: [
        createView(scope, 'content', 'inner', {
          style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'center', heightAuto: true},
          controls: [
            card,
            createView(scope, 'container-actualizar', 'wrapper', {
              name: 'container-actualizar',
              style: {width: pct(100), height: px(50), heightAuto: true},
              controls: [
                createView(scope, 'container-actualizar inner', 'inner', {
                  controls: [],
                  style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between'},
                }),
              ],
            }),
            createText(scope, 'later link', 'Actualizar mas  tarde ', {
              name: 'texto obligatorio',
              size: 15,
              events: {onPress: [APP_UPDATE_STEPS.later]},
              style: {
                width: pct(100),
                color: WHITE,
                background: TRANSPARENT,
                textDecoration: 'underline',
                marginTop: px(10),
              },
            }),
          ],
        }),
      ],
    }),
  ],
})
