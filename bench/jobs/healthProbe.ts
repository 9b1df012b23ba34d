/* The other client of the jobs benchmark, in a process of its own: asks the backend's GET /health, waits 2 ms after
   each answer and asks again, and notes when each question left and how long its answer took. It stops on the
   parent's "stop" and sends back every sample. */
import http from 'node:http'
import {performance} from 'node:perf_hooks'

const INTERVAL_MS = 2
const url = new URL('/health', process.argv[2])
const agent = new http.Agent({keepAlive: true, maxSockets: 1})
/** [wall-clock time it was sent (ms since epoch), round trip (ms)] per question. */
const samples: [number, number][] = []
let isStopping = false

function ask(): Promise<void> {
  return new Promise(resolve => {
    const sentAt = Date.now()
    const start = performance.now()
    const req = http.get(url, {agent}, res => {
      res.resume()
      res.on('end', () => {
        samples.push([sentAt, performance.now() - start])
        resolve()
      })
    })
    req.on('error', () => resolve())
  })
}

process.on('message', message => {
  if (message === 'stop') isStopping = true
})

async function run(): Promise<void> {
  process.send!('ready')
  while (!isStopping) {
    await ask()
    await new Promise(resolve => setTimeout(resolve, INTERVAL_MS))
  }
  process.send!({samples}, () => process.exit(0))
}

void run()
