import type {FunctionsOutputs} from '#/core/runner/stepContract'

/** Entries one node holds before a new node is started on top of it. */
const CHUNK = 32
/** Nodes stacked before they are folded into a new base, so that a lookup of a step that never ran stays cheap. */
const FOLD_DEPTH = 64

const EMPTY_BASE: ReadonlyMap<string, unknown> = new Map()

/**
 * The outputs recorded on one path of a chain. Immutable: recording gives a new value and never changes what an
 * already started list reads, so the iterations of an "async" loop, the items of a list and two quick events of
 * one control each keep their own outputs. Recording costs next to nothing on long chains: entries go into small
 * chunks linked to the ones before (shared while nobody else appends to them), folded into a base now and then.
 */
export class Outputs {
  private materialized?: FunctionsOutputs

  private constructor(
    private readonly base: ReadonlyMap<string, unknown>,
    private readonly parent: Outputs | undefined,
    private readonly ids: string[],
    private readonly values: unknown[],
    private readonly length: number,
    private readonly depth: number,
  ) {}

  /** No outputs. */
  static readonly empty = new Outputs(EMPTY_BASE, undefined, [], [], 0, 0)

  /** Outputs holding the entries of a record (copied: later changes of the record are not seen). */
  static from(record: Readonly<Record<string, unknown>> | undefined): Outputs {
    if (!record) return Outputs.empty
    return new Outputs(new Map(Object.entries(record)), undefined, [], [], 0, 0)
  }

  /** The output recorded for a step, or nothing. */
  get(id: string): unknown {
    for (let node: Outputs | undefined = this; node; node = node.parent) {
      for (let index = node.length - 1; index >= 0; index--) if (node.ids[index] === id) return node.values[index]
    }
    return this.base.get(id)
  }

  /** These outputs with one more recorded (replacing an earlier output of the same step). */
  with(id: string, value: unknown): Outputs {
    if (this.length >= CHUNK) {
      if (this.depth + 1 >= FOLD_DEPTH) {
        const base = new Map(this.entries())
        base.delete(id)
        base.set(id, value)
        return new Outputs(base, undefined, [], [], 0, 0)
      }
      return new Outputs(this.base, this, [id], [value], 1, this.depth + 1)
    }
    let ids = this.ids
    let values = this.values
    if (ids.length !== this.length) {
      // Someone appended past this point already: branch off with a copy of our own part.
      ids = ids.slice(0, this.length)
      values = values.slice(0, this.length)
    }
    ids.push(id)
    values.push(value)
    return new Outputs(this.base, this.parent, ids, values, this.length + 1, this.depth)
  }

  /** Every entry, oldest first; a later entry of the same step comes after the earlier one. */
  private *entries(): Generator<[string, unknown]> {
    yield* this.base
    const nodes: Outputs[] = []
    for (let node: Outputs | undefined = this; node; node = node.parent) nodes.push(node)
    for (let n = nodes.length - 1; n >= 0; n--) {
      const node = nodes[n]
      for (let index = 0; index < node.length; index++) yield [node.ids[index], node.values[index]]
    }
  }

  /** The outputs as a frozen record, made once when first asked for. */
  toRecord(): FunctionsOutputs {
    if (this.materialized) return this.materialized
    const record: Record<string, unknown> = {}
    for (const [id, value] of this.entries()) record[id] = value
    return (this.materialized = Object.freeze(record))
  }
}
