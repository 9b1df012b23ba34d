import fs from 'node:fs'
import path from 'node:path'

import {DATABASE_SOCKET_PATH, takingBatches} from '../contract/database/protocol'
import {PAGE_EARLY_CONNECTIONS_GLOBAL} from '../src/core/boot/pageEarlyConnectionsTag'

/* The entry sends the session's resume and opens the database socket as soon as it runs, but on a slow network the
   entry itself takes seconds to arrive, and the first page waits for the resume's answer after that. The page sends
   them from its head instead, while the entry loads: the same request the app's session client sends (the cookie
   carries the session) and the socket the app's database client opens. The entry takes them over
   (src/core/boot/pageEarlyConnections.ts). The socket is opened first: a page that cannot open it sends nothing, and
   the entry then sends its own resume, never a second one beside the page's. */

/**
 * The page's script: opens the database socket and sends the session's resume (the request the session client
 * sends, read back with when it was asked and answered), each left for the entry. Written short, as it ships in
 * every page: `e` is what is left for the entry, `a` when the resume was asked.
 */
export const PAGE_EARLY_CONNECTIONS_SCRIPT =
  `(function(){var e=window[${JSON.stringify(PAGE_EARLY_CONNECTIONS_GLOBAL)}]={};try{` +
  `e.databaseSocket=new WebSocket(location.origin.replace(/^http/,"ws")+${JSON.stringify(takingBatches(DATABASE_SOCKET_PATH))});` +
  `var a=Date.now();` +
  `e.sessionResume=fetch("/auth/refresh",{method:"POST",` +
  `headers:{"content-type":"application/json","x-session-cookie":"1"},credentials:"same-origin",body:"{}"})` +
  `.then(function(r){return{response:r,askedAt:a,answeredAt:Date.now()}});` +
  `e.sessionResume.catch(function(){})}catch(x){}})();`

const TAG_ID = 'early-connections'

/**
 * Puts the early connections' script at the end of the head of `webDir`'s page; answers whether it was put there (a
 * page that has it already is left as it is). Only for a build on our backend: the hosted services have no such
 * routes.
 */
export function openEarlyConnectionsInPage(webDir: string): boolean {
  const file = path.join(webDir, 'index.html')
  const html = fs.readFileSync(file, 'utf8')
  if (html.includes(`<script id="${TAG_ID}">`)) return false
  if (!html.includes('</head>')) throw new Error(`${file} has no head to open the early connections from`)
  fs.writeFileSync(
    file,
    html.replace('</head>', `  <script id="${TAG_ID}">${PAGE_EARLY_CONNECTIONS_SCRIPT}</script>\n  </head>`),
  )
  return true
}
