import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, describe, expect, it} from 'vitest'

import {TERMS_SETTINGS} from '../../../appdata/buildorders/account/terms'
import {runAdminCommand} from '../../admin/commands'
import {MAX_TERMS_FIELD_LENGTH, TERMS_FIELDS, toTermsPath} from '../../admin/termsCommand'
import {createAnimalitosWorld} from '../animalitos/animalitosWorld'
import {runAdminCli} from '../helpers/runAdminCli'
import {startTestServer} from '../helpers/startTestServer'

const PROJECT = 'proj_cli_draws'

describe('voiding an Animalitos draw with the admin CLI through the running backend', async () => {
  const server = await startTestServer()
  const db = server.services.database!
  const world = createAnimalitosWorld(db, PROJECT)
  const cli = (...args: string[]) => runAdminCli(server.settings.dataDir, ...args, '--project', PROJECT)
  await world.user('ana', 1000)
  await world.user('beto', 1000)

  it('gives every stake of the draw back once, leaves other draws alone, and takes no more plays', async () => {
    await world.draw('20261228-1000')
    await world.draw('20261228-1100')
    for (const [uid, animal, amount] of [
      ['ana', '12', '25'],
      ['ana', 'LAPA', '10.50'],
      ['beto', '00', '40'],
    ] as const) {
      expect((await world.play(uid, {SORTEO: '20261228-1000', ANIMALITO: animal, MONTO: amount})).callbackKey).toBe(
        'TERMINADO',
      )
    }
    expect((await world.play('beto', {SORTEO: '20261228-1100', ANIMALITO: '3', MONTO: '5'})).callbackKey).toBe(
      'TERMINADO',
    )

    const voided = await cli('void-draw', '20261228-1000', '--json')
    expect(voided.code).toBe(0)
    expect(JSON.parse(voided.stdout)).toMatchObject({
      kind: 'voided',
      totals: {released: {amount: 75.5, currency: 'VES'}},
    })
    expect(await world.balance('ana')).toEqual({available: 1000, held: 0})
    expect(await world.balance('beto')).toEqual({available: 995, held: 5})
    const statuses = Object.values(await world.plays()).map(play => [play.SORTEO, play.STATUS])
    expect(statuses.sort()).toEqual([
      ['20261228-1000', 'Anulada'],
      ['20261228-1000', 'Anulada'],
      ['20261228-1000', 'Anulada'],
      ['20261228-1100', 'Pendiente'],
    ])
    expect((await world.drawRecord('20261228-1000')).STATUS).toBe('Anulado')

    const again = await cli('void-draw', '20261228-1000')
    expect(again.code).toBe(1)
    expect(again.stderr).toMatch(/already voided/)
    const settled = await cli('settle-draw', '20261228-1000', '--animal', '12')
    expect(settled.code).toBe(1)
    expect(await world.balance('ana')).toEqual({available: 1000, held: 0})
    expect((await world.play('ana', {SORTEO: '20261228-1000', ANIMALITO: '12', MONTO: '5'})).callbackKey).not.toBe(
      'TERMINADO',
    )
    const reconcile = await cli('reconcile')
    expect(reconcile.code).toBe(0)
    expect(JSON.parse(reconcile.stdout)[0]).toMatchObject({isClean: true})
  }, 90_000)

  it.each([
    ['an unknown draw', ['void-draw', '20991231-1000'], /no Animalitos draw 20991231-1000/],
    ['a prototype key for a draw', ['void-draw', '__proto__'], /not a valid event id/],
    ['no draw', ['void-draw'], /the id is missing/],
  ])('refuses %s with a clear error and moves nothing', async (_case, args, message) => {
    const before = [await world.balance('ana'), await world.balance('beto')]
    const answer = await cli(...args)
    expect(answer.code).toBe(1)
    expect(answer.stderr).toMatch(message)
    expect([await world.balance('ana'), await world.balance('beto')]).toEqual(before)
  })
})

describe('publishing the terms and conditions with the admin CLI through the running backend', async () => {
  const server = await startTestServer()
  const db = server.services.database!
  const cli = (...args: string[]) => runAdminCli(server.settings.dataDir, ...args, '--project', PROJECT)
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-terms-'))
  afterAll(() => fs.rmSync(tmp, {recursive: true, force: true}))
  const writeFile = (name: string, content: string | Buffer) => {
    const file = path.join(tmp, name)
    fs.writeFileSync(file, content)
    return file
  }

  it('names exactly the fields the terms screen and the "web" cells read', () => {
    expect([...TERMS_FIELDS].sort()).toEqual(
      [
        TERMS_SETTINGS.siteAddress,
        TERMS_SETTINGS.helpLine,
        TERMS_SETTINGS.firstThanks,
        TERMS_SETTINGS.secondThanks,
        ...TERMS_SETTINGS.collaborators,
      ].sort(),
    )
  })

  it('writes the file as the whole record, trimmed, and a later file replaces it', async () => {
    const first = writeFile(
      'terms.json',
      JSON.stringify({'LINEA DE AYUDA': ' 0412-555 0101 ', 'AGRADECIMIENTOS 1': 'Gracias a todos.\nDe verdad.'}),
    )
    const answer = await cli('set-terms', '--file', first)
    expect(answer.code).toBe(0)
    expect(await db.get(toTermsPath(PROJECT))).toEqual({
      'LINEA DE AYUDA': '0412-555 0101',
      'AGRADECIMIENTOS 1': 'Gracias a todos.\nDe verdad.',
    })
    const second = writeFile(
      'terms2.json',
      JSON.stringify({'COLABORADOR 1': 'Hipódromo La Rinconada', 'SITIO WEB': ' https://tindralux.test/ '}),
    )
    expect((await cli('set-terms', '--file', second)).code).toBe(0)
    expect(await db.get(toTermsPath(PROJECT))).toEqual({
      'COLABORADOR 1': 'Hipódromo La Rinconada',
      'SITIO WEB': 'https://tindralux.test/',
    })
  }, 60_000)

  it.each([
    ['no file', () => [], /needs --file/],
    ['a file that is not there', () => ['--file', path.join(tmp, 'missing.json')], /cannot be read/],
    ['a file over the cap', () => ['--file', writeFile('huge.json', ' '.repeat(70 * 1024) + '{}')], /too large/],
    ['an unknown field', () => ['--file', writeFile('x.json', '{"SALDO": "1"}')], /no field "SALDO"/],
  ])('refuses %s on the command line and writes nothing', async (_case, args, message) => {
    const before = await db.get(toTermsPath(PROJECT))
    const answer = await cli('set-terms', ...args())
    expect(answer.code).toBe(1)
    expect(answer.stderr).toMatch(message)
    expect(await db.get(toTermsPath(PROJECT))).toEqual(before)
  })

  // The same command entry the CLI reaches, run in the backend's process for the file contents it refuses.
  it.each([
    ['text that is no JSON', 'LINEA DE AYUDA: 0412', /not valid JSON/],
    ['a list', '["0412"]', /one record/],
    ['a prototype key', '{"__proto__": "x"}', /no field "__proto__"/],
    ['a number for a text', '{"LINEA DE AYUDA": 412}', /must be a text/],
    ['a nested record', '{"COLABORADOR 1": {"a": "b"}}', /must be a text/],
    ['an empty text', '{"COLABORADOR 2": "  "}', /is empty/],
    ['an empty record', '{}', /names no field/],
    [
      'a field over the cap',
      JSON.stringify({'AGRADECIMIENTOS 2': 'a'.repeat(MAX_TERMS_FIELD_LENGTH + 1)}),
      /longer than/,
    ],
    ['a control character', '{"COLABORADOR 3": "a\\u0000b"}', /not text/],
    ['a site that is no web address', '{"SITIO WEB": "javascript:alert(1)"}', /must be a web address/],
    ['a site without a host', '{"SITIO WEB": "https://"}', /must be a web address/],
    ['a site with spaces', '{"SITIO WEB": "https://tindralux.test/a b"}', /must be a web address/],
    [
      'bytes that were no UTF-8',
      Buffer.from([
        0x7b, 0x22, 0x43, 0x4f, 0x4c, 0x41, 0x42, 0x4f, 0x52, 0x41, 0x44, 0x4f, 0x52, 0x20, 0x31, 0x22, 0x3a, 0x22,
        0xff, 0xfe, 0x22, 0x7d,
      ]).toString('utf8'),
      /not text/,
    ],
  ])('refuses %s in the file and writes nothing', async (_case, text, message) => {
    const before = await db.get(toTermsPath(PROJECT))
    await expect(
      runAdminCommand({db, auth: server.services.auth!}, 'set-terms', {project: PROJECT, result: text}),
    ).rejects.toThrow(message)
    expect(await db.get(toTermsPath(PROJECT))).toEqual(before)
  })
})
