import type {ControlId, EventId, PageId, StepId} from '#/core/ids/ids'

/** A size with its unit: points for "px", a percentage of the parent for "%". Values may be negative. */
export type SizeValue = {unit: 'px' | '%'; value: number}

/** Base colours of the palette. */
export type PaletteBase = 'primary' | 'secondary' | 'black'

/** A colour taken from the palette: a shade of a base colour, with an opacity (absent means opaque). */
export type PaletteColorValue = {base: PaletteBase; shade: number | string; alpha?: number}

/** A colour as the control records give it. */
export type ColorDescriptor = {type: 'custom'; value: string} | {type: 'palette'; value: PaletteColorValue}

/** Text form of a colour that steps write: "palette:primary:A100:1" or "custom:#ff8300". */
export type ColorDescriptorText = string

/** A font size: a number of points, or the app-wide size. */
export type FontSizeValue = {type: 'custom'; value: number} | {type: 'global'; value?: number}

/** Stands for a bare text in `overflow`, `whiteSpace` and `textOverflow`. */
export type WrappedStyleValue = {value: string}

/** One value of a control's style. */
export type StyleValue =
  | SizeValue
  | ColorDescriptor
  | FontSizeValue
  | WrappedStyleValue
  | {width: number; height: number}
  | number
  | string
  | boolean

/** A control's style: style key to value, as stored in the definition (formatted before drawing). */
export type ControlStyle = Record<string, StyleValue | undefined>

/** Event types that controls and pages carry. */
export type ControlEventType =
  | 'onPress'
  | 'onLongPress'
  | 'onChange'
  | 'onBlur'
  | 'onFocus'
  | 'onValueChange'
  | 'onSubmitEditing'
  | 'onNavigationStateChange'
  | 'onLoad'
  | 'onFirstLoad'
  | 'onMaskMatched'
  | 'onScrollBeginDrag'
  | 'onScrollEndDrag'

/** An event of a control: the steps run when it fires. Without `process` nothing runs. */
export type ControlEvent = {
  id: EventId
  type: ControlEventType
  process?: StepId[]
}

/** Glyph of an icon font. `family` is absent on some icons. */
export type IconSource = {family?: string; name: string}

/** A picture shipped with the app, found by file name in the render context. */
export type StaticImageSource = {fileName: string}

/** Editor lock flags of one group (margin, padding, ...); no effect at run time. */
export type OptionsConfig = Record<
  string,
  {topLocked?: boolean; rightLocked?: boolean; bottomLocked?: boolean; leftLocked?: boolean}
>

/** One control of a page tree. Records are replaced on change, never changed in place. */
export type ControlRecord = {
  id: ControlId
  /** Editor label; not unique. */
  name: string
  /** Kind of control; selects the renderer ("View", "text", "ionitem", ...). */
  tag: string
  style: ControlStyle
  /** Children in drawing order. */
  controls?: ControlRecord[]
  events?: ControlEvent[]
  /** True: neither the control nor its subtree is drawn. */
  isHidden?: boolean
  isDynamicLoadingEnabled?: boolean
  shouldPersist?: boolean
  shouldRegisterUnoHistory?: boolean
  optionsConfig?: OptionsConfig
  /** Current value of an input control (text input, picker, checkbox, switch, date field, radio). */
  value?: unknown
  /** Text of a "text" control. */
  text?: string
  /** Label of a picker's current choice, or of a button. */
  label?: string
  /** The props of its tag, as the renderer that draws it reads them. */
  [prop: string]: unknown
}

/** Where an entry of the flat control table lives. */
export type FlattedControlContextType =
  'pageControl' | 'pageTopNavControl' | 'pageBottomMenuSheetControl' | 'isPageTopNavBar' | 'isBottomMenuSheet'

/**
 * Context of a flat-table entry: the kind of root list and the page; a page's own entry is {type: "isPage", id}; a
 * control made by a list fill names the list whose items hold it (its path starts at the item's index).
 */
export type FlattedControlContext =
  | {type: FlattedControlContextType; pageId: PageId}
  | {type: 'isPage'; id: PageId}
  | {type: 'listItemControl'; pageId: PageId; listControlId: string}

/** One entry of the flat control table. */
export type FlattedControl = {
  /** The control with its whole subtree. */
  control: ControlRecord
  /** Index path from the root list that the context names; absent on page, top-bar and bottom-sheet entries. */
  path?: number[]
  context: FlattedControlContext
  /** Enclosing control (or the page id for top-level controls, the top bar and the bottom sheet). */
  parentControlId?: ControlId | PageId
}

/** The flat control table: control id (or page id) to entry. */
export type FlattedControls = Record<string, FlattedControl>

/** Names one property of a control record: a key ("isHidden", "text") or a style key after "style". */
export type ControlPropertyPath = string
