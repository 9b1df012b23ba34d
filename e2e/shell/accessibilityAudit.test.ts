import {describe, expect, it} from 'vitest'

import {auditScreensOf, describeFindings, finishAudit} from '../helpers/accessibilityAudit'
import {PHONE_VIEWPORT, useE2E} from '../helpers/harness'

const ADDRESS = 'http://audit.test/'

/** A page of the app's shape (its root element) holding `body`. */
const appDocument = (body: string) =>
  `<!doctype html><html lang="es"><head><title>Prueba</title></head><body><main id="root">${body}</main></body></html>`

describe('the accessibility audit of the browser tests', () => {
  const e2e = useE2E()

  it.each([
    ['an unnamed button', '<button type="button"></button>', ['button-name']],
    ['grey text on white below 4.5:1', '<p style="color:#aaaaaa;background:#ffffff">Saldo</p>', ['color-contrast']],
    [
      'a button inside a button',
      '<div role="button" tabindex="0">Carrera <button>Chat</button></div>',
      ['nested-interactive'],
    ],
    ['a colour pair a screen keeps on purpose', '<p style="color:#ffffff;background:#ff8300">JUGAR</p>', []],
    ['a named button and readable text', '<button type="button">Apostar</button><p>Saldo</p>', []],
  ])('reports %s as the screen shows it', async (_, body, rules) => {
    const context = await e2e.browser.newContext({viewport: PHONE_VIEWPORT})
    try {
      const audit = await auditScreensOf(context)
      await context.route(ADDRESS, route => route.fulfill({contentType: 'text/html', body: appDocument(body)}))
      const page = await context.newPage()
      await page.goto(ADDRESS)
      const findings = await finishAudit(audit)
      expect([...new Set(findings.map(finding => finding.rule))]).toEqual(rules)
      if (rules.length) expect(describeFindings(findings)).toContain(`"Prueba": ${rules[0]}`)
    } finally {
      await context.close()
    }
  })
})
