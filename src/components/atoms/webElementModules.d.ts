declare module 'react-native-web/dist/exports/createElement' {
  import type {ReactElement} from 'react'

  /**
   * The web toolkit's own element maker: the props of one of its views (style, test id, accessibility) turned into
   * those of a page element, the element drawn without a component of the toolkit's around it.
   */
  export default function createElement(
    component: string,
    props: Record<string, unknown>,
    options?: {writingDirection?: 'ltr' | 'rtl'},
  ): ReactElement
}

declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type {Context} from 'react'

  /** True inside a text of the web toolkit: what is drawn there is inline. */
  const TextAncestorContext: Context<boolean>
  export default TextAncestorContext
}

declare module 'react-native-web/dist/exports/StyleSheet' {
  /**
   * The web toolkit's style resolver: a style (a sheet entry, a record or a list of them) to the class names of its
   * compiled rules and the inline style of what is not compiled, as its element maker resolves an element's style.
   */
  const StyleSheet: (
    style: unknown,
    options?: {writingDirection?: 'ltr' | 'rtl'},
  ) => [string | undefined, Record<string, unknown> | undefined]
  export default StyleSheet
}

declare module 'react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet' {
  /** The web toolkit's style sheet of rules in numbered groups, lowest first: a rule is written once, to its group. */
  export default function createOrderedCSSStyleSheet(sheet?: CSSStyleSheet | null): {
    getTextContent: () => string
    insert: (cssText: string, groupValue: number) => void
  }
}
