import {toExportValue, type StoredNode} from '../../../contract/database/exportValue'
import type {ChildEventKind, DbChild} from './port'
import type {ViewDelta, ViewMessage} from '../../../contract/database/protocol'

/** One change a listener of a view hears. */
export type ViewEvent = {kind: ChildEventKind; child: DbChild; previousKey: string | null}

/**
 * What a view holds at one moment, kept as it is by later messages: the plain value, the children's keys in order
 * and their stored values beside them. Stored values are never changed in place (a change replaces them), so
 * what is read from it later is what the view held when it was taken.
 */
export type ViewState = {
  readonly leaf: string | number | boolean | null
  readonly keys: readonly string[]
  readonly nodes: readonly StoredNode[]
}

const ORDER: ChildEventKind[] = ['child_removed', 'child_added', 'child_moved', 'child_changed']

const EMPTY_LIST: readonly never[] = []

/** The value of a state: the plain value, or the object of the children; null when empty. */
export function valueOf(state: ViewState): unknown {
  if (state.leaf !== null) return state.leaf
  if (state.keys.length === 0) return null
  const record: Record<string, StoredNode> = {}
  for (let i = 0; i < state.keys.length; i++) record[state.keys[i]!] = state.nodes[i]!
  return toExportValue(record)
}

/** The children of a state, in order, each value a copy of its own. */
export function childrenOf(state: ViewState): DbChild[] {
  return state.keys.map((key, i) => ({key, value: toExportValue(state.nodes[i])}))
}

/**
 * A listener's copy of one view: the ordered children (or a plain value) of a path or query.
 * It turns the backend's messages into child events in the database's order (removed, added,
 * moved, changed) and says when the value changed. A full copy after a reconnect is compared
 * with what the listener already has, so that it hears only what really changed.
 */
export class ClientView {
  private leaf: string | number | boolean | null = null
  private keys: string[] = []
  private values = new Map<string, StoredNode>()
  private hasValue = false
  private isLeafChanged = false
  /* Taken once a message at most, and shared by every listener of the view that reads it. */
  private taken: ViewState | undefined

  apply(message: ViewMessage): {events: ViewEvent[]; isValueChanged: boolean} {
    const isFirst = !this.hasValue
    this.hasValue = true
    this.isLeafChanged = false
    this.taken = undefined
    const events = message.kind === 'full' ? this.replace(message) : this.applyDeltas(message.deltas)
    if (events.length > 1) events.sort((a, b) => ORDER.indexOf(a.kind) - ORDER.indexOf(b.kind))
    return {events, isValueChanged: isFirst || events.length > 0 || this.isLeafChanged}
  }

  /** Whether the view has heard from the backend yet. */
  get hasData(): boolean {
    return this.hasValue
  }

  /** The events a new listener of this view hears first: every child, added in order. */
  initialEvents(): ViewEvent[] {
    return this.keys.map((key, i) =>
      this.event('child_added', key, this.values.get(key)!, i > 0 ? this.keys[i - 1] : null),
    )
  }

  /** What the view holds now, unchanged by the messages that come after. */
  state(): ViewState {
    if (this.taken) return this.taken
    const nodes = this.keys.length === 0 ? EMPTY_LIST : this.keys.map(key => this.values.get(key)!)
    this.taken = {leaf: this.leaf, keys: this.keys.length === 0 ? EMPTY_LIST : this.keys.slice(), nodes}
    return this.taken
  }

  private replace(message: Extract<ViewMessage, {kind: 'full'}>): ViewEvent[] {
    const oldLeaf = this.leaf
    if (this.values.size === 0 && message.children.length === 0) {
      // A plain value replaced by another (or by nothing): no child came or went.
      this.leaf = message.leaf
      this.keys = []
      this.isLeafChanged = oldLeaf !== this.leaf
      return []
    }
    const oldValues = this.values
    const oldPrev = new Map(this.keys.map((key, i) => [key, i > 0 ? this.keys[i - 1] : null]))
    this.leaf = message.leaf
    this.keys = message.children.map(([key]) => key)
    this.values = new Map()
    for (const [key, value] of message.children) this.values.set(key, value)
    const events: ViewEvent[] = []
    for (const [key, value] of oldValues) {
      if (!this.values.has(key)) events.push(this.event('child_removed', key, value, null))
    }
    this.keys.forEach((key, i) => {
      const prev = i > 0 ? this.keys[i - 1] : null
      const value = this.values.get(key)!
      if (!oldValues.has(key)) events.push(this.event('child_added', key, value, prev))
      else if (JSON.stringify(oldValues.get(key)) !== JSON.stringify(value)) {
        if (oldPrev.get(key) !== prev) events.push(this.event('child_moved', key, value, prev))
        events.push(this.event('child_changed', key, value, prev))
      }
    })
    this.isLeafChanged = oldLeaf !== this.leaf
    return events
  }

  private applyDeltas(deltas: ViewDelta[]): ViewEvent[] {
    const events: ViewEvent[] = []
    let placedAt = -1
    for (const delta of deltas) {
      if (delta.k === 'r') {
        const value = this.values.get(delta.key)
        this.removeKey(delta.key)
        this.values.delete(delta.key)
        if (value !== undefined) events.push(this.event('child_removed', delta.key, value, null))
      } else if (delta.k === 'a' || delta.k === 'm') {
        if (delta.k === 'a') this.values.set(delta.key, delta.value)
        else this.removeKey(delta.key)
        // New children mostly come at or near the end (a room's messages, a few writers' racing each other): the
        // child before is searched for from the end.
        placedAt = delta.prev === null ? 0 : this.keys.lastIndexOf(delta.prev) + 1
        if (placedAt === this.keys.length) this.keys.push(delta.key)
        else this.keys.splice(placedAt, 0, delta.key)
        events.push({
          kind: delta.k === 'a' ? 'child_added' : 'child_moved',
          child: {key: delta.key, value: null},
          previousKey: null,
        })
      } else {
        this.values.set(delta.key, delta.value)
        events.push({kind: 'child_changed', child: {key: delta.key, value: null}, previousKey: null})
      }
    }
    // Values and previous keys are read once all deltas are in, as the listener sees the end state. A child placed
    // by the only delta is where it was put: a long list is not searched for it again.
    const placedAlone = deltas.length === 1 ? placedAt : -1
    for (const event of events) {
      if (event.kind === 'child_removed') continue
      const at = placedAlone >= 0 ? placedAlone : this.keys.lastIndexOf(event.child.key)
      event.previousKey = at > 0 ? this.keys[at - 1] : null
      event.child.value = toExportValue(this.values.get(event.child.key))
    }
    return events
  }

  private removeKey(key: string): void {
    const at = this.keys.indexOf(key)
    if (at >= 0) this.keys.splice(at, 1)
  }

  private event(kind: ChildEventKind, key: string, value: StoredNode, previousKey: string | null): ViewEvent {
    return {kind, child: {key, value: toExportValue(value)}, previousKey}
  }
}
