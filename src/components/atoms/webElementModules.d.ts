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
