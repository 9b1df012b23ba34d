import type {AdminDatabase} from '../../database/adminDatabase'
import {toAppDataPath} from '../../processes/appData'
import {hold} from '../../processes/money/wallet'
import {PROPOSALS_COLLECTION} from '../../processes/racing/payProposal'

/* Proposals as the save process writes them, made straight in the database for the tests of taking and withdrawing
   them: the record with the stored field names, and the proposer's stake held through the money commands in the
   same unit of work, so the books stay balanced. */

/** What a test proposal differs in. */
export type TestProposal = {
  projectId: string
  proposer: string
  proposerName?: string
  eventId: string
  amount: number
  /** Closing time of the proposal; an hour from now when absent. */
  closesAt?: number
  fields?: Record<string, unknown>
}

/** Writes an open match proposal and holds its stake; answers its id. */
export async function createTestProposal(db: AdminDatabase, proposal: TestProposal): Promise<string> {
  const data = toAppDataPath(proposal.projectId)
  return db.runAtomic(async tx => {
    const event = ((await tx.get(`${data}/EVENTO/${proposal.eventId}`)) ?? {}) as Record<string, unknown>
    const now = tx.now
    const id = tx.push(`${data}/${PROPOSALS_COLLECTION}`, {
      'CABALLO 1': '5',
      'CABALLO CONTRAIO 1': '3',
      'CABALLO CONTRARIO 2': ' ',
      'CABALLO CONTRARIO 3': ' ',
      'CABALLO SELECCIONADO': '5',
      'CABALLO SELECCIONADO 2': ' ',
      'CABALLO SELECCIONADO 3': ' ',
      CARRERA: event.CARRERA ?? 'Carrera 1',
      EVENTO: proposal.eventId,
      'FILTRO LISTA': `${proposal.eventId}Pendiente`,
      'FILTRO CHAT': `${proposal.eventId}${proposal.proposer}`,
      'GRUPO PROPUESTA': '',
      HIPODROMO: event.HIPODROMO ?? 'La Rinconada',
      LOKILLO: proposal.proposer,
      MONTO: proposal.amount,
      'PAGO PARA LA LISTA': String(proposal.amount),
      PROPUESTA: `El 5 le gana al 3 por ${proposal.amount}`,
      PUESTOS: 'Macth',
      STATUS: 'Pendiente',
      'TIEMPO VIVA': '5 minutos',
      TIME: now,
      'TIME CIERRE': proposal.closesAt ?? now + 3_600_000,
      TIPO: 'Juego',
      'TIPO DE PAGO': 'Pago igual',
      USUARIO: proposal.proposerName ?? 'Proponente',
      ...proposal.fields,
    })
    const money = {
      tx,
      projectId: proposal.projectId,
      actor: proposal.proposer,
      idempotencyKey: `test-proposal:${id}`,
      seq: {next: 0},
    }
    await hold(money, {uid: proposal.proposer, amount: proposal.amount, source: {collection: PROPOSALS_COLLECTION, id}})
    return id
  })
}
