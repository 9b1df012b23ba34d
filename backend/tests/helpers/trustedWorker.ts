import type {AdminDatabase} from '../../database/adminDatabase'
import {DatabaseError} from '../../database/errors'
import {runIdempotent} from '../../processes/idempotency'
import {keepReadIndexes} from '../../processes/readIndexes/readIndexes'
import {transfer} from '../../processes/money/wallet'
import {resumeSettlements, settleEvent} from '../../processes/settlement/engine'
import {findSettlementPlugin, settlementPlugins} from '../../processes/settlement/plugins'
import {openEngineDatabase} from './engineDatabase'
import {STORM_LANES, stormCommand, type WorkerTask} from './workerTasks'

/* A process that runs the trusted processes on one engine, as the backend runs them, for the tests that kill it
   with SIGKILL: WORKER_DATABASE names a PostgreSQL URL or the embedded engine's file, the first argument the task.
   Every line it prints tells the parent what is durable: "committed" once a unit of work of the settlement has
   committed, "ack N new|replay" once the storm's command N has ("given up N" when it was sent in vain). */

const say = (line: string) => process.stdout.write(`${line}\n`)

/* Sends of one storm command before the storm fails. */
const MAX_SENDS = 5

/* The settlement's own units of work, told to the parent as each one is on disk. */
const tellingCommits = (db: AdminDatabase): AdminDatabase => ({
  ...db,
  runAtomic: async work => {
    const result = await db.runAtomic(work)
    say('committed')
    return result
  },
  // A unit stored while the next one runs is told once it is on disk.
  runStaged:
    db.runStaged &&
    (async work => {
      const staged = await db.runStaged!(work)
      return {...staged, durable: staged.durable.then(() => void say('committed'))}
    }),
})

/* Lanes of money commands, each acknowledged once its promise resolves; numbers from `first` to `last`. A command
   given up for losing to concurrent ones wrote nothing, and is sent again under its key, as a client does. */
async function runStorm(db: AdminDatabase, projectId: string, first: number, last: number) {
  const send = (n: number) => {
    const command = stormCommand(n)
    return runIdempotent(
      db,
      {projectId, scope: 'storm', actor: 'storm', key: command.key, input: command},
      async tx => {
        const ctx = {tx, projectId, actor: 'storm', idempotencyKey: command.key, seq: {next: 0}}
        for (const move of command.moves) await transfer(ctx, move)
        return {n}
      },
    )
  }
  let next = first
  const lane = async () => {
    for (let n = next++; n <= last; n = next++) {
      say(`start ${n}`)
      for (let attempt = 1; ; attempt++) {
        try {
          const {isReplay} = await send(n)
          say(`ack ${n} ${isReplay ? 'replay' : 'new'}`)
          break
        } catch (error) {
          if (!(error instanceof DatabaseError) || error.code !== 'write-failed' || attempt === MAX_SENDS) throw error
          say(`given up ${n}`)
        }
      }
    }
  }
  await Promise.all(Array.from({length: STORM_LANES}, lane))
}

async function run(task: WorkerTask, db: AdminDatabase, projectId: string) {
  switch (task.kind) {
    case 'settle':
      await settleEvent(tellingCommits(db), findSettlementPlugin('racing'), {
        projectId,
        eventId: task.eventId,
        actor: 'admin',
        result: task.result,
      })
      return
    case 'resume': {
      // As the backend does at start.
      const finished = await resumeSettlements(tellingCommits(db), settlementPlugins, projectId)
      say(`finished ${JSON.stringify(finished.map(summary => summary.eventId))}`)
      return
    }
    case 'storm':
      await runStorm(db, projectId, task.first, task.last)
  }
}

async function main() {
  const where = process.env.WORKER_DATABASE
  const projectId = process.env.PROJECT_ID
  if (!where || !projectId) throw new Error('WORKER_DATABASE and PROJECT_ID are needed')
  const task = JSON.parse(process.argv[2] ?? 'null') as WorkerTask
  const {db} = await openEngineDatabase(where)
  // Writes made here are indexed as the backend would index them.
  keepReadIndexes(db)
  say('ready')
  await run(task, db, projectId)
  say('done')
  process.exit(0)
}

main().catch(error => {
  console.error(error instanceof Error ? error.stack : String(error))
  process.exit(1)
})
