import {InvalidArgument} from '../errors'
import {isSafeId} from '../processes/appData'
import type {AdminOptions, AdminServices} from './commands'

/* What every admin command entry is made of, apart from the table of commands, so that each family of commands
   (race cards, meetings, lists) keeps its entries in a file of its own. */

/** Reads a flag the command cannot do without, or refuses with its name. */
export type Need = (flag: keyof AdminOptions) => string

export type AdminCommand = {
  /** True when the command works on one project, so that the CLI fills in the default project. */
  needsProject: boolean
  run: (services: AdminServices, options: AdminOptions, need: Need) => Promise<unknown>
}

export function checkProject(projectId: unknown): string {
  if (!isSafeId(projectId)) throw new InvalidArgument('--project must name a project id')
  return projectId
}

/** The id a command acts on: given first (`close-race -Nx3`) or as `--id`; `--event` is the older spelling. */
export function needId(options: AdminOptions): string {
  const id = options.event || options.id
  if (!id) throw new InvalidArgument('the id is missing: give it first or as --id ID')
  return id
}

/** A command on one project: the project id is checked and given first. */
export const projectCommand = (
  run: (services: AdminServices, projectId: string, options: AdminOptions, need: Need) => unknown,
): AdminCommand => ({
  needsProject: true,
  run: async (services, options, need) => run(services, checkProject(need('project')), options, need),
})
