/*
 * Assembles the account screen, where members see their photo, name, e-mail and referral earnings
 * and edit phone, document, referrer, currency and nick. Small factory functions make the repeated
 * parts, the rows array is mapped through fieldRow into the form, and the createPage call at the
 * end stacks the regions from top to bottom. Member data does not pass through this code: texts
 * and inputs start with fixed or empty content and carry ids from the own profile build orders, by
 * which steps can address them. S.load is tied to the page's load event and S.save to the save
 * button.
 */
import type {ControlId} from '#/core/ids/ids'
import type {ControlRecord, ControlStyle, IconSource} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../assets'
import {OWN_PROFILE_CONTROLS as C, OWN_PROFILE_STEPS as S} from '../buildorders/account/ownProfile'
import {PAGE_IDS} from '../names'
import {createBottomMenuSheet, createInactiveTopBar, DARK_PAGE_STYLE} from '../toolkit/blocks'
import {createButton, createControl, createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {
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
 * No child scopes are taken on this screen, so the text keys alone tell its controls apart. That
 * is why the helpers put their caller's key in front of each key they use: "phone" becomes "phone
 * row", "phone tile" and "phone input cell". A new helper should do the same.
 */
const scope = createIdScope(registry, 'ownProfile')
/**
 * Shared by many controls, in places as this very object and not a copy, so it must not be changed
 * in place. Where it is spread, position matters: keys written after it win over its own, and keys
 * written before it lose.
 */
const centred: ControlStyle = {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'}

/** A white disc holding one centred icon: the header's back and bell buttons. */
const discButton = (key: string, icon: ControlRecord, press: typeof S.back) =>
  createView(scope, `${key} cell`, 'inner', {
    style: {width: pct(20), ...centred},
    controls: [
      createView(scope, `${key} disc`, 'wrapper', {
        style: {width: px(35), height: px(35), heightAuto: false, background: WHITE, ...createRadiusStyle(50)},
        events: {onPress: [press]},
        controls: [createView(scope, `${key} disc centre`, 'inner', {style: centred, controls: [icon]})],
      }),
    ],
  })

/**
 * The cells are 20, 60 and 20 percent wide; the empty middle one keeps the two discs at opposite
 * ends. The bell icon's own press is null because the disc around it carries S.bell, so the entire
 * disc is the target. The badge text starts empty.
 */
const headerBar = createView(scope, 'header bar', 'wrapper', {
  style: {width: pct(100), height: pct(30)},
  controls: [
    discButton(
      'back',
      createIcon(
        scope,
        'back arrow',
        {family: 'FontAwesome', name: 'arrow-left'},
        {
          size: 18,
          box: [20, 17],
          props: {badgeColor: paletteColor('primary', 900), badgeTextColor: paletteColor('primary', 50)},
        },
      ),
      S.back,
    ),
    createView(scope, 'header middle', 'inner', {style: {width: pct(60)}, controls: []}),
    discButton(
      'bell',
      createIcon(
        scope,
        'bell',
        {family: 'material', name: 'notifications_active'},
        {
          name: 'campanita',
          size: 18,
          box: [20, 17],
          events: {onPress: null},
          props: {
            hasBadge: true,
            badgeText: '',
            badgeColor: paletteColor('primary', 900),
            badgeTextColor: paletteColor('primary', 50),
          },
        },
      ),
      S.bell,
    ),
  ],
})

/**
 * The text argument is only what stands there at first, "Nombre" or "Correo", until something is
 * written to the control by its id. The weight is spread in conditionally, so a text that is not
 * bold has no fontWeight key at all instead of one set to undefined.
 */
const identityText = (key: string, text: string, id: ControlId, size: number, isBold: boolean, name: string) =>
  createText(scope, key, text, {
    id,
    name,
    size,
    style: {
      height: px(35),
      textAlign: 'left',
      color: paletteColor('secondary', 500),
      ...(isBold ? {fontWeight: 'bold'} : {}),
    },
  })

/**
 * The photo and name cells take 20 and 80 percent. In the photo cell the 50 px picture is followed
 * by a 17 px icon with a top margin of -10, which pulls the icon over the picture's lower edge: 50
 * + 17 - 10 = 57 px, within the 75 px given to the row. The press for a new photo is on that small
 * icon, not on the picture. A radius of 150 is far beyond half of 50, so the picture is round.
 */
const identityHeader = createView(scope, 'identity header', 'wrapper', {
  style: {width: pct(85), height: px(75), heightAuto: true, marginTop: 20},
  controls: [
    createView(scope, 'photo cell', 'inner', {
      style: {width: pct(20), ...centred},
      controls: [
        createImage(
          scope,
          'profile photo',
          {sourceType: 'image', src: toImageSource(ASSET_FILES.profilePicture), resizeMode: 'cover'},
          {
            id: C.photo,
            name: 'Foto perfil',
            box: [50, 50],
            style: {
              ...createRadiusStyle(150),
              borderWidth: 1,
              borderStyle: 'solid',
              borderColor: paletteColor('primary', 500),
              background: TRANSPARENT,
            },
          },
        ),
        createIcon(
          scope,
          'change photo icon',
          {family: 'material', name: 'add_a_photo'},
          {
            id: C.changePhoto,
            name: 'icon_cambiarfoto',
            size: 15,
            box: [17, 17],
            style: {color: WHITE, marginTop: -10},
            events: {onPress: [S.changePhoto]},
          },
        ),
      ],
    }),
    createView(scope, 'name cell', 'inner', {
      style: {width: pct(80), ...centred},
      controls: [
        identityText('name text', 'Nombre', C.name, 16, true, 'nombre'),
        identityText('e-mail text', 'Correo', C.email, 13, false, 'correo'),
      ],
    }),
  ],
})

/**
 * Wraps a control in as many nested views as depth says and returns the outermost. The caller's
 * style goes to that outermost view alone, where it can override the centring. With a depth of 0
 * the loop does not run and the control comes back unwrapped, its style argument unused.
 */
const nest = (key: string, depth: number, inner: ControlRecord, style: ControlStyle = {}): ControlRecord => {
  let control = inner
  // Counts down because the views are made from the inside out: with key "referral" and depth 2,
  // "referral container 2" is put around the box first and "referral container 1" around that.
  // Counting up would give the outer view the higher number and put the caller's style on the
  // inner one.
  for (let level = depth; level >= 1; level--) {
    // Styling level 1 only keeps percentages from compounding: a width of 90 percent on both of
    // two levels would leave 81 percent.
    control = createView(scope, `${key} container ${level}`, 'inner', {
      style: level === 1 ? {...centred, ...style} : centred,
      controls: [control],
    })
  }
  return control
}

/**
 * The header row and the body divide the height 30 to 70, and the title and value cells divide the
 * header's width 70 to 30. The earnings text starts empty and is reached through its id. The 15%
 * in the invitation is plain text, not a value read from anywhere, so a change of the commission
 * has to be made here as well.
 */
const referralBox = createView(scope, 'referral box', 'inner', {
  style: {...centred},
  controls: [
    createView(scope, 'referral header row', 'wrapper', {
      style: {width: pct(95), height: pct(30), borderBottomWidth: 1, borderStyle: 'solid', borderColor: WHITE},
      controls: [
        createView(scope, 'referral title cell', 'inner', {
          style: {width: pct(70), ...centred},
          controls: [
            createText(scope, 'referral title', 'Ganancias por referidos', {
              name: 'nombre',
              size: 14,
              style: {width: pct(90), textAlign: 'left', color: WHITE, fontWeight: 'bold'},
            }),
          ],
        }),
        createView(scope, 'referral value cell', 'inner', {
          style: {width: pct(30), ...centred},
          controls: [
            createText(scope, 'referral earnings value', '', {
              id: C.earnings,
              name: 'nombre',
              size: 16,
              style: {width: pct(90), textAlign: 'right', color: WHITE, fontWeight: 'bold'},
            }),
          ],
        }),
      ],
    }),
    createView(scope, 'referral body', 'wrapper', {
      style: {height: pct(70)},
      controls: [
        createView(scope, 'referral body column', 'inner', {
          style: centred,
          controls: [
            createText(scope, 'referral invitation', 'Comparte tu código de referido y gana 15% en comisiones', {
              name: 'nombre',
              size: 12,
              style: {width: pct(90), textAlign: 'left', color: WHITE, marginBottom: 5},
            }),
            createButton(scope, 'share referral code button', 'Compartir código de referido', {
              icon: {family: 'MaterialCommunityIcons', name: 'share-variant'},
              style: {
                width: pct(90),
                height: px(40),
                heightAuto: false,
                background: customColor('#3bb108'),
                color: WHITE,
                fontSize: fontSize(15),
                fontWeight: 'bold',
                ...createRadiusStyle(10),
              },
              events: {onPress: [S.share]},
            }),
          ],
        }),
      ],
    }),
  ],
})

/**
 * A mark only: it gets neither an id nor a press, so pressing it starts no step from here. Each
 * one has the same name, "icon_editar-telefono", whatever row it stands in; the key is what
 * differs. The hidden icons in the leading cells pass a height of 0 in place of the default 20.
 */
const editIcon = (key: string, isHidden: boolean, color = WHITE, height = 20) =>
  createIcon(
    scope,
    key,
    {family: 'material', name: 'edit'},
    {name: 'icon_editar-telefono', size: 20, box: [20, height], isHidden, style: {color}},
  )

/**
 * The number pair is the icon's box as width and height, while size is the glyph's own size; the
 * phone row passes 25 and [17, 26]. The tile has no press and serves to picture the field beside
 * it.
 */
const tile = (key: string, icon: IconSource, size: number, box: [number, number], tileHeight: number) =>
  createView(scope, `${key} tile`, 'wrapper', {
    style: {
      width: px(50),
      height: px(tileHeight),
      heightAuto: false,
      background: TRANSPARENT,
      ...createRadiusStyle(10),
    },
    controls: [
      createView(scope, `${key} tile centre`, 'inner', {
        style: centred,
        controls: [
          createIcon(scope, `${key} tile icon`, icon, {size, box, props: {badgeText: 'Menu'}, style: {color: WHITE}}),
        ],
      }),
    ],
  })

/**
 * The outer cells take lists because a row may hold hidden spare icons beside the visible one,
 * while the middle cell holds exactly one input. The height is in pixels, and the key becomes the
 * prefix of the row's and its cells' keys.
 */
type Row = {key: string; height: number; leading: ControlRecord[]; input: ControlRecord; trailing: ControlRecord[]}

/**
 * The cells are 20, 60 and 20 percent wide in each row, so the inputs line up down the form
 * although the row heights differ from 38 to 41 px. Only the bottom border has a width, which
 * makes it the line under the field.
 */
const fieldRow = (row: Row) =>
  createView(scope, `${row.key} row`, 'wrapper', {
    style: {
      width: pct(85),
      height: px(row.height),
      heightAuto: false,
      marginTop: 15,
      borderBottomWidth: 1,
      borderStyle: 'solid',
      borderColor: paletteColor('black', 100),
    },
    controls: [
      createView(scope, `${row.key} leading cell`, 'inner', {
        style: {width: pct(20), ...centred},
        controls: row.leading,
      }),
      createView(scope, `${row.key} input cell`, 'inner', {style: {width: pct(60), ...centred}, controls: [row.input]}),
      createView(scope, `${row.key} trailing cell`, 'inner', {
        style: {width: pct(20), ...centred},
        controls: row.trailing,
      }),
    ],
  })

/**
 * Transparent and without a border, so the line drawn by fieldRow is the field's only frame. The
 * hint is grey and typed text white, which lets the user tell an empty field from a filled one. No
 * change event is set, so typing alone starts no step.
 */
const textInput = (key: string, id: ControlId, name: string, placeHolder: string) =>
  createControl(scope, key, 'ionitem', {
    id,
    name,
    style: {
      width: pct(100),
      height: pct(100),
      background: TRANSPARENT,
      borderWidth: 0,
      color: WHITE,
      fontSize: fontSize(16),
    },
    props: {placeHolder, inputMask: '', placeHolderColor: MUTED_GREY},
  })

/**
 * The props are handed over as they come, so each caller must say where the choices come from. The
 * referrer picker names the label and value fields, NOMBRE and USER ID, and has no items of its
 * own; the currency picker lists its two items outright. Like the text inputs, it has no change
 * event.
 */
const picker = (key: string, id: ControlId, name: string, height: number, props: Record<string, unknown>) =>
  createControl(scope, key, 'Picker', {
    id,
    name,
    style: {width: pct(100), height: px(height), background: TRANSPARENT, borderWidth: 0, color: MUTED_GREY},
    props,
  })

/**
 * The array's order is the order on screen. Each row shows one trailing edit icon, and any further
 * ones start hidden. A new field needs a key not used by another row, since the cell and tile keys
 * derive from it, and an id of its own for loading and saving. In the currency items the label is
 * what is shown and the value is separate, so the wording can change without touching the value.
 */
const rows: Row[] = [
  {
    key: 'phone',
    height: 41,
    leading: [
      editIcon('phone hidden edit', true, paletteColor('secondary', 200), 0),
      tile('phone', {family: 'Fontisto', name: 'mobile-alt'}, 25, [17, 26], 49),
    ],
    input: textInput('phone input', C.phone, 'telefono', 'Telefono'),
    trailing: [editIcon('phone edit', false), editIcon('phone spare edit', true, paletteColor('primary', 900))],
  },
  {
    key: 'document',
    height: 38,
    leading: [tile('document', {family: 'FontAwesome', name: 'vcard-o'}, 24, [29, 26], 50)],
    input: textInput('ID document input', C.document, 'cedula', 'Dni/Cedula/Pasaporte'),
    trailing: [editIcon('document edit', false)],
  },
  {
    key: 'referrer',
    height: 41,
    leading: [
      editIcon('referrer hidden edit', true, paletteColor('secondary', 200), 0),
      tile('referrer', {family: 'Foundation', name: 'torsos-all'}, 25, [23, 26], 49),
    ],
    input: picker('referrer picker', C.referrer, 'Referido', 35, {
      placeHolder: 'Referido',
      defaultValue: '',
      propLabel: 'NOMBRE',
      propValue: 'USER ID',
    }),
    trailing: [
      editIcon('referrer edit', false),
      editIcon('referrer spare edit', true),
      editIcon('referrer plain edit', true, paletteColor('primary', 900)),
    ],
  },
  {
    key: 'currency',
    height: 41,
    leading: [
      editIcon('currency hidden edit', true, paletteColor('secondary', 200), 0),
      tile('currency', {family: 'FontAwesome', name: 'bitcoin'}, 25, [19, 23], 49),
    ],
    input: picker('currency picker', C.currency, 'MONEDA', 31, {
      placeHolder: 'Tu moneda',
      items: [
        {label: 'BSD', value: 'BSD'},
        {label: 'DOLARES', value: 'DOLARES'},
      ],
    }),
    trailing: [
      editIcon('currency edit', false),
      editIcon('currency spare edit', true),
      editIcon('currency plain edit', true, paletteColor('primary', 900)),
    ],
  },
  {
    key: 'nick',
    height: 39,
    leading: [
      createIcon(
        scope,
        'nick icon',
        {family: 'FontAwesome', name: 'user-plus'},
        {size: 25, box: [28, 26], props: {badgeText: 'Menu'}, style: {color: WHITE}},
      ),
    ],
    input: textInput('nick input', C.nick, 'nick', 'Nick'),
    trailing: [editIcon('nick edit', false)],
  },
]

/**
 * The height key is present and undefined on purpose: when styles are spread together, an explicit
 * undefined replaces an earlier height, whereas a key left out would let it stand. The form's
 * outer container and its region do the same, so none of the three fixes a height for the rows.
 */
const form = createView(scope, 'form', 'inner', {
  style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', height: undefined},
  controls: rows.map(fieldRow),
})

/**
 * Used in pairs: two links of 45 percent leave 10 percent of the row, which space-between puts in
 * the gap. The single step is wrapped in a list because the press event takes one.
 */
const link = (key: string, text: string, press: typeof S.back) =>
  createText(scope, key, text, {
    size: 15,
    style: {width: pct(45), height: px(30), color: WHITE, textDecoration: 'underline'},
    events: {onPress: [press]},
  })

/**
 * The inputs above have no change events, so on this screen S.save is started from this button
 * alone and edits wait until it is pressed. S.save is already a list of steps, unlike the single
 * steps wrapped in brackets elsewhere, so it is spread: the button gets its own array with the
 * steps in the same order.
 */
const saveRow = createView(scope, 'save row', 'wrapper', {
  isHidden: false,
  style: {width: pct(100), height: pct(10), heightAuto: false},
  controls: [
    createView(scope, 'save row centre', 'inner', {
      style: centred,
      controls: [
        createButton(scope, 'save button', 'Guardar', {
          style: {
            width: px(200),
            height: px(40),
            heightAuto: false,
            background: customColor('#5b544d'),
            color: WHITE,
            fontSize: fontSize(20),
            fontWeight: 'bold',
            ...createRadiusStyle(10),
          },
          events: {onPress: [...S.save]},
        }),
      ],
    }),
  ],
})

/**
 * The spacing is spread last, so a caller can override any style above it and not only add
 * margins. The upload button uses it for a bottom margin of 8 percent where the photo button has 5
 * px, because the sheet packs its content at the lower end and the last button needs room beneath
 * it.
 */
const sheetButton = (key: string, label: string, icon: IconSource, press: typeof S.back, spacing: ControlStyle) =>
  createButton(scope, key, label, {
    icon,
    style: {
      width: pct(80),
      height: px(50),
      heightAuto: false,
      background: WHITE,
      color: paletteColor('secondary', 600),
      fontSize: fontSize(18),
      ...createRadiusStyle(10),
      ...spacing,
    },
    events: {onPress: [press]},
  })

/**
 * The Own profile screen: the member's picture and name, the referral box with their short code, the fields they
 * may change, "Guardar", the terms and sign-out links; the sheet offers a new picture from the camera or the device.
 */
export const ownProfilePage = createPage({
  id: PAGE_IDS.ownProfile,
  name: 'MI CUENTA',
  title: 'Mi cuenta',
  scope,
  style: DARK_PAGE_STYLE,
  fields: {
    rotation: true,
    avoidKeboard: true,
    sideMenu: false,
    statusBarHidden: false,
    statusBarStyle: 'light-content',
  },
  events: {onLoad: [S.load]},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 30,
    isActive: true,
    style: {alignItems: 'center', justifyContent: 'flex-end'},
    controls: [
      sheetButton('take photo button', 'Tomar foto', {family: 'FontAwesome', name: 'photo'}, S.takePhoto, {
        marginTop: 5,
        marginBottom: 5,
      }),
      sheetButton('upload image button', 'Subir imagen', {family: 'FontAwesome', name: 'cloud-upload'}, S.uploadImage, {
        marginTop: 5,
        marginBottom: pct(8),
      }),
    ],
  }),
  controls: [
    createView(scope, 'identity region', 'inner', {
      style: {height: px(165), heightAuto: false},
      controls: [
        createView(scope, 'identity region inner', 'inner', {
          style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start'},
          controls: [headerBar, identityHeader],
        }),
      ],
    }),
    createView(scope, 'referral region', 'inner', {
      style: {height: px(120), heightAuto: false, ...centred},
      controls: [
        nest('referral', 2, referralBox, {
          width: pct(90),
          background: paletteColor('secondary', 800),
          ...createRadiusStyle(10),
        }),
      ],
    }),
    createView(scope, 'form region', 'inner', {
      style: {height: undefined, flexDirection: 'column', alignItems: 'center'},
      controls: [nest('form', 2, form, {height: undefined})],
    }),
    createView(scope, 'links region', 'wrapper', {
      style: {width: pct(90), height: px(50), heightAuto: false, marginTop: 10},
      controls: [
        createView(scope, 'links centre', 'inner', {
          style: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
          controls: [
            link('terms link', 'Términos y condiciones', S.terms),
            link('sign-out link', 'Cerrar sesión', S.signOut),
          ],
        }),
      ],
    }),
    createView(scope, 'account links region', 'wrapper', {
      style: {width: pct(90), height: px(40), heightAuto: false},
      controls: [
        createView(scope, 'account links centre', 'inner', {
          style: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
          controls: [
            link('contacts link', 'Mis Tercios', S.contacts),
            link('referrals link', 'Mis referidos', S.referrals),
          ],
        }),
      ],
    }),
    saveRow,
  ],
})
