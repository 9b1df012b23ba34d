import {useEffect} from 'react'

// The title the page was served with, read before the first screen renames the tab: shown while the top screen
// has no title of its own.
let servedTitle: string | undefined

/** Names the browser tab (and what a screen reader says first on the page) after the top screen's title. */
export function useDocumentTitle(title: string | undefined): void {
  useEffect(() => {
    if (title === undefined) return
    servedTitle ??= document.title
    document.title = title
    return () => {
      document.title = servedTitle ?? ''
    }
  }, [title])
}
