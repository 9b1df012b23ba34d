import {buildAppOpenImageViewer} from '#/core/store/appStateActions'
import {toTextForm} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `showImageViewer`. */
export type ShowImageViewerParams = {urls?: unknown}

/** The image addresses of a `urls` value: a list of texts, or one text; anything else holds none. */
export function toImageAddresses(urls: unknown): string[] {
  if (typeof urls === 'string') return urls.trim() ? [urls] : []
  if (!Array.isArray(urls)) return []
  return urls.filter((url): url is string => typeof url === 'string' && url.trim() !== '')
}

/**
 * Opens the full-screen image viewer over the page with the given images; the viewer closes itself. A value with
 * no image address opens nothing (an empty viewer would only hide the page) and is logged.
 */
export const showImageViewer: Operation<ShowImageViewerParams> = ({entryVars, processor, functionId}) => {
  const urls = toImageAddresses(entryVars.urls)
  if (urls.length === 0) {
    console.warn(`[showImageViewer] ${functionId} no image address in ${toTextForm(entryVars.urls)}`)
    return
  }
  processor.root.dispatch(buildAppOpenImageViewer({isOpened: true, urls}))
}
