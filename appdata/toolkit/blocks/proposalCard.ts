import type {ControlId} from '#/core/ids/ids'
import type {ControlRecord, ControlStyle} from '#/core/types'

import {createText, createView} from '../controls'
import type {IdScope} from '../ids'
import {createRadiusStyle, NAVY, ORANGE, pct, px, WHITE} from '../style'

/*
 * The proposal card: the row that shows one peer-to-peer proposal wherever proposals are listed or taken. Its core
 * is two columns:
 *   - the text column: the proposer's name ("USUARIO ID"), the play kind ("JUEGA O CONSIGO", orange), the summary
 *     ("PROPUES") and a hidden e-mail text ("USUARIO CORREO"), then any texts a screen adds;
 *   - the amount column: the amount on a dark pill ("MONTO MAXIMO"), any texts a screen adds, and the time left
 *     ("TIEMPO RESTANTE DE PROPUESTA"); a hidden proposal id ("ID PRO") where the screen keeps one.
 * A screen adds controls beside the columns (the board's circular buttons) and rows under them (its take button).
 * The texts show their stored words until a list fill or a load step sets them. Use it as
 *
 *   createProposalCard(scope.child('card'), {
 *     widths: [42, 30],
 *     ids: {proposer: I.proposer, kind: I.kind, proposal: I.proposal, amount: I.amount, timeLeft: I.timeLeft},
 *   })
 */

/** Shared ids of the card's texts that steps set or read. */
export type ProposalCardIds = {
  card?: ControlId
  proposer?: ControlId
  kind?: ControlId
  proposal?: ControlId
  email?: ControlId
  proposalId?: ControlId
  amount?: ControlId
  timeLeft?: ControlId
}

/** What differs between the copies of the card. */
export type ProposalCardOptions = {
  ids: ProposalCardIds
  /** Widths in percent of the text column and of the amount column. */
  widths: [number, number]
  /** Font size of the summary; the name and the kind are one point larger, the amount and the time as large. */
  textSize?: number
  /** What heads the text column in place of the proposer's name (the share sheets' event and race texts). */
  heading?: ControlRecord[]
  /** Stored word of the play kind: "JUEGO O CONSIGO" unless given. */
  kindText?: string
  /** Height of each text in pixels, where the card is a short row; the texts' own height otherwise. */
  textHeight?: number
  /** Editor name of the card's root. */
  name?: string
  /** Stored sample of the amount text. */
  amountSample?: string
  /** Keeps a hidden text with the proposal's id in the amount column. */
  hasProposalId?: boolean
  /** Texts under the summary and under the amount. */
  moreTexts?: ControlRecord[]
  moreAmountTexts?: ControlRecord[]
  /** Controls beside the two columns, and rows under them. */
  beside?: ControlRecord[]
  below?: ControlRecord[]
  style?: ControlStyle
}

/** The proposal card; see the top of this file. */
export function createProposalCard(scope: IdScope, options: ProposalCardOptions): ControlRecord {
  const size = options.textSize ?? 12
  const {ids} = options
  const height = options.textHeight === undefined ? {} : {height: px(options.textHeight)}
  const text = (key: string, id: ControlId | undefined, name: string, stored: string, fontSize: number, style = {}) =>
    createText(scope, key, stored, {
      id,
      name,
      size: fontSize,
      style: {color: WHITE, textAlign: 'left', ...height, ...style},
    })

  const textColumn = createView(scope, 'text column', 'inner', {
    style: {
      width: pct(options.widths[0]),
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'flex-start',
    },
    controls: [
      ...(options.heading ?? [
        text('proposer name', ids.proposer, 'USUARIO ID', 'USUARIO ID', size + 2, {fontWeight: 'bold'}),
      ]),
      text('play kind', ids.kind, 'JUEGA O CONSIGO', options.kindText ?? 'JUEGO O CONSIGO', size + 1, {
        color: ORANGE,
        fontWeight: 'bold',
      }),
      text('proposal', ids.proposal, 'PROPUES', 'PROPUESTA', size),
      ...(options.moreTexts ?? []),
      createText(scope, 'email', 'USUARIO CORREO', {id: ids.email, name: 'USUARIO CORREO', isHidden: true}),
    ],
  })

  const amountColumn = createView(scope, 'amount column', 'inner', {
    style: {
      width: pct(options.widths[1]),
      flexDirection: 'column',
      justifyContent: 'flex-start',
      alignItems: 'flex-end',
    },
    controls: [
      ...(options.hasProposalId
        ? [createText(scope, 'proposal id', 'ID PROPUESTA', {id: ids.proposalId, name: 'ID PRO', isHidden: true})]
        : []),
      createText(scope, 'maximum amount', options.amountSample ?? '71 USD', {
        id: ids.amount,
        name: 'MONTO MAXIMO',
        size: size + 1,
        style: {
          width: pct(90),
          fontWeight: 'bold',
          color: WHITE,
          background: NAVY,
          ...createRadiusStyle(10),
          ...height,
        },
      }),
      ...(options.moreAmountTexts ?? []),
      createText(scope, 'time left', 'TIME', {
        id: ids.timeLeft,
        name: 'TIEMPO RESTANTE DE PROPUESTA',
        size: size + 1,
        style: {width: pct(60), color: WHITE, ...height},
      }),
    ],
  })

  const columns = createView(scope, 'columns', 'wrapper', {
    style: {height: px(110), heightAuto: true},
    controls: [textColumn, amountColumn, ...(options.beside ?? [])],
  })
  return createView(scope, 'card', 'inner', {
    id: ids.card,
    name: options.name,
    style: {height: px(140), heightAuto: true, flexDirection: 'column', ...options.style},
    controls: [columns, ...(options.below ?? [])],
  })
}
