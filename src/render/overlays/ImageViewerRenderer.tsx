import {useMemo} from 'react'

import {buildAppOpenImageViewer} from '#/core/store/appStateActions'
import {useAppDispatch} from '#/core/store/hooks'

import {useHeldFocus} from '../heldFocus'
import {useRenderContext} from '../RenderContext'

/** The image viewer's context as the opener gives it. */
export type ImageViewerContext = {isOpened?: boolean; urls?: unknown; [field: string]: unknown}

/** The addresses of a `urls` value: a list of texts, one text, or nothing usable (no images). */
export function toImageUrls(urls: unknown): string[] {
  if (typeof urls === 'string') return urls.trim() ? [urls] : []
  if (!Array.isArray(urls)) return []
  return urls.filter((url): url is string => typeof url === 'string' && url.trim() !== '')
}

/** The full-screen zoomable viewer of the context's images; swiping down writes the context back closed. */
export function ImageViewerRenderer({imageViewerContext}: {imageViewerContext: ImageViewerContext}) {
  const {Render} = useRenderContext()
  const dispatch = useAppDispatch()
  const urls = useMemo(() => toImageUrls(imageViewerContext.urls), [imageViewerContext.urls])
  const close = () => dispatch(buildAppOpenImageViewer({isOpened: false}))
  // The viewer covers the page: the keyboard stays on it, and Escape closes it as a swipe down does.
  useHeldFocus('imageViewer', true, close)
  return <Render.ImageViewer urls={urls} onClose={close} testID="imageViewer" />
}
