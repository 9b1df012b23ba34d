import fs from 'node:fs'
import {createRequire} from 'node:module'

import type {BrowserContext, Page} from 'playwright-core'

/* Every screen a browser test shows is checked by axe-core against WCAG 2.1 A and AA. The page watches itself: when
   the top screen changes (its title, the screens covered under it, a dialog opening) and the drawing has settled, it
   runs axe and hands the violations to the test; the harness fails the test that showed them. */

const AXE_SOURCE = fs.readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8')

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/**
 * Colour pairs a screen must keep although they read below the contrast ratio (the README lists them with the
 * screens that fix them): text and background as axe reports them.
 */
export const FIXED_COLOUR_PAIRS: readonly {text: string; background: string}[] = [
  {text: '#ffffff', background: '#ff8f19'},
  {text: '#ffffff', background: '#ff8300'},
  {text: '#e6e6e6', background: '#ffbc66'},
  {text: '#ba540b', background: '#373636'},
  {text: '#ffffff', background: '#35a006'},
  {text: '#ffffff', background: '#409403'},
  {text: '#ffffff', background: '#3bb108'},
  {text: '#929090', background: '#373636'},
  {text: '#929090', background: '#4d4d4d'},
  {text: '#ffffff', background: '#3ab311'},
  {text: '#999999', background: '#64461f'},
  {text: '#1565c0', background: '#000000'},
  {text: '#ffffff', background: '#ff8f00'},
  {text: '#b90c0c', background: '#000000'},
  {text: '#ffffff', background: '#49d415'},
  {text: '#ffffff', background: '#ffb819'},
  {text: '#ffffff', background: '#e34940'},
  {text: '#ffffff', background: '#5ad419'},
]

/** One violation as the page reports it: the rule, what it asks, and where it failed. */
export type AuditFinding = {
  screen: string
  rule: string
  help: string
  nodes: {target: string; html: string; summary: string; text?: string; background?: string}[]
}

type AxeNode = {
  target: unknown[]
  html: string
  failureSummary?: string
  any: {data?: {fgColor?: string; bgColor?: string} | null}[]
}
type AxeViolation = {id: string; help: string; nodes: AxeNode[]}

type AuditWindow = Window & {
  axe?: {run: (context: Document, options: object) => Promise<{violations: AxeViolation[]}>}
  __auditScreen?: () => Promise<AuditFinding[]>
  __reportAudit?: (findings: AuditFinding[]) => Promise<void>
}

/* Runs in the page (its source is handed to the browser): the watcher and the audit itself. */
function watchScreens({tags, quietMs, longestWaitMs}: {tags: string[]; quietMs: number; longestWaitMs: number}) {
  if (window.top !== window) return
  // Only the app's own document is audited, not a page a test serves beside it (a mail box, a video).
  const isAppDocument = () => document.getElementById('root') !== null
  // A pressed control is dimmed until it is let go and has faded back: audited then, its text would read as the
  // dimmed colour. A screen whose clock ticks never goes quiet, so the audit can come while a test presses on it.
  let heldPointers = 0
  document.addEventListener('pointerdown', () => heldPointers++, true)
  const letGo = () => (heldPointers = Math.max(0, heldPointers - 1))
  document.addEventListener('pointerup', letGo, true)
  document.addEventListener('pointercancel', letGo, true)
  const isFading = () =>
    document
      .getAnimations()
      .some(animation => animation instanceof CSSTransition && animation.transitionProperty === 'opacity')
  const noPressUnderWay = () =>
    new Promise<void>(resolve => {
      const since = performance.now()
      const check = () => {
        if ((heldPointers === 0 && !isFading()) || performance.now() - since >= longestWaitMs) resolve()
        else setTimeout(check, 50)
      }
      check()
    })
  const audit = async (): Promise<AuditFinding[]> => {
    await noPressUnderWay()
    const {violations} = await (window as AuditWindow).axe!.run(document, {
      runOnly: {type: 'tag', values: tags},
      resultTypes: ['violations'],
    })
    return violations.map(violation => ({
      screen: document.title,
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.map(node => {
        const colours = node.any.find(check => check.data?.fgColor)?.data
        return {
          target: node.target.map(String).join(' '),
          html: node.html.slice(0, 300),
          summary: node.failureSummary ?? '',
          ...(colours ? {text: colours.fgColor, background: colours.bgColor} : {}),
        }
      }),
    }))
  }
  let lastMutation = performance.now()
  // Resolves once nothing has changed on the page for a while (a press's fade, a screen sliding in), or at the latest
  // after a few seconds of an animation that loops.
  const settled = () =>
    new Promise<void>(resolve => {
      const since = performance.now()
      const check = () => {
        const now = performance.now()
        if (now - lastMutation >= quietMs || now - since >= longestWaitMs) resolve()
        else setTimeout(check, 50)
      }
      check()
    })
  // One audit at a time: axe refuses to run while another of its runs is going on.
  let running: Promise<AuditFinding[]> = Promise.resolve([])
  const runAudit = () => (running = running.catch(() => []).then(audit))
  ;(window as AuditWindow).__auditScreen = () => (isAppDocument() ? settled().then(runAudit) : Promise.resolve([]))

  const screenKey = () =>
    [
      document.title,
      document.querySelectorAll('[inert]').length,
      document.querySelectorAll('[role="dialog"], [aria-modal="true"]').length,
    ].join('|')
  let auditedKey: string | undefined
  let changedKey: string | undefined
  let keyChangedAt = performance.now()
  const start = () => {
    if (!isAppDocument()) return
    new MutationObserver(() => (lastMutation = performance.now())).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    })
    setInterval(() => {
      const key = screenKey()
      const now = performance.now()
      if (key !== changedKey) {
        changedKey = key
        keyChangedAt = now
      }
      if (key === auditedKey) return
      // Wait for the screen to settle (it slides in, its records arrive), but not for an animation that loops.
      if (now - lastMutation < quietMs && now - keyChangedAt < longestWaitMs) return
      auditedKey = key
      void runAudit().then(
        findings => (findings.length ? (window as AuditWindow).__reportAudit?.(findings) : undefined),
        () => undefined,
      )
    }, 100)
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start)
  else start()
}

const isFixedPair = (node: AuditFinding['nodes'][number]) =>
  FIXED_COLOUR_PAIRS.some(
    pair => pair.text === node.text?.toLowerCase() && pair.background === node.background?.toLowerCase(),
  )

/* The month calendar's header is drawn by its library as an "adjustable" control (a slider, to the browser) that has
   no value, and its title with a level but no heading role. No screen of the app draws a calendar (the test page of
   every tag does): the header is left as the library draws it. */
const CALENDAR_HEADER_RULES = ['aria-required-attr', 'aria-input-field-name', 'aria-allowed-attr']
const isCalendarHeader = (rule: string, node: AuditFinding['nodes'][number]) =>
  CALENDAR_HEADER_RULES.includes(rule) && /data-testid="[^"]*\.header(\.title)?"/.test(node.html)

const isKnown = (rule: string, node: AuditFinding['nodes'][number]) =>
  (rule === 'color-contrast' && isFixedPair(node)) || isCalendarHeader(rule, node)

/** The findings less the colour pairs a screen keeps on purpose and the calendar library's header. */
export function withoutKnownFindings(findings: AuditFinding[]): AuditFinding[] {
  return findings
    .map(finding => ({...finding, nodes: finding.nodes.filter(node => !isKnown(finding.rule, node))}))
    .filter(finding => finding.nodes.length > 0)
}

/** What a context's screens broke, kept until the test that showed them ends. */
export type ContextAudit = {findings: AuditFinding[]; pages: Set<Page>}

/** Has every page of the context audit its screens as they are shown. */
export async function auditScreensOf(context: BrowserContext): Promise<ContextAudit> {
  const audit: ContextAudit = {findings: [], pages: new Set()}
  context.on('page', page => {
    audit.pages.add(page)
    page.on('close', () => audit.pages.delete(page))
  })
  await context.exposeFunction('__reportAudit', (findings: AuditFinding[]) => {
    audit.findings.push(...withoutKnownFindings(findings))
  })
  await context.addInitScript({content: AXE_SOURCE})
  await context.addInitScript(watchScreens, {tags: WCAG_TAGS, quietMs: 400, longestWaitMs: 3_000})
  return audit
}

/** Audits the screen each page of the context shows now, and adds what it breaks to what its earlier screens broke. */
export async function finishAudit(audit: ContextAudit): Promise<AuditFinding[]> {
  for (const page of audit.pages) {
    const findings = await page
      .evaluate(() => (window as AuditWindow).__auditScreen?.() ?? [])
      .catch(() => [] as AuditFinding[])
    audit.findings.push(...withoutKnownFindings(findings))
  }
  return audit.findings
}

/** The findings as one message: each rule once per screen, with the first few places it failed. */
export function describeFindings(findings: AuditFinding[]): string {
  const seen = new Map<string, AuditFinding>()
  for (const finding of findings) {
    const key = `${finding.screen}|${finding.rule}`
    const known = seen.get(key)
    if (known) known.nodes.push(...finding.nodes.filter(node => !known.nodes.some(n => n.target === node.target)))
    else seen.set(key, {...finding, nodes: [...finding.nodes]})
  }
  const lines = [...seen.values()].flatMap(finding => [
    `"${finding.screen}": ${finding.rule} (${finding.help})`,
    ...finding.nodes
      .slice(0, 4)
      .map(node => `    ${node.target}: ${node.html}\n      ${node.summary.replace(/\n/g, ' ')}`),
  ])
  return `accessibility violations (WCAG 2.1 A/AA):\n${lines.join('\n')}`
}
