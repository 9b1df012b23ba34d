import type {PrimitiveProps} from '../primitiveTable'

type LayoutHandler = NonNullable<PrimitiveProps<'View'>['onLayout']>

/** On phones a list cell's box hears of its layout by the view's own layout event: it needs no ref. */
export function makeCellLayoutRef(
  _handlerOf: () => LayoutHandler | undefined,
): ((node: HTMLElement | null) => void) | undefined {
  return undefined
}
