/*
 * Lays out the user's contacts as a list of cards, with an empty-state box above it and a row of
 * race actions below. Blocks are built at load time from small helpers and joined by the page at
 * the end; ids from C let the card template be filled and steps from S handle the presses set
 * here. The new contact form is the sheet's one panel, so it needs no showing or hiding. Inputs
 * are declared as strings, even TASA_ACTUAL and SALDO_QUE_GENERA_PROPUESTA, so a step that
 * calculates with them must convert first.
 */
import {ASSET_FILES, toImageSource} from '../assets'
import {CONTACTS_CONTROLS as C} from '../buildorders/social/contactControls'
import {CONTACTS_STEPS as S} from '../buildorders/social/contacts'
import {DEFAULT_MEMBER_PICTURE} from '../buildorders/social/chatSteps'
import {PAGE_IDS} from '../names'
import {createBottomMenuSheet, createEmptyStateBox, createHeaderBar, createInactiveTopBar} from '../toolkit/blocks'
import {createButton, createControl, createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {
  BLACK,
  createRadiusStyle,
  PAGE_BACKGROUND,
  paletteColor,
  PANEL,
  pct,
  px,
  SILVER,
  TRANSPARENT,
  WHITE,
} from '../toolkit/style'

/**
 * Shared by the helpers below, which derive further keys from the one they are given: 'right
 * circle button' also yields 'right circle button centre' and 'right circle button picture'. Each
 * call therefore needs its own key.
 */
const scope = createIdScope(registry, 'contacts')
/**
 * Spread into several styles or used as a whole. The const assertion keeps 'center' a literal,
 * which style fields limited to certain words require; a plain object would widen it to string.
 */
const centred = {alignItems: 'center', justifyContent: 'center'} as const
/**
 * Only sourceType is asserted as a literal, since it tells the image source kinds apart; src goes
 * through toImageSource like the other assets.
 */
const lottie = (file: string) => ({sourceType: 'lottie' as const, src: toImageSource(file)})

/**
 * The 'extraCell' form is asked for here, unlike on the chats screen. Back steps are again given
 * separately for the cell and for its icon, and the amount text takes a fixed id from C.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  form: 'extraCell',
  title: 'Mis Tercios',
  caption: null,
  back: {cell: S.back, icon: S.backIcon},
  ids: {amountText: C.balanceAmount},
})

/**
 * Hidden until something shows it through C.emptyBox, so a list that is still loading does not
 * look like an empty one. It is a sibling of the list region, not part of it, so hiding or showing
 * the box leaves the list's own state untouched. The three lines step down in size, 30, 20 and 15.
 */
const emptyBox = createEmptyStateBox(scope.child('empty'), {
  name: 'container sin contactos',
  isHidden: true,
  height: 'fill',
  lines: [
    {text: 'Lo sentimos', size: 30},
    {text: 'No tienes contactos actualmente', size: 20},
    {text: 'encuentra uno', size: 15},
  ],
  ids: {root: C.emptyBox},
})

// The row's pictures take their presses from the list fill: each is named here by what that press does.
const actionPicture = (key: string, id: typeof C.item.message, file: string, accessibilityLabel: string) =>
  createView(scope, `${key} half`, 'inner', {
    style: {width: pct(50), ...centred},
    controls: [createImage(scope, key, lottie(file), {id, name: 'Imagen', box: [42, 34], accessibilityLabel})],
  })

/**
 * Template for one contact, repeated by the list. A 3% left margin with a 94% width leaves 3% on
 * the right, which centres the card, and the columns inside add up to 25 + 46 + 29 = 100. With its
 * borders the card takes 136 px: 2 + 6 + 64 + 8 + 50 + 6. C.item.sharePool is on the wrapper
 * around the button, so what is applied to that id covers the label and its surrounding space
 * together. Radius 66 is more than half of the 50 px photo, which makes it round.
 */
const contactItem = createView(scope, 'item card', 'inner', {
  id: C.item.card,
  style: {
    width: pct(94),
    marginLeft: pct(3),
    marginTop: 8,
    borderWidth: 1,
    ...createRadiusStyle(12),
    paddingTop: 6,
    paddingBottom: 6,
  },
  controls: [
    createView(scope, 'item row', 'wrapper', {
      style: {height: px(64)},
      controls: [
        createView(scope, 'item photo column', 'inner', {
          style: {width: pct(25), ...centred},
          controls: [
            createImage(
              scope,
              'item photo',
              {sourceType: 'image', src: DEFAULT_MEMBER_PICTURE, resizeMode: 'cover'},
              {
                id: C.item.photo,
                name: 'Imagen',
                box: [50, 50],
                style: {...createRadiusStyle(66)},
                accessibilityLabel: 'Ver perfil',
              },
            ),
          ],
        }),
        createView(scope, 'item text column', 'inner', {
          style: {width: pct(46), justifyContent: 'center', alignItems: 'flex-start'},
          controls: [
            createText(scope, 'item name', 'name', {
              id: C.item.name,
              name: 'nombre',
              size: 15,
              style: {color: WHITE, fontWeight: 'bold', textAlign: 'left', width: pct(100)},
            }),
            createText(scope, 'item e-mail', 'correo', {
              id: C.item.email,
              name: 'correo',
              size: 12,
              style: {color: SILVER, textAlign: 'left', width: pct(100)},
            }),
            createText(scope, 'item proposal id', 'ID PROPUESTA', {name: 'ID PRO', isHidden: true, size: 12}),
            createText(scope, 'item proposer e-mail', 'USUARIO CORREO', {
              name: 'USUARIO CORREO',
              isHidden: true,
              size: 12,
            }),
          ],
        }),
        createView(scope, 'item actions column', 'inner', {
          style: {width: pct(29), ...centred},
          controls: [
            createView(scope, 'item actions box', 'wrapper', {
              id: C.item.actions,
              style: {width: pct(100), height: px(40)},
              controls: [
                actionPicture('item message action', C.item.message, ASSET_FILES.loadingAnimation, 'Abrir chat'),
                actionPicture('item propose action', C.item.propose, ASSET_FILES.successAnimation, 'Crear propuesta'),
              ],
            }),
          ],
        }),
      ],
    }),
    createView(scope, 'item share-pool button', 'wrapper', {
      id: C.item.sharePool,
      isHidden: false,
      style: {height: px(50), marginTop: 8},
      controls: [
        createView(scope, 'item share-pool centre', 'inner', {
          style: centred,
          controls: [
            createButton(scope, 'item share-pool label', 'Compartir Quiniela', {
              name: 'Button',
              style: {width: pct(90), height: px(35), ...createRadiusStyle(10)},
            }),
          ],
        }),
      ],
    }),
  ],
})

/**
 * Both the region and the list need flex 1: the region takes the height left between the header
 * and the 80 px action row, and the list fills the region. Without a bounded height the list could
 * not scroll within the screen. The lifted circles of the action row reach over its lower end.
 */
const listRegion = createView(scope, 'contacts list region', 'inner', {
  style: {flex: 1, flexDirection: 'column'},
  controls: [
    createControl(scope, 'contacts list', 'flatList', {
      id: C.list,
      name: 'lista contactos',
      style: {width: pct(100), flex: 1},
      controls: [contactItem],
    }),
  ],
})

/**
 * The side decides the id, margin, animation and picture size, while the press arguments decide
 * whether the circle reacts at all. Without them events is undefined and the picture gets no
 * label, as for the hidden left circle. On the right the 75 px picture is larger than the 70 px
 * circle, so hidden overflow trims it to the round edge; the left one, at 60 px, fits. The right
 * side takes C.newContactButton, so a second right circle would repeat that id. The -50 margin
 * pulls the circle up over the list.
 */
const circle = (
  key: string,
  isHidden: boolean,
  side: 'left' | 'right',
  press?: typeof S.newContact,
  picturePress?: typeof S.newContact,
) =>
  createView(scope, key, 'wrapper', {
    id: side === 'right' ? C.newContactButton : undefined,
    isHidden,
    style: {
      width: px(70),
      height: px(70),
      ...createRadiusStyle(50),
      overflow: 'hidden',
      background: PANEL,
      marginTop: -50,
      ...(side === 'left' ? {marginLeft: pct(10)} : {marginRight: pct(10)}),
    },
    events: press ? {onPress: press} : undefined,
    controls: [
      createView(scope, `${key} centre`, 'inner', {
        style: centred,
        controls: [
          createImage(
            scope,
            `${key} picture`,
            lottie(side === 'left' ? ASSET_FILES.emptyStateAnimation : ASSET_FILES.successAnimation),
            {
              name: 'Imagen',
              box: side === 'left' ? [60, 60] : [75, 75],
              events: picturePress ? {onPress: picturePress} : undefined,
              // Both the circle and its picture open the new contact sheet; the circle takes the picture's name.
              accessibilityLabel: press || picturePress ? 'Agregar contacto' : undefined,
            },
          ),
        ],
      }),
    ],
  })
/**
 * Starts hidden, so each half of the action row first shows at most its circle. The label is the
 * visible text, while name is a separate tag and can differ from it: 'Ganadores' is named 'ENVIA A
 * JUGAR GANADORES'. At 130 px wide, the button fits its half of the row on screens from 260 px up.
 */
const raceButton = (key: string, label: string, name: string) =>
  createButton(scope, key, label, {
    name,
    isHidden: true,
    style: {
      width: px(130),
      height: px(30),
      ...createRadiusStyle(10),
      fontWeight: 'bold',
      background: paletteColor('primary', 500),
      color: WHITE,
    },
  })

// The circles are lifted over what stands above the row: neither the row nor its halves may clip them.
const raceActions = createView(scope, 'race actions row', 'wrapper', {
  style: {height: px(80), background: TRANSPARENT, overflow: 'visible', zIndex: 1},
  controls: [
    createView(scope, 'race actions left', 'inner', {
      style: {width: pct(50), alignItems: 'flex-start', justifyContent: 'center', overflow: 'visible'},
      controls: [
        circle('left circle button', true, 'left'),
        raceButton('winners button', 'Ganadores', 'ENVIA A JUGAR GANADORES'),
      ],
    }),
    createView(scope, 'race actions right', 'inner', {
      style: {width: pct(50), alignItems: 'flex-end', justifyContent: 'center', overflow: 'visible'},
      controls: [
        circle('right circle button', false, 'right', S.newContact, S.newContactAnimation),
        raceButton('create proposal button', 'Crear propuesta', 'IR A CREAR PROPUESTA'),
      ],
    }),
  ],
})

/**
 * Needs no id or hidden flag, as it is the sole content of a sheet set to 45 percent height. The
 * address is typed into C.emailInput and the button runs S.add; the input has no steps of its own,
 * so nothing here happens while typing. The 'email-address' keyboard type changes which keys are
 * offered and does not check the text, so the add steps cannot assume a well-formed address. Black
 * text is set because the input row is white. Closing has steps on both the cell and its icon.
 */
const newContactSheet = createView(scope, 'new contact panel', 'inner', {
  style: {flexDirection: 'column', alignItems: 'center', background: PAGE_BACKGROUND, ...createRadiusStyle(16)},
  controls: [
    createView(scope, 'new contact title bar', 'wrapper', {
      style: {height: px(60)},
      controls: [
        createText(scope, 'new contact title', 'Nuevo contacto', {
          size: 20,
          style: {width: pct(80), color: WHITE, fontWeight: 'bold', textAlign: 'left', paddingLeft: 16},
        }),
        createView(scope, 'new contact close cell', 'wrapper', {
          style: {width: pct(20), ...centred},
          events: {onPress: S.closeSheet},
          controls: [
            createIcon(
              scope,
              'new contact close icon',
              {family: 'FontAwesome', name: 'chevron-down'},
              {size: 20, box: [22, 22], style: {color: WHITE}, events: {onPress: S.closeSheetIcon}},
            ),
          ],
        }),
      ],
    }),
    createText(scope, 'new contact hint', 'Escribe el correo exacto de su cuenta', {
      size: 14,
      style: {color: SILVER, width: pct(90)},
    }),
    createView(scope, 'new contact input row', 'wrapper', {
      style: {
        width: pct(90),
        height: px(50),
        marginTop: 12,
        background: WHITE,
        ...createRadiusStyle(10),
      },
      controls: [
        createControl(scope, 'new contact e-mail input', 'ionitem', {
          id: C.emailInput,
          name: 'Text field',
          style: {width: pct(100), height: pct(100), color: BLACK, paddingLeft: 10},
          props: {
            placeHolder: 'correo@ejemplo.com',
            inputMask: '',
            keyboardType: 'email-address',
            shouldPersist: false,
          },
        }),
      ],
    }),
    createButton(scope, 'new contact add button', 'Agregar', {
      events: {onPress: S.add},
      style: {
        width: pct(60),
        height: px(44),
        marginTop: 16,
        ...createRadiusStyle(10),
        background: paletteColor('primary', 500),
        color: WHITE,
      },
    }),
  ],
})

/** The Contacts screen: the user's own contacts, searched by name, with the ways to play with each. */
export const contactsPage = createPage({
  id: PAGE_IDS.contacts,
  name: 'CONTACTOS',
  scope,
  style: {background: PAGE_BACKGROUND, flexDirection: 'column'},
  fields: {
    statusBarHidden: false,
    statusBarStyle: 'light-content',
    inputData: Object.fromEntries(
      [
        'CARRERA',
        'EVENTO',
        'HIPODROMO',
        'HORA_DE_CIERRE',
        'IDEVENTO',
        'MONEDA',
        'TASA_ACTUAL',
        'RET_1',
        'RET_2',
        'RET_3',
        'link',
        'retrospecto',
        'SALDO_QUE_GENERA_PROPUESTA',
      ].map(key => [key, {type: 'string'}]),
    ),
  },
  events: {onLoad: S.onLoad},
  topNavigationBar: createInactiveTopBar(scope.child('top bar')),
  bottomMenuSheet: createBottomMenuSheet(scope, {heightPercent: 45, controls: [newContactSheet]}),
  controls: [headerBar, emptyBox, listRegion, raceActions],
})
