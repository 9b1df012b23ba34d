/* Vector animations simple enough for the browser to play by itself: layers of filled ellipses whose only moving
   part is their scale (the pulsing discs the app ships are such). Such an animation is drawn once as plain boxes and
   handed to the browser's own animation of transforms, which runs off the main thread; the SVG player instead works
   out and redraws every frame in script, for every copy on the screen. Anything else this does not know answers
   no plan, and plays in the player as before. */

/** One filled ellipse of a layer, in the layer's own coordinates. */
export type CompositorDisc = {cx: number; cy: number; rx: number; ry: number; colour: string}

/** One step of a layer's transform: where in the loop (0 to 1), the CSS transform, and the easing to the next. */
export type CompositorFrame = {offset: number; transform: string; easing: string}

/** A layer: its opacity, its discs and its transform over the loop (one frame: it stands still). */
export type CompositorLayer = {opacity: number; discs: CompositorDisc[]; frames: CompositorFrame[]}

/** An animation as boxes: its composition's size, one loop's length and its layers, the topmost first. */
export type CompositorPlan = {width: number; height: number; durationMs: number; layers: CompositorLayer[]}

type Keyframe = {t: number; s: number[]; h?: number; i?: {x: unknown; y: unknown}; o?: {x: unknown; y: unknown}}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const isNumbers = (value: unknown, length: number): value is number[] =>
  Array.isArray(value) && value.length >= length && value.slice(0, length).every(isFiniteNumber)

/** A property that does not move: `{a: 0, k: value}` with `length` numbers (1: a plain number). */
function staticValue(property: unknown, length: number): number[] | undefined {
  if (!isRecord(property) || property.a !== 0 || 'x' in property) return undefined
  if (length === 1)
    return isFiniteNumber(property.k) ? [property.k] : isNumbers(property.k, 1) ? [property.k[0]] : undefined
  return isNumbers(property.k, length) ? property.k.slice(0, length) : undefined
}

/** One easing tangent's number: the same for every axis, or none. */
function tangent(values: unknown): number | undefined {
  const list = Array.isArray(values) ? values : [values]
  if (list.length === 0 || !list.every(isFiniteNumber)) return undefined
  return list.every(value => value === list[0]) ? (list[0] as number) : undefined
}

/** The CSS easing from one keyframe to the next, as the keyframe's tangents give it. */
function easingOf(keyframe: Keyframe): string | undefined {
  if (keyframe.h === 1) return 'step-end'
  if (!keyframe.o || !keyframe.i) return 'linear'
  const [x1, y1, x2, y2] = [keyframe.o.x, keyframe.o.y, keyframe.i.x, keyframe.i.y].map(tangent)
  if (x1 === undefined || y1 === undefined || x2 === undefined || y2 === undefined) return undefined
  if (x1 < 0 || x1 > 1 || x2 < 0 || x2 > 1) return undefined
  return `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`
}

/** The keyframes of a moving scale, within the loop `[ip, op]`, in order; none when they are not of that kind. */
function scaleKeyframes(property: unknown, ip: number, op: number): Keyframe[] | undefined {
  if (!isRecord(property) || property.a !== 1 || 'x' in property) return undefined
  if (!Array.isArray(property.k) || property.k.length === 0) return undefined
  const keyframes: Keyframe[] = []
  for (const raw of property.k) {
    // The older form keeps each segment's end value apart: not this kind.
    if (!isRecord(raw) || !isFiniteNumber(raw.t) || !isNumbers(raw.s, 2) || 'e' in raw) return undefined
    if (raw.t < ip || raw.t > op || (keyframes.length > 0 && raw.t < keyframes.at(-1)!.t)) return undefined
    keyframes.push(raw as Keyframe)
  }
  return keyframes
}

/** The CSS transform of a layer at one scale: about its anchor, rotated and moved to its position. */
const layerTransform = (position: number[], rotation: number, scale: number[], anchor: number[]) =>
  `translate(${position[0]}px, ${position[1]}px) rotate(${rotation}deg) ` +
  `scale(${scale[0] / 100}, ${scale[1] / 100}) translate(${-anchor[0]}px, ${-anchor[1]}px)`

function planFrames(ks: Record<string, unknown>, ip: number, op: number): CompositorFrame[] | undefined {
  const position = staticValue(ks.p, 2)
  const anchor = ks.a === undefined ? [0, 0] : staticValue(ks.a, 2)
  const rotation = ks.r === undefined ? [0] : staticValue(ks.r, 1)
  if (!position || !anchor || !rotation) return undefined
  const at = (scale: number[]) => layerTransform(position, rotation[0], scale, anchor)
  const fixed = ks.s === undefined ? [100, 100] : staticValue(ks.s, 2)
  if (fixed) return [{offset: 0, transform: at(fixed), easing: 'linear'}]
  const keyframes = scaleKeyframes(ks.s, ip, op)
  if (!keyframes) return undefined
  const offset = (t: number) => (t - ip) / (op - ip)
  const frames: CompositorFrame[] = []
  // Before its first keyframe and after its last, a value holds.
  if (keyframes[0].t > ip) frames.push({offset: 0, transform: at(keyframes[0].s), easing: 'linear'})
  for (const [index, keyframe] of keyframes.entries()) {
    const isLast = index === keyframes.length - 1
    const easing = isLast ? 'linear' : easingOf(keyframe)
    if (easing === undefined) return undefined
    frames.push({offset: offset(keyframe.t), transform: at(keyframe.s), easing})
  }
  if (keyframes.at(-1)!.t < op) frames.push({offset: 1, transform: at(keyframes.at(-1)!.s), easing: 'linear'})
  return frames
}

/** A shape layer's discs: ellipses that do not move, then the one fill that paints them. */
function planDiscs(shapes: unknown): CompositorDisc[] | undefined {
  if (!Array.isArray(shapes) || shapes.length < 2) return undefined
  const fill = shapes.at(-1)
  if (!isRecord(fill) || fill.ty !== 'fl') return undefined
  const colour = staticValue(fill.c, 3)
  const fillOpacity = fill.o === undefined ? [100] : staticValue(fill.o, 1)
  if (!colour || !fillOpacity) return undefined
  const alpha = (isNumbers((fill.c as {k: unknown}).k, 4) ? (fill.c as {k: number[]}).k[3] : 1) * (fillOpacity[0] / 100)
  const [red, green, blue] = colour.map(channel => Math.round(Math.min(1, Math.max(0, channel)) * 255))
  const css = `rgba(${red}, ${green}, ${blue}, ${Math.min(1, Math.max(0, alpha))})`
  const discs: CompositorDisc[] = []
  for (const shape of shapes.slice(0, -1)) {
    if (!isRecord(shape) || shape.ty !== 'el') return undefined
    const size = staticValue(shape.s, 2)
    const centre = shape.p === undefined ? [0, 0] : staticValue(shape.p, 2)
    if (!size || !centre || size[0] < 0 || size[1] < 0) return undefined
    discs.push({cx: centre[0], cy: centre[1], rx: size[0] / 2, ry: size[1] / 2, colour: css})
  }
  return discs
}

// What a layer may carry and still be drawn as boxes: anything else (masks, mattes, effects, parents) is not.
const LAYER_KEYS = new Set(['ddd', 'ind', 'ty', 'nm', 'sr', 'ks', 'ao', 'shapes', 'ip', 'op', 'st', 'bm', 'cl', 'ln'])
const TRANSFORM_KEYS = new Set(['o', 'r', 'p', 'a', 's', 'nm'])

function planLayer(layer: unknown, ip: number, op: number): CompositorLayer | undefined {
  if (!isRecord(layer) || layer.ty !== 4 || !Object.keys(layer).every(key => LAYER_KEYS.has(key))) return undefined
  if ((layer.ddd ?? 0) !== 0 || (layer.ao ?? 0) !== 0 || (layer.bm ?? 0) !== 0 || (layer.sr ?? 1) !== 1)
    return undefined
  if ((layer.st ?? 0) !== 0 || !isFiniteNumber(layer.ip) || !isFiniteNumber(layer.op)) return undefined
  // A layer that shows for part of the loop only is not this kind.
  if (layer.ip > ip || layer.op < op) return undefined
  const ks = layer.ks
  if (!isRecord(ks) || !Object.keys(ks).every(key => TRANSFORM_KEYS.has(key))) return undefined
  const opacity = ks.o === undefined ? [100] : staticValue(ks.o, 1)
  const frames = planFrames(ks, ip, op)
  const discs = planDiscs(layer.shapes)
  if (!opacity || !frames || !discs) return undefined
  return {opacity: Math.min(1, Math.max(0, opacity[0] / 100)), discs, frames}
}

/** The animation as boxes the browser animates, or none when it holds anything but pulsing filled ellipses. */
export function planCompositorAnimation(data: object): CompositorPlan | undefined {
  const record = data as Record<string, unknown>
  const {w, h, fr, ip, op, layers} = record
  if (!isFiniteNumber(w) || !isFiniteNumber(h) || !isFiniteNumber(fr) || !isFiniteNumber(ip) || !isFiniteNumber(op))
    return undefined
  if (w <= 0 || h <= 0 || fr <= 0 || op <= ip || (record.ddd ?? 0) !== 0) return undefined
  if (!Array.isArray(layers) || layers.length === 0) return undefined
  if (Array.isArray(record.assets) && record.assets.length > 0) return undefined
  const planned: CompositorLayer[] = []
  for (const layer of layers) {
    const plan = planLayer(layer, ip, op)
    if (!plan) return undefined
    planned.push(plan)
  }
  return {width: w, height: h, durationMs: ((op - ip) / fr) * 1000, layers: planned}
}
