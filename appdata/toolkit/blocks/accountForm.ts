import type {ControlId, StepId} from '#/core/ids/ids'
import type {ColorDescriptor, ControlRecord, ControlStyle, IconSource} from '#/core/types'

import {type ControlEvents, createButton, createControl, createIcon, createText, createView} from '../controls'
import type {IdScope} from '../ids'
import {
  createRadiusStyle,
  customColor,
  fontSize,
  LIGHT_GREY,
  PAGE_BACKGROUND,
  paletteColor,
  pct,
  px,
  TRANSPARENT,
  WHITE,
  wrapped,
} from '../style'

/* The pieces the sign-up, sign-in and phone screens share: the form row (leading cell and input), its inputs, the
   dial-code picker, the terms row and the arrow button. Each call takes its ids from the caller's scope, so every
   screen holds its own copies. */

/** The page look of the account screens: dark, with light status-bar content. */
export const ACCOUNT_PAGE_STYLE: ControlStyle = {
  background: PAGE_BACKGROUND,
  statusBarColor: PAGE_BACKGROUND,
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'flex-start',
}

/** The page fields of the account screens. */
export const ACCOUNT_PAGE_FIELDS = {
  rotation: true,
  avoidKeboard: true,
  sideMenu: false,
  statusBarHidden: false,
  statusBarStyle: 'light-content',
} as const

/** The fill of a shown form row, and of the rows the screens keep hidden. */
export const ROW_FILLS = {
  shown: paletteColor('secondary', 800, 0.55),
  dark: customColor('#1c1c1c'),
  grey: paletteColor('black', 600),
  none: TRANSPARENT,
} as const

/** The eleven dial codes, in the order the picker offers them; labels as written, spaces after the flag or not. */
const DIAL_CODES: readonly {Bandera: string; Lada: string}[] = [
  {Bandera: '🇲🇽 +52', Lada: '+52'},
  {Bandera: '🇺🇸+1', Lada: '+1'},
  {Bandera: '🇨🇴+57', Lada: '+57'},
  {Bandera: '🇸🇻+503', Lada: '+503'},
  {Bandera: '🇪🇨+593', Lada: '+593'},
  {Bandera: '🇻🇪 +58', Lada: '+58'},
  {Bandera: '🇪🇸 +34', Lada: '+34'},
  {Bandera: '🇵🇦 +507', Lada: '+507'},
  {Bandera: '🇦🇷 +54', Lada: '+54'},
  {Bandera: '🇵🇪 +51', Lada: '+51'},
  {Bandera: '🇨🇱 +56', Lada: '+56'},
]

/** One cell of a form row: a share of the row's width, full height, its content centred. */
export function createRowCell(scope: IdScope, key: string, widthPercent: number, controls: ControlRecord[]) {
  return createView(scope, key, 'inner', {
    controls,
    style: {width: pct(widthPercent), flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
  })
}

/** What differs between form rows. */
export type FormRowOptions = {
  id?: ControlId
  isHidden?: boolean
  fill: ColorDescriptor
  /** A 1 px rule along the bottom edge, as on the rows that are shown. */
  hasRule: boolean
  cells: ControlRecord[]
}

/** A form row: cells side by side, 85 % of the width and 60 px high, rounded and clipped. */
export function createFormRow(scope: IdScope, key: string, options: FormRowOptions): ControlRecord {
  const rule: ControlStyle = options.hasRule
    ? {borderBottomWidth: 1, borderBottomColor: paletteColor('black', 300), borderStyle: 'solid'}
    : {}
  return createView(scope, key, 'wrapper', {
    id: options.id,
    isHidden: options.isHidden,
    controls: options.cells,
    style: {
      width: pct(85),
      height: px(60),
      heightAuto: false,
      flexDirection: 'column',
      ...createRadiusStyle(10),
      background: options.fill,
      marginTop: 12,
      ...rule,
    },
  })
}

/** The icon at the head of a form row, with the badge fields the rows carry but never show. */
export function createLeadingIcon(
  scope: IdScope,
  key: string,
  src: IconSource,
  options: {size?: number; box?: [number, number]; hasBadge?: false} = {},
): ControlRecord {
  const props: Record<string, unknown> = {
    badgeText: 'USUARIO',
    badgeColor: paletteColor('primary', 900),
    badgeTextColor: paletteColor('primary', 50),
  }
  if (options.hasBadge === false) props.hasBadge = false
  return createIcon(scope, key, src, {
    size: options.size ?? 20,
    box: options.box ?? [25, 25],
    isHidden: false,
    style: {color: paletteColor('black', 100)},
    props,
  })
}

/** What differs between the text inputs of the forms. */
export type FormInputOptions = {
  id?: ControlId
  name: string
  placeHolder: string
  keyboardType: 'default' | 'email-address' | 'number-pad'
  isSecure?: boolean
  /** Stored `false` where the form stores it. */
  multiline?: false
  inputMask?: string
  color?: ColorDescriptor
  placeHolderColor?: ColorDescriptor
  size?: number
  events?: ControlEvents
  style?: ControlStyle
}

/** A single-line text input filling its cell. */
export function createFormInput(scope: IdScope, key: string, options: FormInputOptions): ControlRecord {
  const props: Record<string, unknown> = {
    placeHolder: options.placeHolder,
    keyboardType: options.keyboardType,
    inputMask: options.inputMask ?? '',
  }
  if (options.isSecure !== undefined) props['secure-text-entry'] = options.isSecure
  if (options.multiline !== undefined) props.multiline = options.multiline
  return createControl(scope, key, 'ionitem', {
    id: options.id,
    name: options.name,
    events: options.events,
    props,
    style: {
      width: pct(100),
      height: pct(90),
      fontSize: fontSize(options.size ?? 15),
      color: options.color ?? paletteColor('secondary', 50),
      background: TRANSPARENT,
      borderTopWidth: 0,
      borderRightWidth: 0,
      borderBottomWidth: 0,
      borderLeftWidth: 0,
      placeHolderColor: options.placeHolderColor ?? paletteColor('black', 100),
      paddingLeft: 5,
      ...options.style,
    },
  })
}

/** The dial-code picker `codigo`: no code chosen at first, the flag and code as labels, the code as value. */
export function createDialCodePicker(scope: IdScope, key: string, id: ControlId, onChange: StepId[]): ControlRecord {
  return createControl(scope, key, 'Picker', {
    id,
    name: 'codigo',
    events: {onChange},
    props: {placeHolder: 'codigo', defaultValue: '', propLabel: 'Bandera', propValue: 'Lada', items: DIAL_CODES},
    style: {
      width: pct(100),
      height: px(50),
      background: TRANSPARENT,
      borderColor: TRANSPARENT,
      color: LIGHT_GREY,
      fontSize: fontSize(14),
    },
  })
}

/** The terms row: the switch in the first cell, "Acepto termino y condiciones" in the second. */
export function createTermsRow(
  scope: IdScope,
  options: {isHidden: boolean; switchEvents?: ControlEvents; textEvents?: ControlEvents},
): ControlRecord {
  return createFormRow(scope, 'terms row', {
    isHidden: options.isHidden,
    fill: ROW_FILLS.none,
    hasRule: false,
    cells: [
      createRowCell(scope, 'terms switch cell', 20, [
        createControl(scope, 'terms switch', 'switch', {
          name: 'Switch',
          accessibilityLabel: 'Acepto termino y condiciones',
          events: options.switchEvents,
          style: {width: px(40), height: px(25)},
        }),
      ]),
      createRowCell(scope, 'terms text cell', 80, [
        createText(scope, 'terms text', 'Acepto termino y condiciones', {
          size: 15,
          events: options.textEvents,
          style: {color: WHITE, textAlign: 'left'},
        }),
      ]),
    ],
  })
}

/** The screen's title at the head of its form: white, bold, 25, left-aligned, 85 % wide. */
export function createFormTitle(scope: IdScope, text: string): ControlRecord {
  return createText(scope, 'title', text, {
    // The screen's title (these screens have no header title): a heading, and the browser tab's name.
    accessibilityRole: 'header',
    size: 25,
    style: {width: pct(85), color: WHITE, fontWeight: 'bold', textAlign: 'left', marginBottom: 10},
  })
}

/** The wide button with an arrow after its label, 250 × 50 px. */
export function createArrowButton(
  scope: IdScope,
  key: string,
  label: string,
  options: {id?: ControlId; name?: string; onPress: StepId[]},
): ControlRecord {
  return createButton(scope, key, label, {
    id: options.id,
    name: options.name,
    icon: {family: 'FontAwesome', name: 'arrow-right'},
    events: {onPress: options.onPress},
    style: {
      width: px(250),
      height: px(50),
      ...createRadiusStyle(10),
      background: paletteColor('secondary', 300),
      color: paletteColor('black', 50),
      fontSize: fontSize(18),
      fontWeight: 'bold',
      flexDirection: 'row-reverse',
      whiteSpace: wrapped('nowrap'),
      textOverflow: wrapped('ellipsis'),
      overflow: wrapped('hidden'),
      marginTop: 25,
    },
  })
}

/** The empty 28 px row under a form. */
export function createBottomSpacer(scope: IdScope): ControlRecord {
  return createView(scope, 'bottom spacer', 'wrapper', {
    style: {height: px(28)},
    controls: [createView(scope, 'bottom spacer cell', 'inner', {controls: []})],
  })
}

/** A container that stacks its children in a centred column, its height following them. */
export function createColumn(scope: IdScope, key: string, controls: ControlRecord[], style: ControlStyle = {}) {
  return createView(scope, key, 'inner', {
    controls,
    style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', heightAuto: true, ...style},
  })
}
