/*
 * Builds the member profile page: a fixed header, a scrolling body and a bottom sheet with a menu
 * for creating proposals. Factories make the repeated parts (tiles, information rows, menu rows,
 * discs), constants combine them into bands, and body lists the bands in display order. Ids come
 * from PROFILE_CONTROLS and press steps from MEMBER_PROFILE_STEPS, so the page itself decides
 * nothing. Texts and the photo start on stored defaults, and the user_id input names the member
 * when the onLoad steps run. Each factory has to be defined before the constant that calls it,
 * since everything is built as the module loads.
 */
import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord, IconSource} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../assets'
import {PROFILE_CONTROLS as C} from '../buildorders/social/contactControls'
import {DEFAULT_MEMBER_PICTURE} from '../buildorders/social/chatSteps'
import {MEMBER_PROFILE_STEPS as S, SOCIAL_NETWORKS} from '../buildorders/social/memberProfile'
import {PAGE_IDS} from '../names'
import {createBottomMenuSheet, createInactiveTopBar} from '../toolkit/blocks'
import {createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {
  BADGE_ORANGE,
  createRadiusStyle,
  createShadowStyle,
  customColor,
  PAGE_BACKGROUND,
  paletteColor,
  PANEL,
  pct,
  px,
  TRANSPARENT,
  WHITE,
} from '../toolkit/style'

/**
 * Factories below derive several keys from the one they are given: infoRow('phone') makes 'phone
 * row', 'phone icon cell', 'phone icon' and 'phone text cell'. A new row or tile therefore needs a
 * key that no other one uses.
 */
const scope = createIdScope(registry, 'memberProfile')
/**
 * Marks most of the pressable icons and the tile captions. The badge star and the add button use
 * the 500 shade of the same palette instead, so changing this constant leaves those two as they
 * are.
 */
const ACCENT = paletteColor('primary', 'A100')
/**
 * The separator under each infoRow.
 */
const LINE = paletteColor('black', 100)
/**
 * The optional arguments are positional, so a caller that wants only the last must fill those
 * before it: the hide menu passes undefined as the id to reach the label. Without press steps,
 * events is undefined and a press is left to the view around the animation, as in the add button.
 * The radius of 88 is more than half of every box used here, so the corners round fully.
 */
const animation = (
  key: string,
  box: [number, number],
  press?: StepId[],
  file: string = ASSET_FILES.successAnimation,
  id?: ControlId,
  accessibilityLabel?: string,
) =>
  createImage(
    scope,
    key,
    {sourceType: 'lottie', src: toImageSource(file), resizeMode: 'cover'},
    {
      id,
      name: 'Imagen',
      accessibilityLabel,
      box,
      style: {...createRadiusStyle(88)},
      events: press ? {onPress: press} : undefined,
    },
  )
/**
 * The const assertion keeps both values typed as the literal 'center' and not as string. Styles
 * spread this object, usually after a width.
 */
const centred = {alignItems: 'center', justifyContent: 'center'} as const

/**
 * Placed outside the scrolling container, so it stays in view while the body moves. Its cells take
 * 15%, 55% and 30% of the row. The photo starts as the default member picture and the title as
 * fixed text; both have ids so that the member's own can replace them. The orange panel behind the
 * photo rounds only its lower left corner.
 */
const header = createView(scope, 'header row', 'wrapper', {
  style: {height: px(70), background: PANEL},
  controls: [
    createView(scope, 'back cell', 'inner', {
      style: {width: pct(15), ...centred},
      controls: [
        createIcon(
          scope,
          'header back arrow',
          {family: 'FontAwesome', name: 'arrow-left'},
          {name: 'Icon', size: 25, box: [26, 27], style: {color: WHITE}, events: {onPress: S.headerBack}},
        ),
      ],
    }),
    createView(scope, 'title cell', 'inner', {
      style: {width: pct(55), ...centred},
      controls: [
        createText(scope, 'title', 'nombre superopr', {
          id: C.title,
          name: 'nombre superior',
          size: 16,
          style: {color: WHITE, fontWeight: 'bold', width: pct(90), height: px(40), heightAuto: true},
        }),
      ],
    }),
    createView(scope, 'photo cell', 'inner', {
      style: {width: pct(30)},
      controls: [
        createView(scope, 'accent panel', 'wrapper', {
          style: {background: BADGE_ORANGE, borderBottomLeftRadius: 40, zIndex: 1, ...createShadowStyle()},
          controls: [
            createView(scope, 'accent column', 'inner', {
              style: centred,
              controls: [
                createImage(
                  scope,
                  'photo',
                  {sourceType: 'image', src: DEFAULT_MEMBER_PICTURE, resizeMode: 'cover'},
                  {
                    id: C.photo,
                    name: 'fotiko',
                    accessibilityLabel: 'Foto del miembro',
                    box: [56, 53],
                    style: {...createRadiusStyle(88)},
                    events: {onPress: S.photo},
                  },
                ),
              ],
            }),
          ],
        }),
      ],
    }),
  ],
})

/**
 * Repeats the header's 15%, 55% and 30% split, which lines its arrow up with the one above, but it
 * belongs to the body and scrolls with it. The back cell and the arrow inside it have separate
 * step lists, S.backCell and S.back, so a change to going back concerns both, as well as
 * S.headerBack in the header.
 */
const topRow = createView(scope, 'profile top row', 'wrapper', {
  style: {height: px(50)},
  controls: [
    createView(scope, 'top back cell', 'wrapper', {
      style: {width: pct(15), ...centred},
      events: {onPress: S.backCell},
      controls: [
        createIcon(
          scope,
          'top back arrow',
          {family: 'FontAwesome', name: 'arrow-left'},
          {name: 'Icon', size: 25, box: [26, 27], style: {color: ACCENT}, events: {onPress: S.back}},
        ),
      ],
    }),
    createView(scope, 'top middle cell', 'inner', {
      style: {width: pct(55), ...centred},
      controls: [createText(scope, 'top caption', 'Perfil del miembro', {size: 14, style: {color: WHITE}})],
    }),
    createView(scope, 'top star cell', 'inner', {
      style: {width: pct(30), ...centred},
      controls: [
        createIcon(
          scope,
          'star button',
          {family: 'SimpleLineIcons', name: 'star'},
          {
            id: C.starButton,
            name: '5',
            accessibilityLabel: 'Calificar',
            size: 20,
            box: [20, 20],
            style: {color: ACCENT},
            events: {onPress: S.starButton},
          },
        ),
      ],
    }),
  ],
})

/**
 * Shows the rating as a star beside a text. The icon cell aligns to its right edge so that the
 * star sits close to the text cell. This star and the one in the top row share the label
 * 'Calificar' but run different steps, S.badgeStar here and S.starButton there.
 */
const ratingBadge = createView(scope, 'rating badge row', 'wrapper', {
  style: {height: px(40), width: pct(85), ...centred},
  controls: [
    createView(scope, 'rating badge icon cell', 'inner', {
      style: {width: pct(40), alignItems: 'flex-end', justifyContent: 'center'},
      controls: [
        createIcon(
          scope,
          'rating badge star',
          {family: 'material', name: 'star'},
          {
            name: '1',
            accessibilityLabel: 'Calificar',
            size: 20,
            box: [20, 20],
            style: {color: paletteColor('primary', 500)},
            events: {onPress: S.badgeStar},
          },
        ),
      ],
    }),
    createView(scope, 'rating badge text cell', 'inner', {
      style: {width: pct(60), ...centred},
      controls: [
        createText(scope, 'rating caption', 'star', {
          id: C.ratingText,
          name: 'star',
          size: 16,
          style: {color: WHITE, marginTop: 6, height: px(35), heightAuto: true},
        }),
      ],
    }),
  ],
})

/**
 * The key type is limited to the names in C.tiles, so a tile without an id there doesn't compile.
 * For 'call' it builds 'call tile', 'call animation' with the id C.tiles.call, and 'call caption'.
 * The id belongs to the animation, not to the whole tile, so hiding by that id would leave the
 * caption. Without press steps both parts are inert.
 */
const tile = (key: keyof typeof C.tiles, caption: string, box: [number, number], press?: StepId[]) =>
  createView(scope, `${key} tile`, 'inner', {
    style: {width: pct(25), alignItems: 'center', justifyContent: 'space-between'},
    controls: [
      // Named by its caption, which says what both do.
      animation(`${key} animation`, box, press, ASSET_FILES.successAnimation, C.tiles[key], caption),
      // The caption names the action: a press on it runs the tile's steps as the animation does.
      createText(scope, `${key} caption`, caption, {
        name: 'textArea',
        size: 12,
        style: {color: ACCENT, height: px(17)},
        events: press === undefined ? undefined : {onPress: press},
      }),
    ],
  })

/**
 * Four tiles at 25% fill the row, so a fifth would need new widths. The animations are 39 to 56 px
 * high; the tallest and the 17 px caption come to 73 px, which fits in the row's 90 px.
 */
const tiles = createView(scope, 'contact tiles row', 'wrapper', {
  style: {height: px(90), marginTop: 6},
  controls: [
    tile('call', 'llamar', [61, 54], S.callTile),
    tile('transfer', 'tranferir', [49, 39], S.transferTile),
    tile('message', 'mensaje', [57, 56], S.messageTile),
    tile('add', 'agregar', [45, 45], S.addTile),
  ],
})

/**
 * Makes one star for each entry in S.stars and takes its id from the same position in C.stars, so
 * the two arrays must have the same length and order. Index 0 becomes the star named '1' with the
 * label '1 estrella', and index 4 becomes '5' with '5 estrellas'. At 20% a cell, five entries fill
 * the row.
 */
const stars = createView(scope, 'rating stars row', 'wrapper', {
  name: 'estrellas',
  style: {height: px(45), width: pct(70), marginTop: 6},
  controls: S.stars.map((press, index) =>
    createView(scope, `star cell ${index + 1}`, 'inner', {
      style: {width: pct(20), ...centred},
      controls: [
        createIcon(
          scope,
          `star ${index + 1}`,
          {family: 'SimpleLineIcons', name: 'star'},
          {
            id: C.stars[index],
            name: String(index + 1),
            accessibilityLabel: index === 0 ? '1 estrella' : `${index + 1} estrellas`,
            size: 25,
            box: [26, 26],
            style: {color: ACCENT},
            events: {onPress: press},
          },
        ),
      ],
    }),
  ),
})

/** A row of the profile: an icon beside a text, closed by a separator line. */
const infoRow = (key: string, icon: IconSource, text: ControlRecord, options: {press?: StepId[]} = {}) =>
  createView(scope, `${key} row`, 'wrapper', {
    style: {
      width: pct(85),
      height: px(39),
      marginTop: 15,
      borderBottomWidth: 1,
      borderStyle: 'solid',
      borderColor: LINE,
    },
    events: options.press ? {onPress: options.press} : undefined,
    controls: [
      createView(scope, `${key} icon cell`, 'inner', {
        style: {width: pct(20), ...centred},
        controls: [
          createIcon(scope, `${key} icon`, icon, {name: 'Icon', size: 26, box: [30, 30], style: {color: WHITE}}),
        ],
      }),
      createView(scope, `${key} text cell`, 'inner', {style: {width: pct(80), ...centred}, controls: [text]}),
    ],
  })
/**
 * The stored text is what the row shows until something writes to its id, so 'Teléfono no
 * compartido' and '0 jugadas' also serve as the wording for a member with no such data loaded.
 * Rows with fixed wording, such as the share row, leave the id out.
 */
const rowText = (key: string, stored: string, id?: (typeof C)['title'], name = 'textArea') =>
  createText(scope, key, stored, {
    id,
    name,
    size: 16,
    style: {color: WHITE, textAlign: 'left', width: pct(100), height: px(35), heightAuto: true},
  })

/**
 * The keys come from SOCIAL_NETWORKS, the list socialRow maps over. A network added there needs an
 * entry here and in socialNames, as well as an id in C.social and steps in S.social; without an
 * icon entry, createIcon would be handed undefined.
 */
const socialIcons: Record<(typeof SOCIAL_NETWORKS)[number], IconSource> = {
  INSTAGRAM: {family: 'FontAwesome', name: 'instagram'},
  FACEBOOK: {family: 'FontAwesome', name: 'facebook-f'},
  YOUTUBE: {family: 'FontAwesome', name: 'youtube-play'},
  TWITTER: {family: 'FontAwesome', name: 'twitter'},
}
// The network's own name: each button opens the member's page there.
const socialNames: Record<(typeof SOCIAL_NETWORKS)[number], string> = {
  INSTAGRAM: 'Instagram',
  FACEBOOK: 'Facebook',
  YOUTUBE: 'YouTube',
  TWITTER: 'Twitter',
}
/**
 * Each network's cell starts hidden and is revealed by its own id, so a member can show any mix of
 * the four. The id is on the outer cell, which brings the button and its icon along, while the
 * press is on the button inside. The row itself is not hidden, so its 60 px height and top margin
 * are kept even when no network shows.
 */
const socialRow = createView(scope, 'social links row', 'wrapper', {
  style: {width: pct(85), height: px(60), marginTop: 15, ...centred},
  controls: SOCIAL_NETWORKS.map(network =>
    createView(scope, `${network} cell`, 'inner', {
      id: C.social[network],
      isHidden: true,
      style: {width: pct(25), ...centred},
      controls: [
        createView(scope, `${network} button`, 'wrapper', {
          style: {width: px(45), height: px(45), ...createRadiusStyle(50), background: BADGE_ORANGE, ...centred},
          events: {onPress: S.social[network]},
          accessibilityLabel: `Abrir ${socialNames[network]}`,
          controls: [
            createView(scope, `${network} icon holder`, 'inner', {
              style: centred,
              controls: [
                createIcon(scope, `${network} icon`, socialIcons[network], {
                  size: 20,
                  box: [20, 20],
                  style: {color: WHITE},
                }),
              ],
            }),
          ],
        }),
      ],
    }),
  ),
})

/**
 * The press is on the whole button, so the text and the animation carry none; the animation
 * factory is called here without steps for that reason. The button and its text have separate ids,
 * which lets the wording change without touching the button.
 */
const addButton = createView(scope, 'add contact row', 'wrapper', {
  style: {width: pct(100), height: px(57), marginTop: 33, marginBottom: 21, ...centred},
  controls: [
    createView(scope, 'add contact button', 'wrapper', {
      id: C.addButton,
      style: {width: pct(85), height: px(50), ...createRadiusStyle(10), background: paletteColor('primary', 500)},
      events: {onPress: S.addButton},
      controls: [
        createView(scope, 'add contact text cell', 'inner', {
          style: {width: pct(70), ...centred},
          controls: [
            createText(scope, 'add contact text', 'Agregar contacto', {
              id: C.contactText,
              name: 'textArea',
              size: 18,
              style: {color: paletteColor('black', 50), height: px(35), heightAuto: true},
            }),
          ],
        }),
        createView(scope, 'add contact animation cell', 'inner', {
          style: {width: pct(30), ...centred},
          controls: [
            createView(scope, 'add contact animation backdrop', 'wrapper', {
              style: {width: pct(61), height: px(45), ...createRadiusStyle(55), background: ACCENT, ...centred},
              controls: [animation('add contact animation', [45, 45])],
            }),
          ],
        }),
      ],
    }),
  ],
})

/**
 * The order of this array is the order on screen. Most information rows hold a text with an id, to
 * be filled with the member's data, while share, report and block keep fixed wording, and of all
 * these rows only share is given steps. The last row holds four empty cells: it draws nothing but
 * still takes 40 px at the foot, on top of the 30 px of padding.
 */
const body = createView(scope, 'profile body', 'inner', {
  style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', paddingBottom: 30},
  controls: [
    createView(scope, 'top row holder', 'inner', {
      style: {width: pct(100), height: px(50)},
      controls: [createView(scope, 'top row box', 'inner', {style: {}, controls: [topRow]})],
    }),
    ratingBadge,
    tiles,
    stars,
    infoRow(
      'phone',
      {family: 'FontAwesome', name: 'phone'},
      rowText('phone text', 'Teléfono no compartido', C.phoneText),
    ),
    infoRow('fire', {family: 'SimpleLineIcons', name: 'fire'}, rowText('plays text', '0 jugadas', C.playsText)),
    infoRow('percent', {family: 'FontAwesome', name: 'percent'}, rowText('percent text', '  %', C.percentText, '%')),
    infoRow(
      'email',
      {family: 'SimpleLineIcons', name: 'envelope-open'},
      rowText('email text', 'Correo', C.emailText, 'correo'),
    ),
    infoRow('nick', {family: 'SimpleLineIcons', name: 'ghost'}, rowText('nick text', 'nick', C.nickText, 'nick')),
    infoRow('group', {family: 'FontAwesome', name: 'users'}, rowText('group text', 'grupo', C.groupText, 'grupo')),
    infoRow('share', {family: 'FontAwesome', name: 'share-alt'}, rowText('share text', 'Compartir perfil'), {
      press: S.share,
    }),
    // The report and block rows take no press.
    infoRow('report', {family: 'FontAwesome', name: 'flag'}, rowText('report text', 'Reportar')),
    infoRow('block', {family: 'FontAwesome', name: 'ban'}, rowText('block text', 'Bloquear')),
    socialRow,
    addButton,
    createView(scope, 'profile actions row', 'wrapper', {
      style: {width: pct(100), height: px(40)},
      controls: [0, 1, 2, 3].map(index =>
        createView(scope, `profile action cell ${index}`, 'inner', {style: {width: pct(25)}, controls: []}),
      ),
    }),
  ],
})

/**
 * The spacer, text and disc cells take 40%, 40% and 20%, which pushes the wording towards the
 * right, next to its disc. Only the text's steps are passed in here; the disc arrives already
 * built with its own press, so an action that should work on both needs steps in both places. The
 * extra style is spread last and can override the row's defaults; the hide row uses it for a
 * bottom margin.
 */
const menuRow = (key: string, text: string, textPress: StepId[], disc: ControlRecord, extra = {}) =>
  createView(scope, `${key} menu row`, 'wrapper', {
    style: {width: pct(100), height: px(60), background: TRANSPARENT, ...extra},
    controls: [
      createView(scope, `${key} menu spacer`, 'inner', {style: {width: pct(40)}, controls: []}),
      createView(scope, `${key} menu text cell`, 'inner', {
        style: {width: pct(40), alignItems: 'flex-end', justifyContent: 'center'},
        controls: [
          createText(scope, `${key} menu text`, text, {
            name: 'textArea',
            size: 13,
            style: {
              color: paletteColor('black', 500),
              textAlign: 'right',
              background: WHITE,
              ...createRadiusStyle(10),
              width: pct(100),
              height: px(35),
              heightAuto: true,
              marginRight: 10,
              padding: 6,
            },
            events: {onPress: textPress},
          }),
        ],
      }),
      createView(scope, `${key} menu disc cell`, 'inner', {
        style: {width: pct(20), alignItems: 'flex-start', justifyContent: 'center'},
        controls: [disc],
      }),
    ],
  })
/**
 * A 45 px square with a radius of 50 becomes a circle, and overflow 'hidden' cuts the content to
 * it. That matters for the hide row, whose 65 px animation is larger than the disc. The hide row
 * also gives no steps here, because its animation carries the press; the other two discs take the
 * press themselves.
 */
const disc = (key: string, background: string, image: ControlRecord, press?: StepId[]) =>
  createView(scope, `${key} disc`, 'wrapper', {
    style: {
      width: px(45),
      height: px(45),
      ...createRadiusStyle(50),
      overflow: 'hidden',
      background: customColor(background),
    },
    events: press ? {onPress: press} : undefined,
    controls: [createView(scope, `${key} disc centre`, 'inner', {style: centred, controls: [image]})],
  })
/**
 * Has no press of its own, since the disc around it takes the steps. Its 30 px box leaves a margin
 * inside the 45 px disc.
 */
const menuImage = (key: string, file: string) =>
  createImage(
    scope,
    `${key} menu image`,
    {sourceType: 'svg', src: toImageSource(file)},
    {name: 'Imagen', box: [30, 30]},
  )

/**
 * Content of the page's bottom sheet. The top padding of 20 px, three 60 px rows, the 7 px margin
 * and the empty 40 px row add up to 247 px, which is worth checking against the sheet's 35 percent
 * height before adding a row. Each action has two step lists, one for its text and one for its
 * icon or animation. The spelling 'macth' is also used in the names under S.sheet, so renaming has
 * to cover both.
 */
const proposalMenu = createView(scope, 'create-proposal menu', 'inner', {
  style: {flexDirection: 'column', justifyContent: 'flex-start', paddingTop: 20},
  controls: [
    createView(scope, 'create-proposal menu container', 'inner', {
      style: {flexDirection: 'column', justifyContent: 'flex-start'},
      controls: [
        menuRow(
          'macth',
          'Crear propuesta macth',
          S.sheet.macthText,
          disc('macth', '#ff8300', menuImage('macth', ASSET_FILES.navEvents), S.sheet.macthIcon),
        ),
        menuRow(
          'puestos',
          'Crear propuesta puestos',
          S.sheet.puestosText,
          disc('puestos', '#ff8300', menuImage('puestos', ASSET_FILES.navMiddle), S.sheet.puestosIcon),
        ),
        menuRow(
          'hide',
          'Ocultar botón 1 min',
          S.sheet.hideText,
          disc(
            'hide',
            'transparent',
            animation(
              'hide menu animation',
              [65, 65],
              S.sheet.hideAnimation,
              ASSET_FILES.loadingAnimation,
              undefined,
              'Ocultar menú',
            ),
          ),
          {marginBottom: 7},
        ),
        createView(scope, 'empty menu row', 'wrapper', {
          style: {width: pct(100), height: px(40)},
          controls: [createView(scope, 'empty menu cell', 'inner', {style: centred, controls: []})],
        }),
      ],
    }),
  ],
})

/** The Member profile screen: another member's public profile, their rating and the ways to play with them. */
export const memberProfilePage = createPage({
  id: PAGE_IDS.memberProfile,
  name: 'PERFIL DE MIEMBRO',
  title: 'Perfil del miembro',
  scope,
  style: {background: PAGE_BACKGROUND, flexDirection: 'column'},
  fields: {statusBarHidden: false, statusBarStyle: 'light-content', inputData: {user_id: {type: 'string'}}},
  events: {onLoad: S.onLoad},
  topNavigationBar: createInactiveTopBar(scope.child('top bar')),
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 35,
    controls: [proposalMenu],
    style: {background: PANEL, borderTopLeftRadius: 20, borderTopRightRadius: 20},
  }),
  controls: [
    header,
    createView(scope, 'body container', 'inner', {
      style: {flex: 1, flexDirection: 'column'},
      props: {scroll: {horizontal: false, vertical: true}},
      controls: [body],
    }),
  ],
})
