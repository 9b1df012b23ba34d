/*
 * Runs the backend as a real child process, kills it with SIGKILL while four lanes are writing to
 * it, then starts a second process on the same data folder and compares. A write counts only if
 * its promise resolved before the kill, and each of those has to be found through the second
 * backend. The two processes never share the folder at the same time, since the second starts only
 * after the first has exited.
 */
import {spawn, type ChildProcess} from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import WebSocket from 'ws'
import {afterAll, describe, expect, it} from 'vitest'

import {createLocalDatabase} from '../../../src/platform/database/local'

const ENTRY = path.join(__dirname, 'helpers', 'backendWithTestTokens.ts')
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-durability-'))
const children: ChildProcess[] = []
afterAll(() => {
  // A child ended by a signal keeps a null exitCode, so the killed one gets another kill here,
  // which has no effect.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL')
  fs.rmSync(dataDir, {recursive: true, force: true})
})

async function startBackendProcess(): Promise<{child: ChildProcess; url: string}> {
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    env: {...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir},
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.push(child)
  let output = ''
  // With PORT 0 the system picks the port, so the address has to be read from the output,
  // collected because a chunk may end mid-line.
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 20_000)
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const match = /Tindralux: http:\/\/(127\.0\.0\.1:\d+)/.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve(`ws://${match[1]}/db`)
      }
    })
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()))
    // Once the address is known this reject does nothing, so the later SIGKILL does not fail the
    // start.
    child.once('exit', code => reject(new Error(`backend exited with ${code}:\n${output}`)))
  })
  return {child, url}
}

describe('durability', () => {
  it('keeps every acknowledged write when the backend is killed with SIGKILL mid-stream', async () => {
    const first = await startBackendProcess()
    const client = createLocalDatabase({
      url: first.url,
      WebSocket: WebSocket as never,
      getIdToken: async () => 'test:writer',
    })
    const acknowledged: number[] = []
    let isKilled = false
    // Several writers keep writes in flight, so the kill lands between a write and its commit.
    const writer = async (lane: number) => {
      for (let i = 0; !isKilled; i++) {
        // Each lane numbers its writes in its own range: the fourth write of lane 2 is 2000003.
        const n = lane * 1_000_000 + i
        try {
          await client.set(`users/writer/stream/${n}`, {n, text: `write ${n}`})
          if (!isKilled) acknowledged.push(n)
        } catch {
          return
        }
      }
    }
    const lanes = [0, 1, 2, 3].map(writer)
    while (acknowledged.length < 400) await new Promise(resolve => setTimeout(resolve, 5))
    first.child.kill('SIGKILL')
    isKilled = true
    await new Promise(resolve => first.child.once('exit', resolve))
    await client.close()
    // A write cut off by the kill might stay pending, so this wait ends after a second at most.
    await Promise.race([Promise.all(lanes), new Promise(resolve => setTimeout(resolve, 1000))])

    const second = await startBackendProcess()
    const reader = createLocalDatabase({
      url: second.url,
      WebSocket: WebSocket as never,
      getIdToken: async () => 'test:writer',
    })
    const stored = (await reader.get('users/writer/stream')).value as Record<string, {n: number}>
    const missing = acknowledged.filter(n => stored?.[String(n)]?.n !== n)
    expect(acknowledged.length).toBeGreaterThanOrEqual(400)
    expect(missing).toEqual([])
    await reader.close()
    second.child.kill('SIGTERM')
  }, 60_000)
})
