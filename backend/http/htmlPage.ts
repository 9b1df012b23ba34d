import crypto from 'node:crypto'
import type {IncomingMessage, ServerResponse} from 'node:http'

import {InvalidArgument, ResourceExhausted} from '../errors'
import {PayloadTooLargeError, readBody} from './router'

/** Markup that is already safe to write as is: built by `html`, never from outside text. */
export class SafeHtml {
  constructor(readonly text: string) {}
}

const ESCAPES: Record<string, string> = {'&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;'}

/** Text made safe for an HTML element body and for a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, char => ESCAPES[char])
}

type HtmlValue = SafeHtml | string | number | false | null | undefined | readonly HtmlValue[]

function toMarkup(value: HtmlValue): string {
  if (value instanceof SafeHtml) return value.text
  if (Array.isArray(value)) return value.map(toMarkup).join('')
  if (value === false || value === null || value === undefined) return ''
  return escapeHtml(String(value))
}

/**
 * Builds markup from a template. Every interpolated value is escaped unless it is itself built
 * by `html`, so text from a request or the database can only ever show up as text.
 */
export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  return new SafeHtml(strings.reduce((out, part, i) => out + part + (i < values.length ? toMarkup(values[i]) : ''), ''))
}

/* One small style sheet for every page. The policy allows exactly this sheet by its hash, so
   the pages need no 'unsafe-inline' and nothing else (scripts, images, frames) can load. */
const STYLE = [
  'body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f4f6;color:#1d1d24}',
  'main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px}',
  'h1{font-size:1.4rem;margin:0 0 16px}label{display:block;margin:12px 0 4px}',
  'input{box-sizing:border-box;width:100%;padding:10px;font-size:1rem}',
  'button{margin-top:20px;width:100%;padding:12px;font-size:1rem}',
  '.error{color:#b00020}',
].join('')
const STYLE_HASH = crypto.createHash('sha256').update(STYLE).digest('base64')
// Built outside any template, so that no formatting ever adds a byte the hash does not cover.
const STYLE_ELEMENT = new SafeHtml(`<style>${STYLE}</style>`)

/** The Content-Security-Policy of the pages: their own style sheet, and forms posted back here only. */
export const HTML_PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${STYLE_HASH}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ')

/**
 * Answers a whole Spanish page. The pages carry codes from links, so they are never cached,
 * framed or named in a Referer sent to another site.
 */
export function sendHtmlPage(
  res: ServerResponse,
  status: number,
  page: {title: string; content: SafeHtml},
  /* A page the app shows inside its own web view may be framed by pages of this server only. */
  options: {isFramedByApp?: boolean} = {},
): void {
  const text = html`<!doctype html>
    <html lang="es">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        <title>${page.title}</title>
        ${STYLE_ELEMENT}
      </head>
      <body>
        <main>${page.content}</main>
      </body>
    </html> `.text
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'content-security-policy': options.isFramedByApp
      ? HTML_PAGE_POLICY.replace("frame-ancestors 'none'", "frame-ancestors 'self'")
      : HTML_PAGE_POLICY,
    'cache-control': 'no-store',
    /* Not "no-referrer": with it a browser posts the form with `Origin: null`, which the
       cross-site check must refuse. */
    'referrer-policy': 'same-origin',
    'x-content-type-options': 'nosniff',
    'x-frame-options': options.isFramedByApp ? 'SAMEORIGIN' : 'DENY',
  })
  res.end(text)
}

/**
 * Reads an HTML form's POST body (`application/x-www-form-urlencoded`) up to `limit` bytes.
 * Another body type is an `InvalidArgument`, a larger one a `ResourceExhausted`.
 */
export async function readFormBody(req: IncomingMessage, limit = 16 * 1024): Promise<URLSearchParams> {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
  if (type !== 'application/x-www-form-urlencoded') {
    throw new InvalidArgument('the request body must be a form (application/x-www-form-urlencoded)')
  }
  try {
    return new URLSearchParams((await readBody(req, limit)).toString('utf8'))
  } catch (error) {
    if (error instanceof PayloadTooLargeError) throw new ResourceExhausted(error.message, 'payload-too-large')
    throw error
  }
}
