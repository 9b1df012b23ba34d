import {spawnSync} from 'node:child_process'
import fs from 'node:fs'
import {createRequire} from 'node:module'
import path from 'node:path'

/* npm's `prepare` step (`npm ci`, `npm install`): installs the pre-commit hook named in package.json, which emits
   the definition the lint reads, then checks the staged files with eslint and prettier. Only a git checkout of this
   project itself gets it: a copy without .git (a tarball), one unpacked inside some other repository, a checkout git
   will not read as this user (root in CI over a folder owned by another) or an install without the development
   packages installs on without a hook, and says why. SKIP_INSTALL_SIMPLE_GIT_HOOKS=1 installs none. */
const ROOT = path.resolve(__dirname, '..')

/** Why no hook is installed here, or undefined when one is. */
function findReasonToSkip(): string | undefined {
  if (['1', 'true'].includes(process.env.SKIP_INSTALL_SIMPLE_GIT_HOOKS ?? ''))
    return 'SKIP_INSTALL_SIMPLE_GIT_HOOKS is set'
  const topLevel = spawnSync('git', ['rev-parse', '--show-toplevel'], {cwd: ROOT, encoding: 'utf8'})
  if (topLevel.status !== 0) return 'this folder is not a git checkout git can read'
  if (fs.realpathSync(topLevel.stdout.trim()) !== fs.realpathSync(ROOT))
    return 'the git checkout here is not this project'
  return undefined
}

async function main(): Promise<void> {
  const reason = findReasonToSkip()
  if (reason) return console.log(`git hooks: none installed (${reason})`)
  let hooks: {setHooksFromConfig: (root: string, argv: string[]) => Promise<unknown>}
  try {
    hooks = createRequire(__filename)('simple-git-hooks')
  } catch {
    return console.log('git hooks: none installed (the development packages are not installed)')
  }
  try {
    await hooks.setHooksFromConfig(ROOT, [])
    console.log('git hooks: the pre-commit hook checks the staged files with eslint and prettier')
  } catch (error) {
    // A hook is a convenience for the developer: the project installs without it, and the warning says so.
    console.warn(`git hooks: WARNING, the pre-commit hook was not installed: ${String(error)}`)
  }
}

void main()
