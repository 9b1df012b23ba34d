declare module 'targaryen' {
  /** A data node of the rules evaluator; built from plain JSON or from other nodes. */
  export type DataNode = {readonly __dataNode: unique symbol}
  export type RuleResult = {allowed: boolean; info: string; path: string}
  export interface RulesDatabase {
    as(auth: unknown): RulesDatabase
    read(path: string, options?: {now?: number; query?: Record<string, unknown>}): RuleResult
    write(path: string, value: unknown, options?: {now?: number}): RuleResult
    update(path: string, patch: Record<string, unknown>, options?: {now?: number}): RuleResult
    /* Internals used to check a multi-location update in one pass (see RulesGuard.canUpdate). */
    readonly root: DataNode
    readonly rules: {
      tryWrite(path: string, data: RulesDatabase, newData: RulesDatabase, value: unknown): WriteOutcome
    }
    with(options: {data: DataNode; now: number}): RulesDatabase
  }
  export type WriteOutcome = {permitted: boolean; validated: boolean}
  export type Ruleset = {readonly __ruleset: unique symbol}
  export function database(rules: Ruleset | {rules: unknown}, data: unknown, now?: number): RulesDatabase
  export function store(data: unknown, options?: {now?: number}): DataNode
  export function ruleset(rules: {rules: unknown}): Ruleset
}
