/*
 * Writes the app definition first, then ties the two child processes together: a signal to this
 * process, or either child's exit, sends SIGTERM to both.
 */
import {spawn} from 'node:child_process'
import path from 'node:path'

import {emitAppDefinition} from './buildWeb'

/* `npm run dev`: the backend beside Metro's web dev server, stopped together. */
const root = path.resolve(__dirname, '..')
emitAppDefinition()
const children = [
  spawn('npx', ['tsx', 'watch', 'backend/main.ts'], {cwd: root, stdio: 'inherit'}),
  spawn('npx', ['expo', 'start', '--web'], {cwd: root, stdio: 'inherit', env: {...process.env, EXPO_OFFLINE: '1'}}),
]
const stopAll = () => children.forEach(child => child.kill('SIGTERM'))
process.once('SIGINT', stopAll)
process.once('SIGTERM', stopAll)
// A child that has already exited ignores the extra kill.
children.forEach(child => child.once('exit', stopAll))
