import type {FunctionsOutputs} from '#/core/runner/stepContract'

/** Branches stacked before a new one is flattened into a log of its own, so that a lookup stays cheap. */
const MAX_DEPTH = 32

/* A log this short is searched entry by entry: most logs hold one or two outputs (a computed value's chain), and a
   table of positions would cost more to make than it saves. */
const SCANNED_LENGTH = 8

/**
 * An append-only record of outputs shared by every `Outputs` on one path. Each step keeps the positions it was
 * recorded at, so a reader that sees only a prefix of the log still finds its own latest entry in constant time.
 */
class OutputLog {
  readonly ids: string[]
  readonly values: unknown[]
  /**
   * Position of each step's entries: one number, or ascending numbers when the step was recorded again. Made once
   * the log is longer than a scan.
   */
  private positions: Map<string, number | number[]> | undefined

  private constructor(ids: string[], values: unknown[]) {
    this.ids = ids
    this.values = values
  }

  static empty(): OutputLog {
    return new OutputLog([], [])
  }

  /** A log that starts with its first entry: its lists are made to that size. */
  static of(id: string, value: unknown): OutputLog {
    return new OutputLog([id], [value])
  }

  append(id: string, value: unknown) {
    this.ids.push(id)
    this.values.push(value)
    if (this.positions) this.addPosition(id, this.ids.length - 1)
    else if (this.ids.length > SCANNED_LENGTH) {
      this.positions = new Map()
      for (let position = 0; position < this.ids.length; position++) this.addPosition(this.ids[position], position)
    }
  }

  private addPosition(id: string, position: number) {
    const known = this.positions!.get(id)
    if (known === undefined) this.positions!.set(id, position)
    else if (typeof known === 'number') this.positions!.set(id, [known, position])
    else known.push(position)
  }

  /** The position of the latest entry of a step among the first `length` entries, or -1. */
  find(id: string, length: number): number {
    if (!this.positions) {
      for (let position = length - 1; position >= 0; position--) if (this.ids[position] === id) return position
      return -1
    }
    const known = this.positions.get(id)
    if (known === undefined) return -1
    if (typeof known === 'number') return known < length ? known : -1
    if (known[known.length - 1] < length) return known[known.length - 1]
    // Binary search for the last position before `length`.
    let low = 0
    let high = known.length - 1
    let found = -1
    while (low <= high) {
      const middle = (low + high) >> 1
      if (known[middle] < length) {
        found = known[middle]
        low = middle + 1
      } else high = middle - 1
    }
    return found
  }
}

const outputsOfFrozen = new WeakMap<object, Outputs>()

/**
 * The outputs recorded on one path of a chain. Immutable: recording gives a new value and never changes what an
 * already started list reads, so the iterations of an "async" loop, the items of a list and two quick events of
 * one control each keep their own outputs. Recording and reading cost the same whatever the chain's length: a
 * path that goes on from the end of its log appends to it; a sub-list, or a path that branches off earlier,
 * starts a log of its own on top of the prefix it sees.
 */
export class Outputs {
  private materialized?: FunctionsOutputs

  private constructor(
    private readonly parent: Outputs | undefined,
    private readonly log: OutputLog,
    private readonly length: number,
    private readonly depth: number,
  ) {}

  /** No outputs. */
  static readonly empty = new Outputs(undefined, OutputLog.empty(), 0, 0)

  /** Outputs holding the entries of a record (copied: later changes of the record are not seen). */
  static from(record: Readonly<Record<string, unknown>> | undefined): Outputs {
    if (!record) return Outputs.empty
    // A frozen record (one `toRecord` gave) never changes, so the outputs made of it serve every reader of it.
    const frozen = Object.isFrozen(record)
    const known = frozen ? outputsOfFrozen.get(record) : undefined
    if (known) return known
    const ids = Object.keys(record)
    let made = Outputs.empty
    if (ids.length > 0) {
      const log = OutputLog.empty()
      for (const id of ids) log.append(id, record[id])
      made = new Outputs(undefined, log, log.ids.length, 0)
    }
    if (frozen) outputsOfFrozen.set(record, made)
    return made
  }

  /** The output recorded for a step, or nothing. */
  get(id: string): unknown {
    for (let node: Outputs | undefined = this; node; node = node.parent) {
      const position = node.log.find(id, node.length)
      if (position >= 0) return node.log.values[position]
    }
    return undefined
  }

  /** These outputs with one more recorded (replacing an earlier output of the same step). */
  with(id: string, value: unknown): Outputs {
    if (this === Outputs.empty) return new Outputs(undefined, OutputLog.of(id, value), 1, 0)
    if (this.log.ids.length === this.length) {
      this.log.append(id, value)
      return new Outputs(this.parent, this.log, this.length + 1, this.depth)
    }
    // Someone went on from this point already: branch off on top of what we see.
    return this.branchWith(id, value)
  }

  /** `branch().with(id, value)`, without the empty log in between. */
  branchWith(id: string, value: unknown): Outputs {
    if (this === Outputs.empty) return new Outputs(undefined, OutputLog.of(id, value), 1, 0)
    if (this.depth + 1 >= MAX_DEPTH) return Outputs.from(this.toRecord()).with(id, value)
    return new Outputs(this, OutputLog.of(id, value), 1, this.depth + 1)
  }

  /**
   * These outputs, for a list that runs apart from the one that holds them (a sub-chain, a callback): what it
   * records goes into a log of its own, so the holder goes on appending to its log instead of branching off.
   */
  branch(): Outputs {
    if (this === Outputs.empty) return this
    if (this.depth + 1 >= MAX_DEPTH) return Outputs.from(this.toRecord())
    return new Outputs(this, OutputLog.empty(), 0, this.depth + 1)
  }

  /** The outputs as a frozen record, made once when first asked for. */
  toRecord(): FunctionsOutputs {
    if (this.materialized) return this.materialized
    const nodes: Outputs[] = []
    for (let node: Outputs | undefined = this; node; node = node.parent) nodes.push(node)
    const latest = new Map<string, unknown>()
    for (let n = nodes.length - 1; n >= 0; n--) {
      const {log, length} = nodes[n]
      for (let index = 0; index < length; index++) latest.set(log.ids[index], log.values[index])
    }
    // fromEntries keeps a step named like a prototype key as a plain entry.
    return (this.materialized = Object.freeze(Object.fromEntries(latest)))
  }
}
