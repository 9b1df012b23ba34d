import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

/* Two hints in the page's head for what the first screens wait for, so that the browser asks for it as the page
   arrives instead of after the entry has loaded and run: the entry script itself is asked for first (a deferred
   script is otherwise a low-priority request, behind pictures and fonts), and the picture of the app's own start
   screen, which the app draws as soon as its entry runs, is fetched beside the entry. */

/** The page's entry script tag, as the bundler writes it. */
const ENTRY_SCRIPT = /<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js" defer>/
/** Where the app's shipped pictures are, and where the web build serves them (by name and content hash). */
const SHIPPED_PICTURES_DIR = path.join('src', 'assets', 'images')
const SERVED_PICTURES_PATH = '/assets/src/assets/images'
/** A shipped picture's file name as a definition names it: a plain name, never a path. */
const PICTURE_FILE_NAME = /^[\w-]+(\.[\w-]+)*\.(png|jpe?g|webp|gif)$/

/** The address the web build in `webDir` serves the shipped picture `fileName` at, or nothing if it holds none. */
export function servedPictureAddress(root: string, webDir: string, fileName: string): string | undefined {
  if (!PICTURE_FILE_NAME.test(fileName)) return undefined
  const source = path.join(root, SHIPPED_PICTURES_DIR, fileName)
  if (!fs.existsSync(source)) return undefined
  const hash = crypto.createHash('md5').update(fs.readFileSync(source)).digest('hex')
  const extension = path.extname(fileName)
  const address = `${SERVED_PICTURES_PATH}/${path.basename(fileName, extension)}.${hash}${extension}`
  return fs.existsSync(path.join(webDir, ...address.split('/'))) ? address : undefined
}

/** The start screen picture the definition in `definitionFile` names, if it names one. */
export function startScreenPictureOf(definitionFile: string): string | undefined {
  const definition = JSON.parse(fs.readFileSync(definitionFile, 'utf8')) as {
    buildOrders?: {configurations?: {splashScreenUrl?: unknown}}
  }
  const fileName = definition.buildOrders?.configurations?.splashScreenUrl
  return typeof fileName === 'string' ? fileName : undefined
}

/**
 * Puts the first load's hints in `webDir`'s page: the entry asked for at high priority and, when the build serves
 * it, the start screen picture `startScreenPicture` preloaded. A page that has them already is left as it is.
 */
export function hintFirstLoad(root: string, webDir: string, startScreenPicture: string | undefined): void {
  const file = path.join(webDir, 'index.html')
  let html = fs.readFileSync(file, 'utf8')
  html = html.replace(ENTRY_SCRIPT, tag => tag.replace(' defer>', ' defer fetchpriority="high">'))
  const address = startScreenPicture ? servedPictureAddress(root, webDir, startScreenPicture) : undefined
  const preload = address && `<link rel="preload" as="image" href="${address}" fetchpriority="high" />`
  if (preload && !html.includes(preload)) {
    if (!html.includes('</head>')) throw new Error(`${file} has no head to preload the start screen picture in`)
    html = html.replace('</head>', `  ${preload}\n  </head>`)
  }
  fs.writeFileSync(file, html)
}
