import {type CompositorPlan, planCompositorAnimation} from './compositorLottie'

export {drawCompositorAnimation} from './drawCompositorAnimation.web'

/* Loaded at an animation's first idle moment, never with the first load: no page waits for it to draw.
   Every row of a list that shows the same shipped animation draws it from one plan: the data is the shipped
   module's own object, which nothing changes. */
const plans = new WeakMap<object, CompositorPlan | undefined>()

/** The plan of `data`, worked out once per object. */
export function planOnce(data: object): CompositorPlan | undefined {
  if (!plans.has(data)) plans.set(data, planCompositorAnimation(data))
  return plans.get(data)
}
