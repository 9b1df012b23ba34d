import type {ReportIssue} from './validationContext'

/* Patterns of credentials that must never ship inside the app: the definition is readable by anyone who has it. */
const SECRET_PATTERNS: [RegExp, string][] = [
  [/AIza[0-9A-Za-z_-]{35}/, 'a Google API key'],
  [/-----BEGIN [A-Z ]*PRIVATE KEY-----/, 'a private key'],
  [/\beyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/, 'a signed token'],
  [/\b(?:sk|rk)_(?:live|test)_[0-9A-Za-z]{10,}/, 'a payment secret key'],
  [/\bAPP_USR-[0-9A-Za-z-]{20,}/, 'a payment access token'],
  [/\bAKIA[0-9A-Z]{16}\b/, 'a cloud access key'],
  [/\bgh[pousr]_[A-Za-z0-9]{30,}/, 'a repository token'],
  [/\bBearer\s+[A-Za-z0-9._~+/-]{16,}/i, 'a bearer token'],
  [/[?&](?:token|access_token|api_key|apikey|key|sig)=[^&\s]{8,}/i, 'an address that carries a token'],
  [/\b(?:password|passwd|secret|api[_-]?key|access[_-]?token|client[_-]?secret)\s*[:=]\s*\S{4,}/i, 'a credential'],
]
const SECRET_KEY_NAME = /(?:api[_-]?key|secret|passw(?:or)?d|token|private[_-]?key|sdkKey|credential)/i

/** Reports every string of `value`, at any depth, that looks like a credential, and every credential field. */
export function findSecrets(value: unknown, where: string, report: ReportIssue): void {
  if (typeof value === 'string') {
    for (const [pattern, label] of SECRET_PATTERNS) {
      if (pattern.test(value)) report('secret', where, `holds what looks like ${label}`)
    }
    return
  }
  if (Array.isArray(value)) return value.forEach((item, index) => findSecrets(item, `${where}[${index}]`, report))
  if (typeof value !== 'object' || value === null) return
  for (const [key, inner] of Object.entries(value)) {
    if (SECRET_KEY_NAME.test(key) && typeof inner === 'string' && inner.trim() !== '') {
      report(
        'secret',
        `${where}.${key}`,
        `a value under "${key}" does not belong in the app; keep it in the backend settings`,
      )
    }
    findSecrets(inner, `${where}.${key}`, report)
  }
}
