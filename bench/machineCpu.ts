/* The machine's CPU over a stretch of a bench, split by who used it: the bench's own processes in named groups,
   PostgreSQL's backends (the children of its postmaster), and everything else (the bench's parent, other work on
   the machine). Read from Linux's /proc, in the scheduler's clock ticks, so `other` may go a little below 0 by
   their rounding; elsewhere the machine's figure and `other` are NaN. */
import fs from 'node:fs'

/** Clock ticks a second of /proc's CPU figures (USER_HZ, 100 on every Linux in use). */
const TICKS_PER_SECOND = 100

type Sample = {at: number; busy: number; byGroup: Record<string, number>}

const ticksOf = (pid: number) => {
  try {
    // The command name may hold spaces and parentheses: the figures start after its last ')'.
    const text = fs.readFileSync(`/proc/${pid}/stat`, 'utf8')
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ')
    return {parent: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12])}
  } catch {
    return undefined
  }
}

/** The ticks of the machine's CPUs that were not idle (nor waiting on a disk). */
function machineBusyTicks(): number {
  try {
    const [, ...figures] = fs.readFileSync('/proc/stat', 'utf8').split('\n', 1)[0]!.trim().split(/\s+/)
    const [user, nice, system, , , irq, softirq, steal] = figures.map(Number)
    return user! + nice! + system! + irq! + softirq! + steal!
  } catch {
    return Number.NaN
  }
}

/** The children of `parent` now, by a walk of /proc. */
function childrenOf(parent: number): number[] {
  let names: string[]
  try {
    names = fs.readdirSync('/proc')
  } catch {
    return []
  }
  return names.filter(name => /^\d+$/.test(name) && ticksOf(Number(name))?.parent === parent).map(Number)
}

/**
 * Starts following the given groups of processes and PostgreSQL's backends (`postmasterPid`); `stop` answers the
 * cores each group used on average over the stretch, the machine's busy cores in all, and the rest as `other`.
 * Backends are those alive at the start, counted over the same processes at both ends: the nodes' pools keep
 * theirs open. A process gone by the end counts nothing.
 */
export function followMachineCpu(groups: Record<string, number[]>, postmasterPid: number) {
  const followed = {...groups, postgres: childrenOf(postmasterPid)}
  const take = (): Sample => {
    const byGroup: Record<string, number> = {}
    for (const [name, pids] of Object.entries(followed))
      byGroup[name] = pids.reduce((sum, pid) => sum + (ticksOf(pid)?.ticks ?? 0), 0)
    return {at: performance.now(), busy: machineBusyTicks(), byGroup}
  }
  const first = take()
  return {
    stop() {
      const last = take()
      const cores = (ticks: number) => ticks / TICKS_PER_SECOND / ((last.at - first.at) / 1000)
      const byGroup: Record<string, number> = {}
      let counted = 0
      for (const name of Object.keys(followed)) {
        byGroup[name] = cores(last.byGroup[name]! - first.byGroup[name]!)
        counted += byGroup[name]
      }
      const busy = cores(last.busy - first.busy)
      return {busy, byGroup: {...byGroup, other: busy - counted}}
    },
  }
}

/** The pid in a PostgreSQL data folder's postmaster.pid; NaN when there is none. */
export function postmasterPidOf(dataDir: string): number {
  try {
    return Number(fs.readFileSync(`${dataDir}/postmaster.pid`, 'utf8').split('\n', 1)[0])
  } catch {
    return Number.NaN
  }
}
