import type {PageParams, Routing} from './routing'

/** What decides where a chain's page values live: the processor the chain runs with. */
export type PageValuesOwner = {
  root: {routing: Routing}
  ovewritedPageParams?: PageParams
  pageKey?: string
}

/**
 * The page values a chain reads: an app process's own inputs, else those of the page the chain was started on
 * (nothing once that page has left the stack), else the focused page's for a chain bound to no page.
 */
export function readPageValues(owner: PageValuesOwner): PageParams | undefined {
  if (owner.ovewritedPageParams) return owner.ovewritedPageParams
  const {routing} = owner.root
  return owner.pageKey === undefined ? routing.getCurrentParams() : routing.getEntryParams(owner.pageKey)
}

/**
 * Stores one page value where `readPageValues` reads it. A late answer for a page that has been closed finds no
 * page: the value is dropped and false returned, so it never lands on whatever page is on top by then.
 */
export function writePageValue(owner: PageValuesOwner, key: string, value: unknown): boolean {
  if (owner.ovewritedPageParams) {
    owner.ovewritedPageParams[key] = value
    return true
  }
  const {routing} = owner.root
  if (owner.pageKey !== undefined) return routing.setEntryParam(owner.pageKey, key, value)
  routing.dangerouslySetCurrentPageParam(key, value)
  return true
}
