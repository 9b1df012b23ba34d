/*
 * Runs the chat processes through a process host on a test database, checking both the answer
 * (`callbackKey`, `returnData`) and the records a call leaves under `DATA`. The database is shared
 * by the tests and not emptied between them, so isolation comes from the `run` counter: before
 * each test it yields new member and event ids, and the assertions look records up by those ids.
 * `call` takes a process name and its entry variables to the host as a given user. That user id
 * travels beside the variables, which is how the tests can tell the caller from anything the entry
 * claims.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {toAppDataPath} from '../../processes/appData'
import {createProcessHost} from '../../processes/processHost'
import {trustedProcesses} from '../../processes/registry'
import {CHAT_PROCESS_IDS} from '../../processes/social/chatProcesses'
import {MAX_MESSAGE_LENGTH, toConversationKey} from '../../processes/social/chatRecords'
import {openTestDatabase} from '../helpers/testDatabase'
import {runProcess} from '../helpers/runProcess'

const PROJECT = 'proj_chat'
const APP = 'app_chat'
const DATA = toAppDataPath(PROJECT)
const HOUR = 3_600_000

describe('the chat processes', async () => {
  const {db} = await openTestDatabase()
  const host = createProcessHost({processes: trustedProcesses, database: () => db})
  let run = 0
  // Both ids stay empty until `beforeEach` fills them, so code that runs while the tests are being
  // collected, such as an `it.each` table, cannot use them.
  let ana = ''
  let ben = ''

  // The default `uid` is evaluated at each call, so it is the current test's `ana`, not the empty
  // string present when `call` was defined.
  const call = (process: keyof typeof CHAT_PROCESS_IDS, entryVars: Record<string, unknown>, uid = ana) =>
    runProcess(
      host,
      {
        projectId: PROJECT,
        appId: APP,
        appProcessId: CHAT_PROCESS_IDS[process],
        entryVars,
        functionId: 'func_chat',
      },
      uid,
    )

  beforeEach(async () => {
    run++
    ana = `ana${run}`
    ben = `ben${run}`
    // The two members differ on purpose for the tests below: Ana has a phone, an app member record
    // and no nick, while Ben has a nick and no app member record. The event closes an hour ahead,
    // so it is still open while a test runs.
    await db.update('', {
      [`${DATA}/USUARIOS/${ana}`]: {
        NOMBRE: 'Ana Pérez',
        CORREO: 'ana@x.test',
        TELEFONO: '555',
        'FOTO DE PERFIL': 'a.png',
      },
      [`${DATA}/USUARIOS/${ben}`]: {
        NOMBRE: 'Benito Ruiz',
        CORREO: 'ben@x.test',
        'FOTO DE PERFIL': 'b.png',
        NICK: 'benny',
      },
      [`projects/${PROJECT}/apps/${APP}/members/${ana}`]: {name: 'Ana Pérez', email: 'ana@x.test'},
      [`${DATA}/EVENTO/ev${run}`]: {CARRERA: 'Carrera 1', HIPODROMO: 'Valencia', 'TIME CIERRE': Date.now() + HOUR},
    })
  })

  it('registers the ids the app definition names', () => {
    // Starting from the chat ids means that a name absent from `APP_PROCESS_IDS` reads as
    // undefined and fails here.
    for (const [name, id] of Object.entries(CHAT_PROCESS_IDS))
      expect(APP_PROCESS_IDS[name as keyof typeof APP_PROCESS_IDS]).toBe(id)
  })

  it('keys a conversation by the two ids sorted, whoever writes first, and lists it for both members', async () => {
    // The text goes in with spaces around it and is expected back as 'hola', so trimming happens
    // before the message is stored.
    expect(await call('sendPrivateMessage', {COMPANERO: ben, MENSAJE: '  hola  '})).toMatchObject({
      callbackKey: 'TERMINADO',
    })
    expect(await call('sendPrivateMessage', {COMPANERO: ana, MENSAJE: 'que tal'}, ben)).toMatchObject({
      callbackKey: 'TERMINADO',
    })
    const key = toConversationKey(ana, ben)
    expect(key).toBe(toConversationKey(ben, ana))
    const messages = Object.values(
      (await db.get(`${DATA}/CHATEN/${key}/mensajes`)) as Record<string, Record<string, unknown>>,
    )
    expect(messages.map(m => [m.mensaje, m.sender])).toEqual([
      ['hola', ana],
      ['que tal', ben],
    ])
    // Ana's entry describes Ben, yet its last message is the one Ben wrote: a message from either
    // side has to refresh the list of the member who receives it as well.
    expect(await db.get(`${DATA}/MIS CHATS/${ana}/CONVERSACIONES/${key}`)).toMatchObject({
      'ID COMPANERO': ben,
      NOMBRE: 'Benito Ruiz',
      'FOTO DE PERFIL': 'b.png',
      'ULTIMO MENSAJE': 'que tal',
    })
    expect(await db.get(`${DATA}/MIS CHATS/${ben}/CONVERSACIONES/${key}`)).toMatchObject({
      'ID COMPANERO': ana,
      NOMBRE: 'Ana Pérez',
    })
  })

  it.each([
    ['an empty text', {MENSAJE: '   '}, 'MENSAJE_INVALIDO'],
    ['a missing text', {}, 'MENSAJE_INVALIDO'],
    ['a number for a text', {MENSAJE: 12}, 'MENSAJE_INVALIDO'],
    ['an oversized text', {MENSAJE: 'x'.repeat(MAX_MESSAGE_LENGTH + 1)}, 'MENSAJE_INVALIDO'],
    ['one emoji too many', {MENSAJE: '😀'.repeat(MAX_MESSAGE_LENGTH + 1)}, 'MENSAJE_INVALIDO'],
    ['an unknown member', {MENSAJE: 'hola', COMPANERO: 'nobody'}, 'USUARIO_INVALIDO'],
    ['a hostile key', {MENSAJE: 'hola', COMPANERO: '__proto__/x'}, 'USUARIO_INVALIDO'],
    ['oneself', {MENSAJE: 'hola', COMPANERO: 'self'}, 'USUARIO_INVALIDO'],
  ])('refuses a private message with %s and writes nothing', async (_name, vars, outcome) => {
    // The row's fields come last, so a row with its own COMPANERO replaces Ben, and the row
    // without MENSAJE leaves that key out altogether.
    const entry = {COMPANERO: ben, ...vars} as Record<string, unknown>
    // The table is built before any id exists, so 'self' is swapped for Ana's id here.
    if (entry.COMPANERO === 'self') entry.COMPANERO = ana
    expect(await call('sendPrivateMessage', entry)).toMatchObject({callbackKey: outcome})
    // Ana's id is new for this test, so null shows that the refused call put no entry in her list.
    expect(await db.get(`${DATA}/MIS CHATS/${ana}`)).toBeNull()
  })

  it('counts a message in the characters a person sees, and says why it refuses one', async () => {
    // 500 emoji take 1,000 code units: they are 500 characters, and the box lets them through.
    const emoji = '😀'.repeat(MAX_MESSAGE_LENGTH)
    expect(await call('sendEventMessage', {EVENTO: `ev${run}`, MENSAJE: emoji})).toMatchObject({
      callbackKey: 'TERMINADO',
    })
    const room = (await db.get(`${DATA}/chatts/ev${run}/mensajes`)) as Record<string, Record<string, unknown>>
    expect(Object.values(room).map(message => message.mensaje)).toEqual([emoji])
    // The list's last message is cut whole characters short, never inside an emoji.
    await call('sendPrivateMessage', {COMPANERO: ben, MENSAJE: emoji})
    const entry = (await db.get(`${DATA}/MIS CHATS/${ana}/CONVERSACIONES/${toConversationKey(ana, ben)}`)) as {
      'ULTIMO MENSAJE': string
    }
    // The cut falls at 120 characters, which is 240 code units here. Cutting at 120 code units
    // would leave only 60 emoji.
    expect(entry['ULTIMO MENSAJE']).toBe('😀'.repeat(120))
    // The second text is 501 emoji, one over the limit. The comparison is exact and the reason
    // spells out 500, so a change to the limit has to change this sentence too.
    for (const [text, reason] of [
      ['  ', 'Escribe un mensaje antes de enviarlo'],
      [`${emoji}😀`, 'El mensaje puede tener hasta 500 caracteres'],
    ]) {
      expect(await call('sendEventMessage', {EVENTO: `ev${run}`, MENSAJE: text})).toEqual({
        callbackKey: 'MENSAJE_INVALIDO',
        returnData: reason,
      })
    }
  })

  it('posts an event chat message under a push id with the writer from the token', async () => {
    await call('sendEventMessage', {EVENTO: `ev${run}`, MENSAJE: 'uno'})
    await call('sendEventMessage', {EVENTO: `ev${run}`, MENSAJE: 'dos'})
    const room = (await db.get(`${DATA}/chatts/ev${run}/mensajes`)) as Record<string, Record<string, unknown>>
    // Two messages from the same writer must take separate keys; a key derived from the writer or
    // the event would leave only the last one.
    expect(Object.keys(room)).toHaveLength(2)
    // The calls pass neither a sender nor a name, so both must come from the caller's id and the
    // records stored for it.
    expect(Object.values(room).map(m => [m.mensaje, m.sender, m.nombre, m.patron])).toEqual([
      ['uno', ana, 'Ana Pérez', 'B'],
      ['dos', ana, 'Ana Pérez', 'B'],
    ])
    // The text is valid here and the event is valid in the next call, so each refusal has a single
    // possible cause.
    expect(await call('sendEventMessage', {EVENTO: 'nope', MENSAJE: 'x'})).toMatchObject({
      callbackKey: 'EVENTO_INVALIDO',
    })
    expect(await call('sendEventMessage', {EVENTO: `ev${run}`, MENSAJE: ''})).toMatchObject({
      callbackKey: 'MENSAJE_INVALIDO',
    })
  })

  it('answers the public fields of matching members only, never the caller, an e-mail or a phone', async () => {
    // 'PEREZ' has to find 'Pérez', so matching ignores both case and accents.
    const answer = await call('searchMembers', {BUSQUEDA: 'PEREZ'}, ben)
    expect(answer.callbackKey).toBe('TERMINADO')
    const found = answer.returnData as Record<string, Record<string, unknown>>
    // The comparison is exact, so an extra field would fail it. A nick or group the member lacks
    // comes back as an empty string, and so does DETALLE when both are missing.
    expect(found[ana]).toEqual({NOMBRE: 'Ana Pérez', 'FOTO DE PERFIL': 'a.png', NICK: '', GRUPO: '', DETALLE: ''})
    expect(found[ben]).toBeUndefined()
    // Searching the serialized answer catches an e-mail or phone under whatever field name, for
    // every member found, including those left by earlier tests.
    expect(JSON.stringify(found)).not.toMatch(/@|555/)
    // 'benny' appears only in Ben's nick, not in his name, so this covers matching by nick.
    expect(await call('searchMembers', {BUSQUEDA: 'benny'})).toMatchObject({returnData: {[ben]: {NICK: 'benny'}}})
    expect(await call('searchMembers', {BUSQUEDA: ''})).toMatchObject({callbackKey: 'SIN_RESULTADOS'})
  })

  it('tells members of the same name apart by nick and group in the search', async () => {
    // Writing to deeper paths adds the nick and group while keeping the rest of Ana's records. The
    // group sits in the app member record, the nick in the user record, so the search has to
    // combine the two.
    await db.update('', {
      [`${DATA}/USUARIOS/${ana}/NICK`]: 'anita',
      [`projects/${PROJECT}/apps/${APP}/members/${ana}/customData/GRUPO`]: 'VIP',
      [`${DATA}/USUARIOS/twin${run}`]: {NOMBRE: 'Ana Pérez', CORREO: 'twin@x.test', 'FOTO DE PERFIL': ''},
      [`projects/${PROJECT}/apps/${APP}/members/twin${run}`]: {email: 'twin@x.test', customData: {GRUPO: 'GENERAL'}},
    })
    const found = (await call('searchMembers', {BUSQUEDA: 'ana perez'}, ben)).returnData as Record<string, object>
    // DETALLE joins nick and group with ' · ' when both exist; the twin has no nick, so it is the
    // group alone, with no separator.
    expect(found[ana]).toMatchObject({NOMBRE: 'Ana Pérez', NICK: 'anita', GRUPO: 'VIP', DETALLE: 'anita · VIP'})
    expect(found[`twin${run}`]).toMatchObject({NOMBRE: 'Ana Pérez', NICK: '', GRUPO: 'GENERAL', DETALLE: 'GENERAL'})
    expect(JSON.stringify(found)).not.toMatch(/@|555/)
  })

  it('shares only an open proposal of the caller, into the room of its event or into a conversation', async () => {
    // Builds a proposal that may be shared; `fields` is spread last, so each refusal case below
    // can spoil just one condition. It resolves to the new record's id.
    const proposal = (fields: Record<string, unknown>) =>
      db.push(`${DATA}/PROPUESTAS`, {
        EVENTO: `ev${run}`,
        LOKILLO: ana,
        STATUS: 'Pendiente',
        TIPO: 'Juego',
        PROPUESTA: 'Macth 5 X 3',
        MONTO: 20,
        'TIME CIERRE': Date.now() + HOUR,
        ...fields,
      })
    const own = await proposal({})
    expect(await call('shareProposal', {PROPUESTA: own})).toMatchObject({callbackKey: 'TERMINADO'})
    // The announcement is stored under the proposal's own id instead of a new push id, and its
    // text is put together from TIPO, PROPUESTA and MONTO.
    expect(await db.get(`${DATA}/chatts/ev${run}/mensajes/${own}`)).toMatchObject({
      'id propuesta': own,
      sender: ana,
      mensaje: 'Nueva propuesta: Juego Macth 5 X 3 por 20',
    })
    expect(await call('shareProposal', {PROPUESTA: own, COMPANERO: ben})).toMatchObject({callbackKey: 'TERMINADO'})
    const conversation = (await db.get(`${DATA}/CHATEN/${toConversationKey(ana, ben)}/mensajes`)) as Record<
      string,
      Record<string, unknown>
    >
    // Both member ids are new for this test, so the conversation's first message can only be the
    // shared proposal.
    expect(Object.values(conversation)[0]).toMatchObject({'id propuesta': own})

    // Each entry fails for one reason: another owner, a status other than 'Pendiente', a closing
    // time one millisecond past, and an id with no record.
    for (const refused of [
      await proposal({LOKILLO: ben}),
      await proposal({STATUS: 'Pagada'}),
      await proposal({'TIME CIERRE': Date.now() - 1}),
      'nope',
    ])
      expect(await call('shareProposal', {PROPUESTA: refused})).toMatchObject({callbackKey: 'PROPUESTA_INVALIDA'})
  })

  it('opens a conversation with a known member only', async () => {
    // Ben has a user record but no app member record, so the user record is enough to be known.
    expect(await call('openPrivateChat', {COMPANERO: ben})).toMatchObject({
      callbackKey: 'TERMINADO',
      returnData: {ID_CONVERSACION: toConversationKey(ana, ben), NOMBRE: 'Benito Ruiz'},
    })
    expect(await call('openPrivateChat', {COMPANERO: ana})).toMatchObject({callbackKey: 'USUARIO_INVALIDO'})
    // An object in place of an id must get the ordinary refusal, not make the process throw.
    expect(await call('openPrivateChat', {COMPANERO: {x: 1}})).toMatchObject({callbackKey: 'USUARIO_INVALIDO'})
  })
})
