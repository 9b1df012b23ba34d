import type {CompositorPlan} from './compositorLottie'

/** How the composition fits its box, as the player's aspect settings have it: "cover" fills it, the rest fit in it. */
export type CompositorFit = 'cover' | 'contain' | 'center'

export type CompositorOptions = {isPlaying: boolean; loop: boolean; fit: CompositorFit}

/**
 * Draws `plan` into `container` as plain boxes, each layer animated by the browser (transforms and opacity, which it
 * runs off the main thread), and answers how to take it down. A layer that is not playing stands on its first frame.
 */
export function drawCompositorAnimation(
  container: HTMLElement,
  plan: CompositorPlan,
  {isPlaying, loop, fit}: CompositorOptions,
): () => void {
  const clip = document.createElement('div')
  clip.style.cssText = 'position:absolute;inset:0;overflow:hidden;pointer-events:none'
  // Marks the drawing for whoever looks for the page's animations (the browser tests do).
  clip.setAttribute('data-vector-animation', 'boxes')
  const composition = document.createElement('div')
  composition.style.cssText =
    `position:absolute;left:50%;top:50%;width:${plan.width}px;height:${plan.height}px;` +
    'transform-origin:50% 50%;transform:translate(-50%,-50%) scale(0)'
  const animations: Animation[] = []
  // The topmost layer comes first in the plan and last in the page, which draws later boxes over earlier ones.
  for (const layer of [...plan.layers].reverse()) {
    const box = document.createElement('div')
    box.setAttribute('data-vector-animation', 'layer')
    box.style.cssText =
      `position:absolute;left:0;top:0;width:0;height:0;transform-origin:0 0;opacity:${layer.opacity};` +
      `transform:${layer.frames[0].transform}`
    for (const disc of layer.discs) {
      const shape = document.createElement('div')
      shape.style.cssText =
        `position:absolute;left:${disc.cx - disc.rx}px;top:${disc.cy - disc.ry}px;` +
        `width:${disc.rx * 2}px;height:${disc.ry * 2}px;border-radius:50%;background:${disc.colour}`
      box.appendChild(shape)
    }
    composition.appendChild(box)
    if (isPlaying && layer.frames.length > 1 && typeof box.animate === 'function') {
      const keyframes = layer.frames.map(frame => ({
        offset: frame.offset,
        transform: frame.transform,
        easing: frame.easing,
      }))
      animations.push(
        box.animate(keyframes, {duration: plan.durationMs, iterations: loop ? Infinity : 1, fill: 'forwards'}),
      )
    }
  }
  clip.appendChild(composition)
  container.appendChild(clip)

  const fitToBox = (width: number, height: number) => {
    const scales = [width / plan.width, height / plan.height]
    const scale = fit === 'cover' ? Math.max(...scales) : Math.min(...scales)
    composition.style.transform = `translate(-50%,-50%) scale(${Number.isFinite(scale) ? scale : 0})`
  }
  const fitToContainer = () => fitToBox(container.clientWidth, container.clientHeight)
  /* The box's size is read once the browser has laid the page out (first in the frame it is drawn in, then at each
     change): read as the control is drawn, it would make the browser lay the page out once more in the middle of
     drawing it. */
  const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(fitToContainer) : undefined
  if (resizes) resizes.observe(container)
  else fitToContainer()
  return () => {
    resizes?.disconnect()
    animations.forEach(animation => animation.cancel())
    clip.remove()
  }
}
