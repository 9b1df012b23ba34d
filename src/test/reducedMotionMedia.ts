/* jsdom has no media queries; the toolkit reads "prefers-reduced-motion" through one, and takes its absence for a
   user who asks for reduced motion. This stand-in answers "no preference" until a test sets it, and tells the
   listeners as a browser would. */

type ChangeListener = (event: {matches: boolean}) => void

const listeners = new Set<ChangeListener>()
const reducedMotion = {
  matches: false,
  media: '(prefers-reduced-motion: reduce)',
  addEventListener: (_type: 'change', listener: ChangeListener) => listeners.add(listener),
  removeEventListener: (_type: 'change', listener: ChangeListener) => listeners.delete(listener),
}

/** Installs the stand-in; the toolkit reads it once, when first loaded. */
export function installReducedMotionMedia(): void {
  if (typeof window === 'undefined' || typeof window.matchMedia === 'function') return
  window.matchMedia = ((query: string) =>
    query === reducedMotion.media
      ? reducedMotion
      : {...reducedMotion, matches: false, media: query}) as unknown as typeof window.matchMedia
}

/** Sets what the user asks for, as the browser's setting changing would. */
export function setReducedMotion(matches: boolean): void {
  reducedMotion.matches = matches
  for (const listener of listeners) listener({matches})
}
