/* What holds a simulated largest contentful paint: Lighthouse does not time the page it loaded, it replays the
   load's requests and main-thread tasks on a slow phone and network (its simulator), and the paint is when the
   last of those it keeps for the paint ends. This names that last one, and when the entry script ended, so that a
   run's figure says what to shorten. It reads Lighthouse's own simulator, as its performance score does. */
import type {RunnerResult} from 'lighthouse'

/** One request or task of the simulated load, as the simulator gives it. */
type SimulatedNode = {
  type: 'network' | 'cpu'
  request?: {url: string; resourceType?: string; priority?: string}
}
type Estimate = {timeInMs: number; nodeTimings: Map<SimulatedNode, {startTime: number; endTime: number}>}
type LanternMetric = {timing: number; optimisticEstimate: Estimate; pessimisticEstimate: Estimate}
type LanternLcp = {request: (data: unknown, context: unknown) => Promise<LanternMetric>}

/**
 * The simulated paint's last part and the entry script's end, in ms from the start of the load, in the slower of
 * the simulator's two estimates (the paint it reports is their mean).
 */
export type LcpPath = {lcpMs: number; entryEndMs?: number; lastName: string; lastEndMs: number}

/* Low-priority images are left out of the paint's estimate by the simulator itself (they are taken to be off
   screen); the same rule keeps them out of what holds it. */
const isCounted = (node: SimulatedNode) =>
  node.type !== 'network' ||
  node.request?.resourceType !== 'Image' ||
  !['Low', 'VeryLow'].includes(node.request.priority ?? '')

const shortName = (node: SimulatedNode) => {
  if (node.type === 'cpu') return 'a main-thread task'
  const url = node.request?.url ?? ''
  if (url.startsWith('data:')) return 'an inline image'
  const path = url.replace(/^[a-z]+:\/\/[^/]+/, '').replace(/[?#].*$/, '')
  // Hashed file names shortened to their name: index-0123abcd….js -> index….js
  return path.replace(/[-.][0-9a-f]{20,}(?=\.[a-z0-9]+$)/, '…')
}

/** The simulated largest contentful paint of one run and what holds it; undefined when it cannot be worked out. */
export async function lcpPathOf(result: RunnerResult, entryFile: RegExp): Promise<LcpPath | undefined> {
  const {lhr, artifacts} = result
  // Lighthouse's computed metric, fed as its own audit feeds it; the path is internal, so a change of it is no fault.
  const module = (await import('lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js').catch(
    () => undefined,
  )) as {LanternLargestContentfulPaint?: LanternLcp} | undefined
  if (!module?.LanternLargestContentfulPaint || !artifacts) return undefined
  const settings = lhr.configSettings
  const metric = await module.LanternLargestContentfulPaint.request(
    {
      trace: artifacts.Trace,
      devtoolsLog: artifacts.DevtoolsLog,
      gatherContext: artifacts.GatherContext,
      settings,
      URL: artifacts.URL,
      simulator: null,
    },
    {computedCache: new Map(), settings},
  ).catch(() => undefined)
  if (!metric) return undefined
  const estimate =
    metric.pessimisticEstimate.timeInMs >= metric.optimisticEstimate.timeInMs
      ? metric.pessimisticEstimate
      : metric.optimisticEstimate
  let last: [SimulatedNode, number] | undefined
  let entryEndMs: number | undefined
  for (const [node, timing] of estimate.nodeTimings) {
    // An entry in more than one script is done when the last of them is.
    if (node.type === 'network' && entryFile.test(node.request?.url ?? '')) {
      entryEndMs = Math.max(entryEndMs ?? timing.endTime, timing.endTime)
    }
    if (isCounted(node) && (!last || timing.endTime > last[1])) last = [node, timing.endTime]
  }
  if (!last) return undefined
  return {lcpMs: metric.timing, entryEndMs, lastName: shortName(last[0]), lastEndMs: last[1]}
}
