/* What a benchmark holds its figures to: each figure is printed beside its goal (or "no goal" where none was ever
   set), and the run's last line says which goals it met, so a run judges itself instead of being read by eye.
   A figure that could not be taken (not a number) does not meet its goal. */

/** A goal of one figure: how it reads beside the figure, and whether a value meets it. */
export type Goal = {text: string; isMet: (value: number) => boolean}

/** A figure that must not exceed `limit` (the limit itself meets it). */
export const atMost = (limit: number, unit = ''): Goal => ({
  text: `<= ${limit}${unit}`,
  isMet: value => value <= limit,
})

/** A figure that must reach `limit` (the limit itself meets it). */
export const atLeast = (limit: number, unit = ''): Goal => ({
  text: `>= ${limit}${unit}`,
  isMet: value => value >= limit,
})

type Verdict = {label: string; isMet: boolean}

/** The figures of one run of the benchmark `name`, judged as they are printed. */
export function createGoalReport(name: string) {
  const verdicts: Verdict[] = []

  /** The note that goes beside a figure: its goal and whether the value met it, or "no goal". */
  function judge(label: string, value: number, goal?: Goal): string {
    if (!goal) return 'no goal'
    const isMet = Number.isFinite(value) && goal.isMet(value)
    verdicts.push({label, isMet})
    return `goal ${goal.text}: ${isMet ? 'met' : 'NOT met'}`
  }

  /** Prints `<label>: <shown> (<goal note>)`; `shown` is the figure as it reads, `value` what is judged. */
  function figure(label: string, shown: string, value: number, goal?: Goal): void {
    console.log(`${label}: ${shown} (${judge(label, value, goal)})`)
  }

  /** The run's last line: how many goals it met, and the names of those it did not. */
  function summary(): string {
    if (verdicts.length === 0) return `${name} goals: none set for these figures`
    const missed = verdicts.filter(verdict => !verdict.isMet).map(verdict => verdict.label)
    const met = verdicts.length - missed.length
    const line = `${name} goals: ${met} of ${verdicts.length} met`
    return missed.length === 0 ? line : `${line}; not met: ${missed.join('; ')}`
  }

  return {judge, figure, printSummary: () => console.log(summary())}
}
