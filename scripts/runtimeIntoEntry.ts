import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import vm from 'node:vm'

/* The bundler's runtime comes as a small script of its own, loaded deferred just before the entry. Being small, it
   has arrived when the page's text is parsed, and the browser then runs it at once, ahead of the page's first frame:
   the start screen is drawn later on a slow phone. The build puts the runtime at the head of the entry's first
   script instead, which runs it at the same place in the same order, after the first frame, and spares a request. */

/** The runtime's tag as the bundler writes it, with the tag right after it: the entry's first script. */
const RUNTIME_THEN_ENTRY =
  /<script src="(\/_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]+\.js)" defer><\/script>\s*<script src="((\/_expo\/static\/js\/web\/)([A-Za-z0-9_]+)-[0-9a-f]+\.js)"([^>]*\bdefer\b[^>]*)><\/script>/

const contentHash = (text: string) => crypto.createHash('md5').update(text).digest('hex')

/**
 * Joins the runtime of `webDir`'s page to the head of the deferred script the page loads right after it; answers the
 * joined script's address, or nothing when the page loads no runtime before a deferred script (joined already).
 */
export function joinRuntimeToEntry(webDir: string): string | undefined {
  const page = path.join(webDir, 'index.html')
  const html = fs.readFileSync(page, 'utf8')
  const tags = RUNTIME_THEN_ENTRY.exec(html)
  if (!tags) return undefined
  const [whole, runtimeAddress, entryAddress, folder, entryName, entryAttributes] = tags
  const fileOf = (address: string) => path.join(webDir, ...address.split('/'))
  const [runtimeFile, entryFile] = [fileOf(runtimeAddress), fileOf(entryAddress)]
  const runtime = fs.readFileSync(runtimeFile, 'utf8')
  const joined = (runtime.endsWith('\n') ? runtime : runtime + '\n') + fs.readFileSync(entryFile, 'utf8')
  // The joined text must stand as one script: a runtime that ends inside a statement fails the build here.
  new vm.Script(joined, {filename: entryName})
  const address = `${folder}${entryName}-${contentHash(joined)}.js`
  fs.rmSync(runtimeFile)
  fs.rmSync(entryFile)
  fs.writeFileSync(fileOf(address), joined)
  const tag = `<script src="${address}"${entryAttributes}></script>`
  fs.writeFileSync(page, html.slice(0, tags.index) + tag + html.slice(tags.index + whole.length))
  return address
}
