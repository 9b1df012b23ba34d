import {InvalidArgument} from '../errors'
import {toAppDataPath} from '../processes/appData'
import type {AdminServices} from './commands'

/* The terms and conditions settings an operator publishes from a JSON file: {"SITIO WEB": "https://...",
   "LINEA DE AYUDA": "...", "AGRADECIMIENTOS 1": "...", ...}. The record is public (sign-up shows the screen before anyone signs in), so
   only the fields the screen reads, as plain texts of a bounded size, are written. */

/** The project's site address: the "web" cells open it, and are not shown without it. */
export const SITE_ADDRESS_FIELD = 'SITIO WEB'

/** The fields of `AJUSTES/TERMINOS` that the app's screens read, by their stored names. */
export const TERMS_FIELDS = [
  SITE_ADDRESS_FIELD,
  'LINEA DE AYUDA',
  'AGRADECIMIENTOS 1',
  'AGRADECIMIENTOS 2',
  'COLABORADOR 1',
  'COLABORADOR 2',
  'COLABORADOR 3',
] as const

/** The most characters one field may hold. */
export const MAX_TERMS_FIELD_LENGTH = 4000
const MAX_TERMS_FILE_LENGTH = 64 * 1024

// Line breaks and tabs are text; any other control character, or a byte that was no UTF-8, is not.
const NOT_TEXT = /[\u0000-\u0008\u000b-\u001f\u007f\ufffd]/

/** An http(s) address with a host and no spaces: what a phone may open in its browser. */
function isWebAddress(text: string): boolean {
  if (!/^https?:\/\/\S+$/i.test(text) || text.length > 2000) return false
  try {
    return new URL(text).hostname !== ''
  } catch {
    return false
  }
}

/** The settings record path of the terms. */
export const toTermsPath = (projectId: string) => `${toAppDataPath(projectId)}/AJUSTES/TERMINOS`

/** Checks the file's text: a record of known fields, each a non-empty text within the size cap. */
export function parseTermsFile(text: string): Record<string, string> {
  if (text.length > MAX_TERMS_FILE_LENGTH) throw new InvalidArgument('the terms file is too large')
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new InvalidArgument('the terms file is not valid JSON')
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new InvalidArgument(`the terms file must hold one record of ${TERMS_FIELDS.join(', ')}`)
  }
  const known = new Set<string>(TERMS_FIELDS)
  const terms: Record<string, string> = {}
  for (const [field, given] of Object.entries(value)) {
    if (!known.has(field)) throw new InvalidArgument(`the terms have no field "${field}"`)
    if (typeof given !== 'string') throw new InvalidArgument(`"${field}" must be a text`)
    const trimmed = given.trim()
    if (trimmed === '') throw new InvalidArgument(`"${field}" is empty: leave it out to show the neutral wording`)
    if (trimmed.length > MAX_TERMS_FIELD_LENGTH) {
      throw new InvalidArgument(`"${field}" is longer than ${MAX_TERMS_FIELD_LENGTH} characters`)
    }
    if (NOT_TEXT.test(trimmed)) throw new InvalidArgument(`"${field}" holds characters that are not text`)
    if (field === SITE_ADDRESS_FIELD && !isWebAddress(trimmed)) {
      throw new InvalidArgument(`"${field}" must be a web address (https://...)`)
    }
    terms[field] = trimmed
  }
  if (Object.keys(terms).length === 0) throw new InvalidArgument('the terms file names no field')
  return terms
}

/** Replaces the terms settings whole: a field the file leaves out shows the screen's neutral wording again. */
export async function setTermsCommand(services: AdminServices, params: {projectId: string; text: string}) {
  const terms = parseTermsFile(params.text)
  await services.db.set(toTermsPath(params.projectId), terms)
  return {terms}
}
