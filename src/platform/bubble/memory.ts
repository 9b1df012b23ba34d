import type {BubblePort} from './port'

/** The calls of the port, by name. */
export type BubbleCall = 'initialize' | 'create' | 'remove' | 'requestPermission' | 'reopenApp'

/**
 * A bubble kept in memory, for tests: it records each call in order, shows one image at a time, and fails the
 * calls named in `failing` with their message. `press` and `dismiss` raise the two device events as the phone would.
 */
export function createMemoryBubble() {
  const pressListeners = new Set<() => void>()
  const removeListeners = new Set<() => void>()
  const state = {
    calls: [] as BubbleCall[],
    shownImageUrl: undefined as string | undefined,
    failing: {} as Partial<Record<BubbleCall, string>>,
  }
  const call = async (name: BubbleCall, effect: () => void = () => {}) => {
    state.calls.push(name)
    const failure = state.failing[name]
    if (failure !== undefined) throw new Error(failure)
    effect()
  }
  const port: BubblePort = {
    initialize: () => call('initialize'),
    create: imageUrl => call('create', () => (state.shownImageUrl = imageUrl)),
    remove: () => call('remove', () => (state.shownImageUrl = undefined)),
    requestPermission: () => call('requestPermission'),
    reopenApp: () => call('reopenApp'),
    onPress: listener => {
      pressListeners.add(listener)
      return () => pressListeners.delete(listener)
    },
    onRemove: listener => {
      removeListeners.add(listener)
      return () => removeListeners.delete(listener)
    },
  }
  return Object.assign(state, port, {
    press: () => pressListeners.forEach(listener => listener()),
    dismiss: () => {
      state.shownImageUrl = undefined
      removeListeners.forEach(listener => listener())
    },
  })
}

/** A memory bubble with its recorded state. */
export type MemoryBubble = ReturnType<typeof createMemoryBubble>
