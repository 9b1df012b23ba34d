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
  /* The children's keys and their stored values side by side, in order. Two lists rather than a map by key: a new
     child costs a push onto each, not an entry in a hash table that grows with the list (in a long room that entry
     was the view's largest cost a message), and a state is two copies of lists. A child is found by searching
     the keys from the end, where a room's new and changed children mostly are. */
  private keys: string[] = []
  private nodes: StoredNode[] = []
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
    return this.keys.map((key, i) => this.event('child_added', key, this.nodes[i]!, i > 0 ? this.keys[i - 1]! : null))
  }

  /** What the view holds now, unchanged by the messages that come after. */
  state(): ViewState {
    if (this.taken) return this.taken
    const isEmpty = this.keys.length === 0
    this.taken = {
      leaf: this.leaf,
      keys: isEmpty ? EMPTY_LIST : this.keys.slice(),
      nodes: isEmpty ? EMPTY_LIST : this.nodes.slice(),
    }
    return this.taken
  }

  private replace(message: Extract<ViewMessage, {kind: 'full'}>): ViewEvent[] {
    const oldLeaf = this.leaf
    if (this.keys.length === 0 && message.children.length === 0) {
      // A plain value replaced by another (or by nothing): no child came or went.
      this.leaf = message.leaf
      this.isLeafChanged = oldLeaf !== this.leaf
      return []
    }
    const oldKeys = this.keys
    const oldNodes = this.nodes
    const oldAt = new Map(oldKeys.map((key, i) => [key, i]))
    this.leaf = message.leaf
    this.keys = message.children.map(([key]) => key)
    this.nodes = message.children.map(([, value]) => value)
    const newKeys = new Set(this.keys)
    const events: ViewEvent[] = []
    oldKeys.forEach((key, i) => {
      if (!newKeys.has(key)) events.push(this.event('child_removed', key, oldNodes[i]!, null))
    })
    this.keys.forEach((key, i) => {
      const prev = i > 0 ? this.keys[i - 1]! : null
      const value = this.nodes[i]!
      const at = oldAt.get(key)
      if (at === undefined) events.push(this.event('child_added', key, value, prev))
      else if (JSON.stringify(oldNodes[at]) !== JSON.stringify(value)) {
        if ((at > 0 ? oldKeys[at - 1] : null) !== prev) events.push(this.event('child_moved', key, value, prev))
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
        const at = this.keys.indexOf(delta.key)
        if (at < 0) continue
        const [value] = this.nodes.splice(at, 1)
        this.keys.splice(at, 1)
        events.push(this.event('child_removed', delta.key, value!, null))
      } else if (delta.k === 'a' || delta.k === 'm') {
        let value: StoredNode
        if (delta.k === 'a') value = delta.value
        else {
          const at = this.keys.indexOf(delta.key)
          if (at < 0) continue
          value = this.nodes.splice(at, 1)[0]!
          this.keys.splice(at, 1)
        }
        // New children mostly come at or near the end (a room's messages, a few writers' racing each other): the
        // child before is searched for from the end.
        placedAt = delta.prev === null ? 0 : this.keys.lastIndexOf(delta.prev) + 1
        if (placedAt === this.keys.length) {
          this.keys.push(delta.key)
          this.nodes.push(value)
        } else {
          this.keys.splice(placedAt, 0, delta.key)
          this.nodes.splice(placedAt, 0, value)
        }
        events.push({
          kind: delta.k === 'a' ? 'child_added' : 'child_moved',
          child: {key: delta.key, value: null},
          previousKey: null,
        })
      } else {
        const at = this.keys.lastIndexOf(delta.key)
        if (at < 0) continue
        this.nodes[at] = delta.value
        placedAt = at
        events.push({kind: 'child_changed', child: {key: delta.key, value: null}, previousKey: null})
      }
    }
    // Values and previous keys are read once all deltas are in, as the listener sees the end state. A child placed
    // or changed by the only delta is where it was found: a long list is not searched for it again.
    const placedAlone = deltas.length === 1 ? placedAt : -1
    for (const event of events) {
      if (event.kind === 'child_removed') continue
      const at = placedAlone >= 0 ? placedAlone : this.keys.lastIndexOf(event.child.key)
      event.previousKey = at > 0 ? this.keys[at - 1]! : null
      event.child.value = toExportValue(this.nodes[at])
    }
    return events
  }

  private event(kind: ChildEventKind, key: string, value: StoredNode, previousKey: string | null): ViewEvent {
    return {kind, child: {key, value: toExportValue(value)}, previousKey}
  }
}
