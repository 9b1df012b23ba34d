/*
 * Works each control of the rendering fixture in a browser and checks what the page then holds or
 * draws. The write-back cases come from a table and share one test body: act on a control, press
 * "Leer valores", read the line that belongs to it. The remaining tests look at behaviour that
 * such a line can't show, such as mask events, loaded pictures, the web view's report and slide
 * positions. Each test opens the page as a new user, so none depends on values typed in another.
 */
import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {EVERY_TAG_IDS, WEB_VIEW_PAGE} from '../fixtures/rendering/names'
import {useE2E} from '../helpers/harness'
import {openFixture} from './fixtureApp'
import {reach} from '../helpers/withinReach'

/* The page that holds every tag the app's pages use. A person fills in each input; "Leer valores" then copies what
   each control's record holds into a line of text, so what the page shows is what a step reads. */

type WriteBack = [what: string, act: (page: Page) => Promise<void>, line: RegExp, shows: string]

// The date field is a button named by its caption and what it shows: the placeholder, then the date chosen.
const pickDate = async (page: Page) => {
  // The button's name contains its current value, so this locator matches only while no date is
  // chosen, and the one at the end only once the date is shown.
  await reach(page).getByRole('button', {name: 'Nacimiento: Fecha de nacimiento', exact: true}).click()
  // A date input is filled in year-month-day order whatever the page displays; the same day then
  // reads 15-03-2024 in the button and in the record's line.
  await reach(page).getByLabel('Nacimiento', {exact: true}).fill('2024-03-15')
  await reach(page).getByText('Done', {exact: true}).click()
  await page.getByRole('button', {name: 'Nacimiento: 15-03-2024', exact: true}).waitFor()
}

/**
 * Each entry holds the test's title, the action, a pattern that finds the line by its caption, and
 * the full text expected afterwards. For the masked field, '12a345' loses the letter and then the
 * 5, which is beyond four digits, leaving 1234. The selectOption calls are wrapped in void because
 * they resolve to the selected values while the tuple asks for Promise<void>.
 */
const WRITE_BACKS: WriteBack[] = [
  ['a ticked checkbox', page => reach(page).getByRole('checkbox').click(), /^Casilla: /, 'Casilla: true'],
  ['a switch turned on', page => reach(page).getByRole('switch').click(), /^Interruptor: /, 'Interruptor: true'],
  ['the chosen radio item', page => reach(page).getByText('Verde', {exact: true}).click(), /^Color: /, 'Color: verde'],
  [
    'the plain field',
    page => reach(page).getByPlaceholder('Nombre completo').fill('Ana Pérez'),
    /^Nombre: /,
    'Nombre: Ana Pérez',
  ],
  [
    'the masked field, digits only and no more than its mask',
    page => reach(page).getByPlaceholder('Código de 4 cifras').pressSequentially('12a345'),
    /^Código: /,
    'Código: 1234',
  ],
  [
    'the secure field',
    page => reach(page).getByPlaceholder('Contraseña').pressSequentially('clave segura'),
    /^Contraseña: /,
    'Contraseña: clave segura',
  ],
  [
    'the multiline field, line breaks included',
    page => reach(page).getByPlaceholder('Comentarios').fill('línea uno\nlínea dos'),
    /^Comentarios: /,
    'Comentarios: línea uno\nlínea dos',
  ],
  [
    'the chosen country, its value and its label',
    async page =>
      void (await reach(page).getByRole('combobox').filter({hasText: 'Elige un país'}).selectOption('México')),
    /^País: /,
    'País: MX / México',
  ],
  [
    'the phone prefix, from the item fields the picker names',
    async page =>
      void (await reach(page)
        .getByRole('combobox')
        .filter({hasText: 'Prefijo telefónico'})
        .selectOption('México (+52)')),
    /^Prefijo: /,
    'Prefijo: +52',
  ],
  ['the picked date, in the format of the field', pickDate, /^Fecha: /, 'Fecha: 15-03-2024'],
]

describe('a page with every tag', () => {
  const e2e = useE2E({fixture: 'rendering'})
  const openEveryTagPage = () => openFixture(e2e, {button: 'Todos los controles', title: 'Cada control'})

  it.each(WRITE_BACKS)('keeps %s in its record, where a step reads it', async (_, act, line, shows) => {
    const page = await openEveryTagPage()
    // The pattern matches the caption alone, so the same locator finds the line before and after
    // its value changes.
    const readBack = page.getByText(line)
    // The dash stands for a value not yet read, so the text expected below can't have been there
    // from the start.
    expect(await readBack.textContent()).toMatch(/: –$/)

    await act(page)
    await reach(page).getByText('Leer valores', {exact: true}).click()

    await expect.poll(() => readBack.textContent()).toBe(shows)
  })

  it('raises the mask event once the code has as many digits as its mask, not before', async () => {
    const page = await openEveryTagPage()
    const field = reach(page).getByPlaceholder('Código de 4 cifras')
    await field.pressSequentially('123')
    expect(await field.inputValue()).toBe('123')
    // After three digits the text must still say incomplete; this rules out an event raised on
    // each key.
    expect(await page.getByText('Código incompleto', {exact: true}).count()).toBe(1)

    await field.pressSequentially('4')

    await page.getByText('Código completo', {exact: true}).waitFor()
  })

  it('hides what is typed in the secure field and shows it in the others', async () => {
    const page = await openEveryTagPage()
    expect(await page.getByPlaceholder('Contraseña').getAttribute('type')).toBe('password')
    expect(await page.getByPlaceholder('Nombre completo').getAttribute('type')).not.toBe('password')
  })

  it('draws the packaged picture, the packaged SVG picture and the glyph of the icon font', async () => {
    const page = await openEveryTagPage()
    // A picture that failed to load also counts as complete, so the natural width must be above
    // zero as well.
    const isPictureLoaded = (id: string) =>
      page
        .getByTestId(id)
        .locator('img')
        .evaluate(image => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0)
    await expect.poll(() => isPictureLoaded(EVERY_TAG_IDS.image)).toBe(true)
    await expect.poll(() => isPictureLoaded(EVERY_TAG_IDS.svgImage)).toBe(true)
    // The icon set draws its glyph only once its font has loaded.
    await expect.poll(() => page.getByTestId(EVERY_TAG_IDS.icon).textContent()).not.toBe('')
    await expect.poll(() => page.evaluate(() => document.fonts.check('32px FontAwesome'))).toBe(true)
    await page.getByText('3', {exact: true}).waitFor()
  })

  it('opens the typed address in the web view and shows what the page reported', async () => {
    const page = await openEveryTagPage()
    // The address is built at run time from the backend of this test run, which serves the page to
    // be shown.
    const address = `${e2e.backend.url}/${WEB_VIEW_PAGE}`
    await reach(page).getByPlaceholder('Dirección de la página').fill(address)

    await reach(page).getByText('Abrir página', {exact: true}).click()

    await page.frameLocator('iframe').getByText('Página de prueba cargada').waitFor()
    const report = page.getByText(/"url"/)
    // The report is parsed afresh on each poll, so it may arrive after the frame's text. Extra
    // fields in it are ignored.
    await expect
      .poll(async () => JSON.parse((await report.textContent()) ?? '{}'))
      .toMatchObject({
        url: address,
        title: 'Página de prueba',
      })
  })

  it('moves the carousel to the next slide and back with its arrows', async () => {
    const page = await openEveryTagPage()
    // Measured once: the frame stays in place while the slides move inside it, so each later
    // position is compared with these bounds.
    const frame = (await page.getByTestId(EVERY_TAG_IDS.swiper).boundingBox())!
    // A slide outside the frame can still have a box, so its visibility is judged by its
    // horizontal edges. With a frame from 0 to 300, a text at 310 is out, and so is one from 280
    // to 340 that is still sliding in.
    const isInFrame = async (text: string) => {
      const box = await page.getByText(text, {exact: true}).boundingBox()
      return box !== null && box.x >= frame.x && box.x + box.width <= frame.x + frame.width
    }
    await expect.poll(() => isInFrame('Diapositiva 1')).toBe(true)

    await reach(page).getByText('›', {exact: true}).click()
    await expect.poll(() => isInFrame('Diapositiva 2')).toBe(true)
    // No poll is needed here: the second slide is already fully in the frame, so the first must
    // have left it.
    expect(await isInFrame('Diapositiva 1')).toBe(false)

    await reach(page).getByText('‹', {exact: true}).click()
    await expect.poll(() => isInFrame('Diapositiva 1')).toBe(true)
  })
})
