import type {PrimitiveProps} from '../primitiveTable'

type ViewProps = PrimitiveProps<'View'>

/** What a list cell's box is handed so that the list hears of its layout: on phones, the view's own layout event. */
export function useListCellLayout(onLayout: ViewProps['onLayout']): Pick<ViewProps, 'onLayout' | 'ref'> {
  return {onLayout}
}
