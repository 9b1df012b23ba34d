/*
 * Builds a terms screen from two linked halves: a scrolling menu of topic rows, and a bottom sheet
 * holding one hidden section per topic. A TermsTopicKey ties them together, since the same key
 * picks a row's press step in S.topics and a section's control id in C.sections. The wording comes
 * from termsTexts, passes through createSectionText into text controls, then through createSection
 * into a scrolling column. Texts that can be replaced at run time carry an id, and the others are
 * fixed once the module has loaded. The builders and constants are evaluated from top to bottom,
 * so each has to stay above its first use.
 */
import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../assets'
import {TERMS_CONTROLS as C, TERMS_STEPS as S, TERMS_TOPICS, type TermsTopicKey} from '../buildorders/account/terms'
import {PAGE_IDS} from '../names'
import {createBottomMenuSheet, createInactiveHeaderTopBar, DARK_PAGE_STYLE} from '../toolkit/blocks'
import {createControl, createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {customColor, ORANGE, paletteColor, pct, px, TRANSPARENT, WHITE} from '../toolkit/style'
import {
  ACKNOWLEDGEMENT_TEXTS,
  BETTING_RULES_TEXTS,
  HELP_LINE_TEXT,
  POOLS_TEXTS,
  POSITIONS_TEXTS,
  PRIVACY_TEXTS,
  QUESTIONS_TEXTS,
  REFUNDS_TEXTS,
  RESPONSIBLE_GAMING_TEXTS,
  type TermsText,
} from './termsTexts'

/**
 * Menu, sheet and carousel all draw their keys from this one scope, which is why section texts are
 * keyed by section and position, and slides by number.
 */
const scope = createIdScope(registry, 'termsAndConditions')
/**
 * Used by the sections and by the sheet handle, so the two read as one surface; recolouring only
 * one would show a seam under the handle.
 */
const SECTION_GROUND = customColor('#252121')

/**
 * The arrow has its own press step, separate from the one on the view around it, so both back
 * buttons involve two steps. Events take a list of steps, hence the single step wrapped in an
 * array.
 */
const backArrow = (key: string, options: {size: number; box: [number, number]; color: typeof WHITE; press: StepId}) =>
  createIcon(
    scope,
    key,
    {family: 'FontAwesome', name: 'arrow-left'},
    {size: options.size, box: options.box, style: {color: options.color}, events: {onPress: [options.press]}},
  )

/** The header bar with the title, kept hidden: the round back button over the title card is the way back. */
const headerBar = createView(scope, 'header bar', 'wrapper', {
  name: 'SUPERIOR',
  isHidden: true,
  style: {width: pct(100), height: pct(10), background: ORANGE, marginBottom: -55, zIndex: 1},
  controls: [
    createView(scope, 'header back cell', 'inner', {
      style: {width: pct(20), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createView(scope, 'header back area', 'wrapper', {
          events: {onPress: [S.headerBack]},
          controls: [
            createView(scope, 'header back centre', 'inner', {
              style: {alignItems: 'center', justifyContent: 'center'},
              controls: [
                backArrow('header back icon', {size: 25, box: [26, 27], color: WHITE, press: S.headerBackIcon}),
              ],
            }),
          ],
        }),
      ],
    }),
    createView(scope, 'header title cell', 'inner', {
      style: {width: pct(75), justifyContent: 'center'},
      controls: [
        createText(scope, 'header title', 'Términos y condiciones', {
          size: 20,
          style: {textAlign: 'left', color: WHITE, fontWeight: 'bold'},
        }),
      ],
    }),
    createView(scope, 'header end cell', 'inner', {style: {width: pct(5)}, controls: []}),
  ],
})

/* The round back button. Its row is as high as the button and overlaps the title card (negative margin, drawn on
   top), so the button shows over the card's corner: a row of no height would hide the only way back. */
const backRow = createView(scope, 'back row', 'wrapper', {
  style: {width: pct(100), height: px(55), heightAuto: false, background: TRANSPARENT, zIndex: 1, marginBottom: -55},
  controls: [
    createView(scope, 'back row cell', 'inner', {
      style: {alignItems: 'flex-start', justifyContent: 'center'},
      controls: [
        createView(scope, 'circular back button', 'wrapper', {
          id: C.backButton,
          style: {
            width: px(35),
            height: px(35),
            heightAuto: false,
            background: WHITE,
            borderTopLeftRadius: 50,
            borderTopRightRadius: 50,
            borderBottomLeftRadius: 50,
            borderBottomRightRadius: 50,
            elevation: 10,
            boxShadow: '0px 0px 10px 1px rgba(0,0,0,0.34)',
            marginLeft: 20,
            marginTop: 10,
          },
          events: {onPress: [S.circleBack]},
          controls: [
            createView(scope, 'circular back centre', 'inner', {
              style: {alignItems: 'center', justifyContent: 'center'},
              controls: [
                backArrow('circular back icon', {
                  size: 18,
                  box: [20, 16],
                  color: paletteColor('secondary', 900),
                  press: S.circleBackIcon,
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
 * The back row above is 55 high with a bottom margin of -55, so it takes up no net space and this
 * card begins at the very top of the scrolling column. Inside, the title of 26, the animation of
 * 121 and its bottom margin of 20 come to 167 of the fixed 210, and centring splits the remaining
 * 43 above and below. A larger animation has to fit within that slack or the card must grow.
 */
const titleCard = createView(scope, 'title card', 'wrapper', {
  style: {
    width: pct(100),
    height: px(210),
    heightAuto: false,
    background: paletteColor('primary', 500),
    borderBottomRightRadius: 60,
  },
  controls: [
    createView(scope, 'title card centre', 'inner', {
      style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
      controls: [
        createText(scope, 'card title', 'Terminos y Condiciones', {
          size: 15,
          style: {height: px(26), fontWeight: 'bold', color: paletteColor('secondary', 900)},
        }),
        createImage(
          scope,
          'card animation',
          {sourceType: 'lottie', src: toImageSource(ASSET_FILES.successAnimation), resizeMode: 'center'},
          {box: [150, 121], style: {marginLeft: 20, marginRight: 20, marginBottom: 20}},
        ),
      ],
    }),
  ],
})

/**
 * These set the control's name, not the text on the row, which is topic.label. The map is partial:
 * a topic without an entry gets an undefined name. Two topics share one name, so a name cannot
 * tell the rows apart; the topic key does that.
 */
const LABEL_NAMES: Partial<Record<TermsTopicKey, string>> = {
  pools: 'Quinielas',
  questions: 'Quinielas',
  positions: 'preguntas',
}

/**
 * Everything that differs between rows comes from the topic: the label, the gap above it and the
 * key. The key selects the press step, so a new topic needs a matching entry in S.topics as well
 * as in C.sections. The press sits on the whole row, not on the label, which makes the full 50
 * high strip respond.
 */
const topicRow = (topic: (typeof TERMS_TOPICS)[number]) =>
  createView(scope, `${topic.key} row`, 'wrapper', {
    style: {
      width: pct(90),
      height: px(50),
      heightAuto: false,
      marginTop: topic.marginTop,
      borderTopLeftRadius: 10,
      borderTopRightRadius: 10,
      borderBottomLeftRadius: 10,
      borderBottomRightRadius: 10,
      background: paletteColor('secondary', 700),
    },
    events: {onPress: [S.topics[topic.key]]},
    controls: [
      createView(scope, `${topic.key} row centre`, 'inner', {
        style: {alignItems: 'center', justifyContent: 'center'},
        controls: [
          createText(scope, `${topic.key} label`, topic.label, {
            name: LABEL_NAMES[topic.key],
            size: 15,
            style: {width: pct(90), textAlign: 'left', color: WHITE},
          }),
        ],
      }),
    ],
  })

/**
 * The holder takes the free height and scrolls, while the inner column has no fixed height and can
 * grow past it; fixing the column's height would cut off the lower rows. The back row has to come
 * directly before the title card, because its negative margin pulls up whatever follows it. Both
 * sit inside the scrolling part, so the back button moves away with the rows. The last 132 are
 * empty space that lets the final row scroll clear of the bottom edge.
 */
const menu = createView(scope, 'menu holder', 'inner', {
  style: {flex: 1, height: undefined},
  props: {scroll: {vertical: true, horizontal: false}},
  controls: [
    createView(scope, 'topic menu', 'inner', {
      style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', height: undefined},
      controls: [
        backRow,
        titleCard,
        ...TERMS_TOPICS.map(topicRow),
        createView(scope, 'menu spacer', 'inner', {
          style: {height: px(132), heightAuto: false},
          controls: [createView(scope, 'menu spacer inner', 'inner', {controls: []})],
        }),
      ],
    }),
  ],
})

/** One text of a section; `id` for a text the settings record may replace. */
function createSectionText(section: string, index: number, text: TermsText, options: {id?: ControlId} = {}) {
  // There are just two kinds, so everything that is not a heading takes the paragraph look in the
  // choices below.
  const isHeading = text.kind === 'heading'
  // The section and index form the key, so within a section no two texts may be given the same
  // index. Without an id option the id is undefined, which is the normal case for wording that
  // stays fixed. For a heading the last spread adds the top margin and bold weight; for a
  // paragraph it adds nothing.
  return createText(scope, `${section} text ${index}`, text.text, {
    id: options.id,
    size: isHeading ? 14 : 13,
    style: {
      width: pct(90),
      height: px(isHeading ? 35 : 19),
      textAlign: isHeading ? 'left' : 'justify',
      background: TRANSPARENT,
      color: isHeading ? WHITE : paletteColor('black', 100, 1),
      ...(isHeading ? {marginTop: 20, fontWeight: 'bold'} : {}),
    },
    props: isHeading ? {} : {isHidden: false},
  })
}

/** A section: hidden until its topic row shows it, its texts in a column that scrolls when taller than the sheet. */
function createSection(key: TermsTopicKey, texts: ControlRecord[]): ControlRecord {
  // The non-null assertion rests on a rule: every key passed here has an entry in TERMS_TOPICS. If
  // an entry were removed while its section stayed, find would give undefined and reading
  // topic.section would throw while the module loads, before the page exists.
  const topic = TERMS_TOPICS.find(entry => entry.key === key)!
  // The sections end up side by side in one column of the sheet, so a single section fills it only
  // while the rest are hidden; whatever shows one has to hide the one shown before. Scrolling
  // belongs to this outer view and the inner column has no fixed height, so long wording grows
  // downwards. The closing view of 25 keeps the last line off the bottom edge.
  return createView(scope, `${key} section`, 'wrapper', {
    id: C.sections[key],
    name: topic.section,
    isHidden: true,
    style: {background: SECTION_GROUND, heightAuto: false, flexDirection: 'column'},
    props: {scroll: {horizontal: false, vertical: true}},
    controls: [
      createView(scope, `${key} section column`, 'inner', {
        style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', height: undefined},
        controls: [...texts, createView(scope, `${key} section end`, 'inner', {style: {height: px(25)}, controls: []})],
      }),
    ],
  })
}

/**
 * For sections made only of fixed wording. A text's place in the array becomes its index: the two
 * refunds entries get the keys 'refunds text 0' and 'refunds text 1'. Inserting a text therefore
 * shifts the keys of those after it. No ids are passed, so a paragraph that must be replaceable
 * needs a section assembled by hand, as 'thanks' and 'responsible' are.
 */
const plainSection = (key: TermsTopicKey, texts: TermsText[]) =>
  createSection(
    key,
    texts.map((text, index) => createSectionText(key, index, text)),
  )

/**
 * This and the next three arrays are read by the same index, one position per slide, so they must
 * keep equal length and order. The first caption is added again at the end, turning three captions
 * into four slides: index 3 combines the first caption and first photo with an id of its own.
 */
const CAPTIONS = [...ACKNOWLEDGEMENT_TEXTS.captions, ACKNOWLEDGEMENT_TEXTS.captions[0]]
/**
 * Position 3 repeats position 0 to match the repeated caption. A new collaborator goes in before
 * that last entry, here and in the other three arrays.
 */
const PHOTOS = [
  ASSET_FILES.collaboratorA,
  ASSET_FILES.collaboratorB,
  ASSET_FILES.collaboratorC,
  ASSET_FILES.collaboratorA,
]
/**
 * The undefined entries leave the resize mode unset for the first and last slides, which show the
 * same photo and so have to agree.
 */
const RESIZE_MODES = [undefined, 'contain', 'center', undefined]
/**
 * C.captions is grouped by collaborator, and the first has two ids because that caption appears on
 * two slides. Code that replaces the first collaborator's caption has to write to both [0][0] and
 * [0][1], or the first and last slides will disagree.
 */
const CAPTION_IDS = [C.captions[0][0], C.captions[1][0], C.captions[2][0], C.captions[0][1]]

/**
 * Slide keys count from 1 while the arrays count from 0, so 'slide 4' reads index 3. A caption of
 * 19 and a photo of 120 use 139 of the 180 height, leaving 41 spare for the centred column. The
 * corner radius of 100 is more than half of the 120 box, which makes the photo round; a box larger
 * than 200 would need a bigger radius to stay a circle.
 */
const carousel = createControl(scope, 'collaborators carousel', 'Swiper', {
  name: 'Swiper',
  style: {width: pct(90), height: px(180), heightAuto: false, marginTop: 10, marginBottom: 10},
  props: {autoPlay: 4, loop: true, showPoints: true, showsButtons: false, arrowsColor: WHITE},
  controls: CAPTIONS.map((caption, index) =>
    createView(scope, `slide ${index + 1}`, 'inner', {
      name: index === 0 ? 'container' : 'swiperContainer',
      style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
      controls: [
        createText(scope, `slide ${index + 1} caption`, caption, {
          id: CAPTION_IDS[index],
          size: 12,
          style: {height: px(19), heightAuto: false, color: WHITE},
        }),
        createImage(
          scope,
          `slide ${index + 1} photo`,
          {sourceType: 'image', src: toImageSource(PHOTOS[index]), resizeMode: RESIZE_MODES[index]},
          {
            box: [120, 120],
            style: {
              borderTopLeftRadius: 100,
              borderTopRightRadius: 100,
              borderBottomLeftRadius: 100,
              borderBottomRightRadius: 100,
              borderWidth: 0,
            },
          },
        ),
      ],
    }),
  ),
})

/**
 * The heading holds index 0 and the carousel stands third, so the paragraphs take 1 and 3 to
 * reflect their places. Any key other than 'first' yields 3, so a third paragraph made through
 * this helper would repeat an existing text key. Unlike the plain sections, the id is required
 * here, because this wording can be replaced.
 */
const thanksParagraph = (key: string, text: string, id: ControlId) =>
  createSectionText('thanks', key === 'first' ? 1 : 3, {kind: 'paragraph', text}, {id})

/**
 * In the responsible section the indexes run on across three parts: the four texts before take 0
 * to 3, the help line takes 4, and the eight after it start at 4 + 1 = 5 and end at 12. Starting
 * the last part at its own zero would repeat keys. The help line is joined into one text under
 * C.helpLine, so replacing it means supplying the whole paragraph with the number in place, not
 * the number alone.
 */
const sections = [
  plainSection('positions', POSITIONS_TEXTS),
  plainSection('pools', POOLS_TEXTS),
  plainSection('questions', QUESTIONS_TEXTS),
  createSection('thanks', [
    createSectionText('thanks', 0, {kind: 'heading', text: ACKNOWLEDGEMENT_TEXTS.heading}),
    thanksParagraph('first', ACKNOWLEDGEMENT_TEXTS.first, C.firstThanks),
    carousel,
    thanksParagraph('second', ACKNOWLEDGEMENT_TEXTS.second, C.secondThanks),
  ]),
  plainSection('betting', BETTING_RULES_TEXTS),
  createSection('responsible', [
    ...RESPONSIBLE_GAMING_TEXTS.before.map((text, index) => createSectionText('responsible', index, text)),
    createSectionText(
      'responsible',
      RESPONSIBLE_GAMING_TEXTS.before.length,
      {kind: 'paragraph', text: HELP_LINE_TEXT.before + HELP_LINE_TEXT.neutralNumber + HELP_LINE_TEXT.after},
      {id: C.helpLine},
    ),
    ...RESPONSIBLE_GAMING_TEXTS.after.map((text, index) =>
      createSectionText('responsible', RESPONSIBLE_GAMING_TEXTS.before.length + 1 + index, text),
    ),
  ]),
  plainSection('privacy', PRIVACY_TEXTS),
  plainSection('refunds', REFUNDS_TEXTS),
]

/**
 * The handle's 8 percent and the sections holder's 92 percent fill the sheet together, so a change
 * to one needs the opposite change to the other. The close step sits on the whole strip and the
 * chevron has none of its own, unlike the back arrows, so closing is changed in a single place.
 * Only the top corners are rounded, because the bottom edge meets the open section.
 */
const sheetHandle = createView(scope, 'sheet handle', 'wrapper', {
  id: C.sheetHandle,
  style: {
    width: pct(100),
    height: pct(8),
    heightAuto: false,
    background: SECTION_GROUND,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    borderBottomWidth: 3,
    borderStyle: 'solid',
    borderColor: paletteColor('black', 400),
  },
  events: {onPress: [S.closeSheet]},
  controls: [
    createView(scope, 'sheet handle centre', 'inner', {
      style: {alignItems: 'center', justifyContent: 'center'},
      controls: [
        createIcon(
          scope,
          'sheet handle icon',
          {family: 'FontAwesome', name: 'chevron-down'},
          {size: 20, box: [20, 20], style: {color: WHITE}},
        ),
      ],
    }),
  ],
})

/**
 * The Terms and conditions screen: eight topic rows; each shows its section in the bottom sheet, which the handle
 * closes. The round back button returns to the screen that opened it (sign-up or the own profile).
 */
export const termsAndConditionsPage = createPage({
  id: PAGE_IDS.termsAndConditions,
  name: 'TERMINOS Y CONDICIONES',
  title: 'Términos y condiciones',
  scope,
  style: DARK_PAGE_STYLE,
  fields: {
    rotation: true,
    avoidKeboard: false,
    sideMenu: false,
    statusBarHidden: false,
    statusBarStyle: 'light-content',
  },
  events: {onLoad: [S.load]},
  topNavigationBar: createInactiveHeaderTopBar(scope),
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 85,
    isActive: true,
    controls: [
      sheetHandle,
      createView(scope, 'sections holder', 'inner', {
        style: {height: pct(92), heightAuto: false},
        controls: [
          createView(scope, 'sections column', 'inner', {style: {flexDirection: 'column'}, controls: sections}),
        ],
      }),
    ],
  }),
  controls: [headerBar, menu],
})
