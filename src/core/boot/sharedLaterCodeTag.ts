/* The web build keeps the code that two or more later chunks share in one chunk of its own, which the page does not
   load: the build names it in a meta tag of this name, and the app loads it before the first later chunk. */

/** The name of the page's meta tag whose content is the address of the later chunks' shared code. */
export const SHARED_LATER_CODE_META = 'shared-later-code'

/**
 * Later chunks (by the name the bundler gives a chunk: its module's file name) that use none of the shared code, so
 * load without waiting for it: the drawing of box animations, asked for at a page's first idle moment, would else
 * wait for the whole shared chunk. The web build fails when one of them comes to use a shared module.
 */
export const LATER_CODE_APART: readonly string[] = ['compositorDrawing']

/** The name the bundler gave the chunk at `bundlePath` (its file name without the content hash), if it has one. */
export function chunkNameOf(bundlePath: string): string | undefined {
  const file = bundlePath.slice(bundlePath.lastIndexOf('/') + 1)
  return /^(.+)-[0-9a-f]+\.js$/.exec(file)?.[1]
}

/** Whether the later chunk at `bundlePath` is one that needs none of the shared code. */
export function isLaterCodeApart(bundlePath: string): boolean {
  const name = chunkNameOf(bundlePath)
  return name !== undefined && LATER_CODE_APART.includes(name)
}
