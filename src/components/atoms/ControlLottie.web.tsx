import {type ElementType, useEffect, useMemo, useRef} from 'react'
import type {AnimationItem} from 'lottie-web'

import {drawHostView} from './hostElements'
import {type ControlLottieProps, resolveLottieSource} from './lottieSource'
import {useReducedMotion} from '#/render/AccessibilitySettingsContext'
import {asSheetStyle} from '#/render/style/sheetStyle'

export type {ControlLottieProps} from './lottieSource'

const FILL = {width: '100%', height: '100%'} as const

const ASPECT: Readonly<Record<string, string>> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  center: 'xMidYMid meet',
}

/** Longest wait for an idle moment before an animation starts anyway. */
export const ANIMATION_START_TIMEOUT_MS = 1500

/** Runs `start` once the browser is idle (or after `ANIMATION_START_TIMEOUT_MS`); answers how to call it off. */
function whenIdle(start: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(start, {timeout: ANIMATION_START_TIMEOUT_MS})
    return () => cancelIdleCallback(handle)
  }
  const timer = setTimeout(start, 0)
  return () => clearTimeout(timer)
}

/**
 * A vector animation playing in its box, drawn by the SVG player: it is bundled with the app, so the web build plays
 * animations without fetching a player. The player is loaded when the first animation is drawn, and each animation
 * starts at the browser's first idle moment: building one costs a slow phone tens of milliseconds, which the screen
 * that draws it (a list of a dozen rows with one each, say) must not wait for. An animation whose control leaves
 * before then is never built. An animation of pulsing discs alone (the app's own) needs no player: it is drawn then
 * as boxes that the browser animates by itself, so a list of them costs the page no script work per frame.
 */
export function ControlLottie({
  source,
  loop: loopAsked = true,
  autoPlay: autoPlayAsked = true,
  resizeMode,
  style,
  onError,
  testID,
}: ControlLottieProps) {
  // Under reduced motion an animation stands still on its first frame.
  const isReduced = useReducedMotion()
  const loop = loopAsked && !isReduced
  const autoPlay = autoPlayAsked && !isReduced
  const resolved = useMemo(() => resolveLottieSource(source), [source])
  const box = useRef<HTMLElement | null>(null)
  const onErrorRef = useRef(onError)
  useEffect(() => {
    onErrorRef.current = onError
  })
  useEffect(() => {
    // The box is a page element, which the player draws into.
    const container = box.current
    if (resolved.kind === 'none' || !container) return
    let takeDown: (() => void) | undefined
    let animation: AnimationItem | undefined
    let isCurrent = true
    const report = (error: unknown) => {
      if (onErrorRef.current) onErrorRef.current(error)
      else console.warn('[ControlLottie]', error)
    }
    const playInPlayer = () => {
      import('lottie-web/build/player/lottie_svg')
        .then(module => {
          if (!isCurrent) return
          const player = module.default
          animation = player.loadAnimation({
            container,
            renderer: 'svg',
            loop,
            autoplay: autoPlay,
            ...(resolved.kind === 'data' ? {animationData: resolved.data} : {path: resolved.uri}),
            rendererSettings: {preserveAspectRatio: ASPECT[resizeMode ?? 'contain']},
          })
          animation.addEventListener('data_failed', report)
        })
        .catch(report)
    }
    const cancelStart = whenIdle(() => {
      if (resolved.kind !== 'data') return playInPlayer()
      /* Worked out here too, not while drawing: a page that leaves before the idle moment (the start's loading
         page) never pays for its animation's plan, nor for the code that draws it. */
      import('./compositorDrawing.web')
        .then(drawing => {
          if (!isCurrent) return
          const plan = drawing.planOnce(resolved.data)
          if (!plan) return playInPlayer()
          const fit = resizeMode === 'cover' ? 'cover' : 'contain'
          takeDown = drawing.drawCompositorAnimation(container, plan, {isPlaying: autoPlay, loop, fit})
        })
        .catch(report)
    })
    return () => {
      isCurrent = false
      cancelStart()
      takeDown?.()
      animation?.destroy()
    }
  }, [resolved, loop, autoPlay, resizeMode])
  /* The box is the page element itself, made by the toolkit's element maker with no component of the toolkit's
     around it (a list has one per row); the player is handed that element. */
  const element = drawHostView({style: asSheetStyle(style ?? FILL), testID})
  const Box = element.type as ElementType
  return <Box {...(element.props as object)} ref={box} />
}
