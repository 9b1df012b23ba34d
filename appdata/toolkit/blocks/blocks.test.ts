/*
 * Checks the shared screen blocks by building them as plain control records and searching the
 * resulting trees; no screen is rendered. A test makes a scope, calls a builder with made-up step
 * ids, finds controls by text, name, tag or id, and compares the steps on their events. Whole
 * pages are built where it matters which part of the page a control lands in, which dialogs are
 * listed as overlays, or how the load event and input data are stored. Scopes are shared within a
 * page and fresh between unrelated blocks, because a repeated key under one scope throws.
 */
import {describe, expect, it} from 'vitest'

import type {ControlRecord} from '#/core/types'

import {allControls, findByText, findControls, showsText} from '../findControls'
import {createIdRegistry, createIdScope, type IdScope} from '../ids'
import {createStatusColourSteps} from '../steps'
import {collectFlatEntries, createPage} from '../pages'
import {
  createAmountRow,
  createBetSuccessPanel,
  createBottomMenuSheet,
  createBottomNavBar,
  createStandardNavBar,
  createClosingChoiceRow,
  createEmptyStateBox,
  createHeaderBar,
  createHomeCell,
  createInsufficientBalanceDialog,
  createListTabsRow,
  createPaymentAmountRow,
  createPlaysScreenPage,
  createPaymentStatusRow,
  createPlayButtonRow,
  createProposalCard,
  createProposalKindTabs,
  createRaceHeader,
  createWalletActionsPanel,
  NAV_GLYPHS,
} from '.'
import {createIcon, createText, createView} from '../controls'
import {pct, px} from '../style'
import {createPaymentWebViewSheet, createWalletRequestPage} from './walletRequestParts'

/**
 * Step ids are plain strings, so `step('hide')` gives 'func_hide' each time and an expectation can
 * build the same id again to compare. The cast to `never` lets the value stand wherever a typed id
 * is wanted.
 */
const step = (name: string) => `func_${name}` as never

/**
 * Each call opens a new registry, so two blocks with the same keys can be built in one test
 * without a clash. Blocks meant for one page must share a single scope instead, or a clash between
 * them would go unseen.
 */
function createScope(prefix = 'screen'): IdScope {
  return createIdScope(createIdRegistry(), prefix)
}

/**
 * The `key` argument lets a test draw two glyphs under one scope; with the default for both, the
 * second would be a repeated key.
 */
const chatGlyph = (scope: IdScope, accessibilityLabel?: string, key = 'glyph') =>
  createIcon(scope, key, {family: 'Entypo', name: 'chat'}, {size: 20, box: [20, 20], accessibilityLabel})

const find = findControls
/**
 * The match is exact, trailing spaces included, so 'Eventos ' and 'Eventos' differ. The result is
 * undefined when nothing matches, and the first hit when several do.
 */
const byText = (root: ControlRecord, text: string) => find(root, control => control.text === text)[0]
/**
 * Gives undefined both for a control without a press event and for a press event without steps.
 * Tests that must tell these two apart look at `events` directly.
 */
const pressSteps = (control: ControlRecord | undefined) =>
  control?.events?.find(event => event.type === 'onPress')?.process
/** The steps a press on what shows this text runs: those of the innermost pressable control that shows it. */
const pressStepsOf = (root: ControlRecord, text: string) =>
  pressSteps(find(root, control => pressSteps(control) !== undefined && showsText(control, text)).at(-1))

/** A page holding the sheet, to read where the flat table puts each of its controls. */
function sheetContexts(scope: IdScope, panels: ControlRecord[]) {
  // The panels must come from the same scope, or a child of it, as the one passed here, since the
  // page and its sheet take their own ids from it too.
  const {page} = createPage({
    id: 'page_x' as never,
    name: 'X',
    scope,
    style: {},
    controls: [],
    bottomMenuSheet: createBottomMenuSheet(scope, {controls: panels, isActive: true}),
  })
  // Maps a control's id to the type of place the flat table records for it, so a test can ask by
  // id whether the control counts as part of the sheet.
  return new Map(collectFlatEntries(page).map(([id, entry]) => [id, entry.context.type]))
}

describe('shared blocks', () => {
  it('gives every copy its own ids, and refuses a second copy under the same scope', () => {
    const page = createScope('bank')
    const first = createInsufficientBalanceDialog(page.child('balance dialog'), {onPress: [step('hide')]})
    const second = createInsufficientBalanceDialog(page.child('deposit dialog'), {onPress: [step('hide')]})
    // Event ids are gathered along with control ids, because two copies could have distinct
    // controls and still share the id of a press event.
    const ids = (root: ControlRecord) =>
      allControls(root).flatMap(control => [control.id, ...(control.events ?? []).map(e => e.id)])
    expect(ids(first).filter(id => ids(second).includes(id))).toEqual([])
    // The name 'balance dialog' was already used for the first copy, so the same child scope
    // yields the same ids and the registry refuses them.
    expect(() => createInsufficientBalanceDialog(page.child('balance dialog'), {onPress: []})).toThrow(
      'registered twice',
    )
  })

  it.each([
    ['standard', [15, 55, 30]],
    ['extraCell', [15, 40, 15, 30]],
    ['spacer', [20, 75, 5]],
    ['rightCell', [20, 60, 20]],
  ] as const)('lays the %s header bar out in cells of %j percent', (form, widths) => {
    // The widths of each form add up to the full row: the extra cell form, for instance, gives 15
    // + 40 + 15 + 30 = 100.
    const bar = createHeaderBar(createScope(), {form, title: 'Eventos '})
    // The badge's cell takes its share as its least width, so that a long balance can widen it.
    const share = (cell: ControlRecord) => (cell.style.width ?? cell.style.minWidth) as {value: number}
    expect(bar.controls?.map(cell => share(cell).value)).toEqual(widths)
  })

  it('gives the header bar its caption, amount and back presses', () => {
    const scope = createScope()
    // The id is drawn before the bar is built and handed in, as a screen does when its steps must
    // address the amount. The bar has to put this id on its amount text instead of drawing its
    // own.
    const amountId = scope.control('shared amount')
    const bar = createHeaderBar(scope, {
      title: 'Eventos ',
      caption: 'Disponible',
      back: {cell: [step('back cell')], icon: null},
      ids: {amountText: amountId},
    })
    expect(byText(bar, 'Eventos ').style.fontSize).toEqual({type: 'custom', value: 20})
    expect(byText(bar, 'Disponible').name).toBe('texfield')
    // The amount starts blank, never a stand-in figure, until its steps show the balance.
    expect(find(bar, control => control.id === amountId)[0]).toMatchObject({name: 'SAL DISPONIBLE', text: '\u00a0'})
    // The back option passes steps for the cell and null for the icon. Null keeps a press event on
    // the icon but gives it no steps, so the event has an id and a type alone.
    const icon = find(bar, control => control.tag === 'icon')[0]
    expect(icon.events).toEqual([{id: expect.any(String), type: 'onPress'}])
    // The first View with events is the back cell, which keeps its own steps even though the icon
    // inside it has none.
    expect(pressSteps(find(bar, control => control.events !== undefined && control.tag === 'View')[0])).toEqual([
      step('back cell'),
    ])
  })

  it('lets only the glyph and the caption of a bare cell take presses, and the whole wrapper of a wrapped one', () => {
    // One bar holds the three kinds of cell side by side, so their different press targets can be
    // compared: separate parts for the bare cell, one wrapper for the wrapped cell, and the home
    // button.
    const bar = createBottomNavBar(createScope(), {
      cells: [
        {
          form: 'bare',
          caption: 'animalitos',
          glyph: NAV_GLYPHS.animalitos,
          onPress: {glyph: [step('a')], caption: [step('b')]},
        },
        {form: 'wrapped', caption: 'banco', glyph: NAV_GLYPHS.bank, onPress: {wrapper: [step('c')]}},
        createHomeCell({glyph: [step('d')]}),
      ],
    })
    const [bare, wrapped, home] = bar.controls!
    expect(bare.events).toBeUndefined()
    // The order of the children matters here: the glyph comes first and runs 'a', the caption
    // follows and runs 'b'.
    expect(bare.controls!.map(pressSteps)).toEqual([[step('a')], [step('b')]])
    expect(pressSteps(wrapped.controls![0])).toEqual([step('c')])
    // Everything inside the wrapped cell that is not a View must be free of events, leaving the
    // wrapper as the one place where its steps are attached.
    expect(find(wrapped, control => control.tag !== 'View').every(control => control.events === undefined)).toBe(true)
    expect(home.style.justifyContent).toBe('flex-start')
    // The negative margin pulls the home circle 28 above its normal place, which works together
    // with the cell aligning its content to the start instead of the centre.
    expect(home.controls![0].style.marginTop).toBe(-28)
    // An empty list falls just below the accepted range, so the builder throws instead of
    // returning a bar without cells.
    expect(() => createBottomNavBar(createScope(), {cells: []})).toThrow('one to five cells')
  })

  it.each([
    ['the glyph', {glyph: [step('open')]}],
    ['the caption', {caption: [step('open')]}],
  ])('runs the steps given to %s of a bare cell from both its glyph and its caption', (_, onPress) => {
    // One of the two parts is left out in each case. The builder fills the gap with the steps of
    // the other part, so a press on either does the same thing.
    const bar = createBottomNavBar(createScope(), {
      cells: [{form: 'bare', caption: 'pendientes', glyph: NAV_GLYPHS.fileText, onPress}],
    })
    expect(bar.controls![0].controls!.map(pressSteps)).toEqual([[step('open')], [step('open')]])
  })

  it('keeps an event without steps where a bare cell writes one', () => {
    // Null is not the same as leaving the glyph out: a missing glyph borrows the caption's steps,
    // while null asks for an event that stays empty.
    const bar = createBottomNavBar(createScope(), {
      cells: [{form: 'bare', caption: 'web', glyph: NAV_GLYPHS.web, onPress: {glyph: null, caption: [step('b')]}}],
    })
    const [glyph, caption] = bar.controls![0].controls!
    expect(glyph.events).toEqual([{id: expect.any(String), type: 'onPress'}])
    expect(pressSteps(caption)).toEqual([step('b')])
  })

  it('gives each cell of the standard bar its own steps, the home button on its circle and its glyph', () => {
    const bar = createStandardNavBar(createScope(), {
      statistics: [step('stats')],
      history: [step('history')],
      home: [step('home')],
      bank: [step('bank')],
      events: [step('events')],
    })
    const cells = bar.controls!
    // Index 2 is the home cell, which has no caption and is built differently, so it is checked on
    // its own further down.
    const wrapped = [0, 1, 3, 4].map(index => cells[index])
    expect(wrapped.map(cell => allControls(cell).find(control => control.text !== undefined)?.text)).toEqual([
      'estadisticas',
      'historial',
      'banco',
      'eventos',
    ])
    expect(wrapped.map(cell => pressSteps(cell.controls![0]))).toEqual([
      [step('stats')],
      [step('history')],
      [step('bank')],
      [step('events')],
    ])
    const [circle] = cells[2].controls!
    expect(pressSteps(circle)).toEqual([step('home')])
    // Comparing the whole list also proves that the circle holds exactly one icon, and that this
    // icon carries the home steps as well as the circle around it.
    expect(find(circle, control => control.tag === 'icon').map(pressSteps)).toEqual([[step('home')]])
  })

  it('names every pressable control of the header and the bars that shows no text, and no glyph beside a caption', () => {
    const header = createHeaderBar(createScope('header'), {title: 'Banco', back: {cell: [step('back')], icon: null}})
    const standard = createStandardNavBar(createScope('standard'), {
      statistics: [step('stats')],
      history: [step('history')],
      home: [step('home')],
      bank: [step('bank')],
      events: [step('events')],
    })
    const bare = createBottomNavBar(createScope('bare'), {
      cells: [
        {form: 'bare', caption: 'banco', glyph: NAV_GLYPHS.bank, onPress: {glyph: [step('bank')]}},
        {form: 'bare', caption: 'eventos', glyph: NAV_GLYPHS.events, onPress: {caption: [step('events')]}},
      ],
    })
    // Within this test the name hides the imported helper. It accepts text that is more than
    // blank, and `trim` also removes the no-break space, so a balance that has not been filled yet
    // does not count as a name.
    const showsText = (control: ControlRecord) =>
      allControls(control).some(inner => typeof inner.text === 'string' && inner.text.trim() !== '')
    // Turns each pressable control into its tag and the way it is named: 'text' when it shows
    // some, otherwise its accessibility label. A control with neither would show up as undefined
    // and fail the comparison.
    const named = (root: ControlRecord) =>
      allControls(root)
        .filter(control => control.events?.some(event => event.type === 'onPress'))
        .map(control => [control.tag, showsText(control) ? 'text' : control.accessibilityLabel])
    // The icon is listed although its steps are null, because an empty press event still makes it
    // pressable by this measure.
    expect(named(header)).toEqual([
      ['View', 'Volver'],
      ['icon', 'Volver'],
    ])
    expect(named(standard)).toEqual([
      ['View', 'text'],
      ['View', 'text'],
      ['View', 'Inicio'],
      ['icon', 'Inicio'],
      ['View', 'text'],
      ['View', 'text'],
    ])
    // The events glyph was given no steps of its own, but it borrows those of its caption and so
    // becomes pressable. It then needs a name, and takes the caption's. It is an image here,
    // whereas the bank glyph is an icon.
    expect(named(bare)).toEqual([
      ['icon', 'banco'],
      ['text', 'text'],
      ['image', 'eventos'],
      ['text', 'text'],
    ])
    // A glyph that takes no press stands beside its caption: named too, the cell would be read twice.
    const restingGlyphs = allControls(standard).filter(control => control.tag === 'icon' && !control.events)
    // `every` is true for an empty list, so this line first makes sure that there are resting
    // glyphs to check.
    expect(restingGlyphs.length).toBeGreaterThan(0)
    expect(restingGlyphs.every(control => control.accessibilityLabel === undefined)).toBe(true)
  })

  it.each<[string, (scope: IdScope) => ControlRecord[], string | undefined]>([
    ['one known glyph', scope => [chatGlyph(scope)], 'Chat'],
    ['one glyph named where it is drawn', scope => [chatGlyph(scope, 'Sala de la carrera')], 'Sala de la carrera'],
    [
      'a glyph beside a text, which names the box',
      scope => [chatGlyph(scope), createText(scope, 'caption', 'Chat')],
      undefined,
    ],
    ['two glyphs', scope => [chatGlyph(scope), chatGlyph(scope, undefined, 'second')], undefined],
  ])('names a box that shows %s by what the glyph does', (_, controls, expected) => {
    const scope = createScope()
    // The view is given no label of its own, so the expected value comes from what it contains. A
    // lone glyph lends its name, a text beside it makes a label needless, and two glyphs leave no
    // single name to choose.
    expect(createView(scope, 'round button', 'inner', {controls: controls(scope)}).accessibilityLabel).toBe(expected)
  })

  it('puts the bet success and wallet controls in the sheet, each press running the steps it was given', () => {
    // The two panels take child scopes of one parent because they end up in the same sheet, where
    // their ids must not meet.
    const scope = createScope()
    const success = createBetSuccessPanel(scope.child('success'), {
      title: 'Jugada realizada con exito',
      handle: {heightPercent: 10, onPress: {row: [step('close')], icon: [step('close icon')]}},
      links: [
        {kind: 'anotherPlay', cellWidth: 33, onPress: [step('again')]},
        {kind: 'events', cellWidth: 34, onPress: [step('events')]},
        {kind: 'pending', cellWidth: 33, onPress: [step('toggle')], iconOnPress: [step('pending icon')]},
      ],
    })
    const wallet = createWalletActionsPanel(scope.child('wallet'), {
      handle: {heightPercent: 18},
      tiles: [
        {kind: 'deposit', onPress: [step('deposit')]},
        {kind: 'withdraw', onPress: [step('w1'), step('w2')]},
        {kind: 'transfer', onPress: [step('t1'), step('t2')]},
      ],
    })
    // The page is assembled after both panels exist, and the map is kept for the last loop, which
    // looks up the controls found in between.
    const contexts = sheetContexts(scope, [success, wallet])
    // The glyphs show no text: they are found by the names a screen reader gives them.
    const glyph = (root: ControlRecord, name: string) => findByText(root, name).find(control => control.tag === 'icon')
    const pendingGlyph = glyph(success, 'Pendientes')!
    const handleGlyph = glyph(success, 'Mostrar más')!
    // Several nested controls show 'Retirar'. Asking for exactly one image rules out the
    // containers that hold more than one tile, and the last match is the innermost one left, which
    // is the withdraw tile itself.
    const withdrawTile = findControls(
      wallet,
      control => showsText(control, 'Retirar') && findControls(control, inner => inner.tag === 'image').length === 1,
    ).at(-1)!
    const [withdrawImage] = findControls(withdrawTile, control => control.tag === 'image')
    // The pending link was given 'toggle' for its press and separate steps for its icon. The glyph
    // must run the icon's steps, not fall back to the link's.
    expect(pressSteps(pendingGlyph)).toEqual([step('pending icon')])
    expect(pressSteps(handleGlyph)).toEqual([step('close icon')])
    // Both steps must be there in the given order, since a tile can run a sequence and not just a
    // single step.
    expect(pressSteps(withdrawImage)).toEqual([step('w1'), step('w2')])
    // The caption opens what it names, with the picture's steps.
    expect(pressStepsOf(wallet, 'Retirar')).toEqual([step('w1'), step('w2')])
    // Finding a control in the panel does not prove where the page files it, so each one is also
    // looked up by id in the flat table.
    for (const control of [pendingGlyph, handleGlyph, withdrawImage]) {
      expect(contexts.get(control.id)).toBe('pageBottomMenuSheetControl')
    }
  })

  it('leaves the wallet panel without a handle where the sheet holds it alone', () => {
    const scope = createScope()
    const wallet = createWalletActionsPanel(scope, {tiles: [{kind: 'deposit'}, {kind: 'withdraw'}, {kind: 'transfer'}]})
    const handled = createWalletActionsPanel(createScope(), {
      handle: {heightPercent: 18, onPress: {icon: [step('close')]}},
      tiles: [{kind: 'deposit'}],
    })
    // The handle has no visible text, so it is found by its accessibility name, and the tag filter
    // leaves out a surrounding View that answers to the same name.
    const chevrons = (root: ControlRecord) => findByText(root, 'Mostrar más').filter(control => control.tag === 'icon')
    expect(chevrons(wallet)).toEqual([])
    // This second panel proves that the search can find a handle at all; without it, the empty
    // result for the first panel would say little.
    expect(chevrons(handled)).toHaveLength(1)
    const image = find(wallet, control => control.tag === 'image')[0]
    expect(sheetContexts(scope, [wallet]).get(image.id)).toBe('pageBottomMenuSheetControl')
    // Cell widths are matched to tiles one by one, so their counts must agree. One tile with the
    // widths 40 and 60 is refused while building.
    expect(() => createWalletActionsPanel(createScope(), {tiles: [{kind: 'deposit'}], cellWidths: [40, 60]})).toThrow(
      '1 tiles but 2 cell widths',
    )
  })

  it('hides the dialog root at start and keeps its texts', () => {
    // A title is passed explicitly, while the message about recharging the balance is the block's
    // own text and must appear without being asked for.
    const dialog = createInsufficientBalanceDialog(createScope(), {onPress: [step('hide')], title: 'Uppss !!'})
    expect(dialog.isHidden).toBe(true)
    expect(byText(dialog, 'Uppss !!')).toBeDefined()
    expect(byText(dialog, 'Porfavor recargue su saldo, tenemos las mejores opciones de pagos')).toBeDefined()
    expect(pressSteps(find(dialog, control => control.tag === 'button')[0])).toEqual([step('hide')])
  })

  it('builds the empty-state box hidden or shown as the screen needs', () => {
    const options = {name: 'container-no hay eventos', lines: [{text: 'Lo sentimos!', size: 25}]}
    expect(createEmptyStateBox(createScope(), {...options, isHidden: true}).isHidden).toBe(true)
    // With the option left out the field must stay undefined; a stored `false` would fail this
    // check.
    expect(createEmptyStateBox(createScope(), options).isHidden).toBeUndefined()
  })

  it('keeps the multiline keys off the single-line amount inputs', () => {
    // Each call builds a whole amount row under a fresh scope and returns its one input, so the
    // two keyboard types can be compared without repeated keys.
    const input = (keyboardType: 'numeric' | 'number-pad') =>
      find(
        createAmountRow(createScope(), {
          sign: {name: 'BOTON $', text: '$'},
          input: {name: 'MONTO  A PAGAR', keyboardType},
        }),
        control => control.tag === 'ionitem',
      )[0]
    // The check is for the key itself: even `multiline: false` would fail, because the single-line
    // input must not carry the property in any form.
    expect(input('number-pad')).not.toHaveProperty('multiline')
    // The numeric form does write these keys, including the false and empty ones, so their values
    // are pinned here as well.
    expect(input('numeric')).toMatchObject({
      multiline: true,
      blurOnSubmit: false,
      'secure-text-entry': false,
      inputMask: '',
    })
  })

  it('shows the track name alone where the race header has no caption', () => {
    const header = createRaceHeader(createScope(), {
      hasTrackCaption: false,
      scratched: {name: 'RETIORADOS', text: 'RETIRADOS'},
    })
    // With the track caption switched off, the first cell must hold the track name and nothing
    // else; comparing the full list of names catches a leftover empty caption.
    expect(header.controls![0].controls!.map(control => control.name)).toEqual(['HIPODROMO'])
    expect(byText(header, 'RETIRADOS').name).toBe('RETIORADOS')
  })

  it.each([
    ['two tabs', ['Propuestas', 'Pagos'], [50, 50]],
    ['three tabs', ['Propuestas', 'Ganadores', 'Pagos'], [33, 34, 33]],
  ])('splits the list tabs row for %s and draws the first one selected', (_, labels, widths) => {
    const row = createListTabsRow(createScope(), {
      tabs: labels.map(label => ({key: label, label, onPress: [step(label)]})),
    })
    // Three tabs cannot share 100 evenly in whole numbers, so the middle one takes the spare
    // point: 33 + 34 + 33. Two tabs take 50 each.
    expect(row.controls!.map(cell => cell.style?.width)).toEqual(widths.map(value => ({unit: '%', value})))
    const buttons = find(row, control => control.tag === 'button')
    expect(buttons.map(button => pressSteps(button))).toEqual(labels.map(label => [step(label)]))
    // Selection at the start is shown by the fill alone in this check: index 0 is white and the
    // tabs after it are transparent, whatever their labels are.
    expect(buttons.map(button => (button.style?.background as {value: string}).value)).toEqual(
      labels.map((_, index) => (index === 0 ? '#ffffff' : 'transparent')),
    )
  })

  it('refuses a list tabs row of one tab or of four', () => {
    // One and four lie directly outside the accepted counts of two and three, so both ends of the
    // range are covered. The message repeats the count that was refused.
    for (const count of [1, 4]) {
      const tabs = Array.from({length: count}, (_, index) => ({key: `t${index}`, label: 'x', onPress: []}))
      expect(() => createListTabsRow(createScope(), {tabs})).toThrow(`not ${count}`)
    }
  })

  it('starts the closing-time choice row hidden, each picture and caption running its own steps', () => {
    const row = createClosingChoiceRow(createScope(), {
      id: 'row' as never,
      choices: ['3 minutos', '5 minutos', 'Cierre'].map(choice => ({
        choice,
        onPress: {image: [step(`${choice} image`)], caption: [step(`${choice} caption`)]},
      })),
    })
    expect(row).toMatchObject({id: 'row', isHidden: true})
    // Picture and caption of the same choice are given different steps, so a mix-up between the
    // two, or between neighbouring choices, would show.
    expect(pressSteps(byText(row, '5 minutos'))).toEqual([step('5 minutos caption')])
    const pictures = find(row, control => control.tag === 'image')
    expect(pictures.map(picture => pressSteps(picture))).toEqual([
      [step('3 minutos image')],
      [step('5 minutos image')],
      [step('Cierre image')],
    ])
    // The closing choice is the odd one: its picture is named 'start', while the pictures of the
    // two timed choices share the name 'Imagen'.
    expect(pictures.map(picture => picture.name)).toEqual(['Imagen', 'Imagen', 'start'])
  })

  it('gives the proposal card the shared ids steps fill, and a hidden proposal id only where asked', () => {
    // The ids are single letters, each different, so a control that received the wrong one is
    // noticed at once. The same set goes to both cards, including the proposal id that the second
    // card does not use.
    const ids = {proposer: 'p', kind: 'k', proposal: 's', amount: 'a', timeLeft: 't', proposalId: 'i'} as never
    const withId = createProposalCard(createScope(), {widths: [60, 40], hasProposalId: true, ids})
    const byName = (card: ControlRecord, name: string) => find(card, control => control.name === name)[0]
    expect(byName(withId, 'USUARIO ID').id).toBe('p')
    expect(byName(withId, 'JUEGA O CONSIGO').id).toBe('k')
    expect(byName(withId, 'PROPUES').id).toBe('s')
    expect(byName(withId, 'MONTO MAXIMO').id).toBe('a')
    expect(byName(withId, 'TIEMPO RESTANTE DE PROPUESTA').id).toBe('t')
    expect(byName(withId, 'ID PRO')).toMatchObject({id: 'i', isHidden: true})
    // An empty heading replaces the usual one, so the proposer's text disappears. The proposal id
    // is absent because it was not asked for, even though an id for it was supplied.
    const headed = createProposalCard(createScope(), {widths: [60, 40], heading: [], kindText: 'JUEGO', ids})
    expect(byName(headed, 'ID PRO')).toBeUndefined()
    expect(byName(headed, 'USUARIO ID')).toBeUndefined()
    expect(byName(headed, 'JUEGA O CONSIGO').text).toBe('JUEGO')
  })
})

describe('the proposal creation screens', () => {
  it.each([
    ['positions', 'Puestos', 'Macth'],
    ['match', 'Macth', 'Puestos'],
  ] as const)("on the %s screen only the other kind's tab opens a screen", (current, currentCaption, other) => {
    // `current` names the screen being shown, and a single list of steps is passed for the
    // opposite tab; the builder has to work out which tab that is.
    const tabs = createProposalKindTabs(createScope(), {current, onPressOther: [step('open other')]})
    // Looks for the control whose direct child shows the caption, which is the tab itself.
    // Searching all descendants would return an outer container first.
    const tabOf = (caption: string) => find(tabs, control => (control.controls ?? []).some(c => c.text === caption))[0]
    expect(pressSteps(tabOf(other))).toEqual([step('open other')])
    // Pressing the tab of the current screen must do nothing, so no steps may be found on it.
    expect(pressSteps(tabOf(currentCaption))).toBeUndefined()
  })
})

describe('the proposal payment screens', () => {
  // The same lookup as `pressSteps`, but for any event type, since the amount input reacts to
  // typing and to losing focus instead of to presses.
  const eventSteps = (control: ControlRecord | undefined, type: string) =>
    control?.events?.find(event => event.type === type)?.process

  it('puts the ids and steps the load and payment steps address on the status, amount and Jugar controls', () => {
    const scope = createScope('payment')
    const status = createPaymentStatusRow(scope, {id: 'ctl_status' as never, height: 28})
    // The amount row takes a child scope, which keeps its keys apart from those of the status and
    // play rows built on the parent.
    const amount = createPaymentAmountRow(scope.child('amount'), {
      inputId: 'ctl_amount' as never,
      onBlur: [step('check on leave')],
      onChange: [step('check as typed')],
      widthPercent: 69,
      height: px(48),
    })
    const play = createPlayButtonRow(scope, {onPress: [step('pay')], rowHeight: pct(14), buttonHeight: 48})

    expect(find(status, control => control.id === 'ctl_status')[0]).toMatchObject({name: 'ESTADO PROPUESTA', text: ''})
    const input = find(amount, control => control.tag === 'ionitem')[0]
    expect(input.id).toBe('ctl_amount')
    expect(input).toMatchObject({keyboardType: 'decimal-pad', multiline: false})
    // The blur and change events get different steps on purpose in this test, so swapping them, or
    // giving both the same list, would be caught.
    expect(eventSteps(input, 'onBlur')).toEqual([step('check on leave')])
    expect(eventSteps(input, 'onChange')).toEqual([step('check as typed')])
    const button = find(play, control => control.label === 'Jugar')[0]
    expect(pressSteps(button)).toEqual([step('pay')])
    // The button height is passed as a bare 48 and must come out in pixels, while the row height
    // arrives with its unit and must be kept as 14 percent.
    expect(button.style?.height).toEqual(px(48))
    expect(play.style?.height).toEqual(pct(14))
  })
})

describe('the request screens', () => {
  it('wires the back arrow, the balance, the opening steps and the inputs, and lays every dialog over the body', () => {
    const scope = createScope('deposit')
    // The extra dialog is built from a child of the page's own scope and passed in ready-made; the
    // page has to place it and report its root id.
    const other = createInsufficientBalanceDialog(scope.child('balance dialog'), {onPress: [step('hide')]})
    const {page, overlayRootIds} = createWalletRequestPage(scope, {
      id: 'page_deposit' as never,
      name: 'DEPOSITAR',
      title: 'Deposito',
      back: {cell: [step('back')], icon: [step('back icon')]},
      balanceAmountId: 'ctl_balance' as never,
      inputKeys: ['MONEDA', 'TASA_ACTUAL'],
      onLoad: [step('load')],
      sheet: createPaymentWebViewSheet(scope, {isActive: false}),
      body: [],
      receivedDialog: {id: 'ctl_received' as never, onPress: [step('close received')]},
      dialogs: [other],
    })
    // The page record is cast so that the tree helpers can walk it from its root like an ordinary
    // control.
    const tree = page as unknown as ControlRecord
    expect(byText(tree, 'Deposito')).toBeDefined()
    expect(find(tree, control => control.id === 'ctl_balance')).toHaveLength(1)
    for (const back of ['back', 'back icon']) {
      // A count of exactly one shows that the cell and icon steps were neither merged nor copied
      // to a second control.
      expect(find(tree, control => pressSteps(control)?.[0] === step(back))).toHaveLength(1)
    }
    expect(page.events?.find(event => event.type === 'onLoad')?.process).toEqual([step('load')])
    // Each input key becomes an entry of type string, so the two names passed above turn into two
    // declared inputs.
    expect(page.inputData).toEqual({MONEDA: {type: 'string'}, TASA_ACTUAL: {type: 'string'}})
    // The order is part of the result: the received dialog comes first, followed by the extra
    // dialogs as they were given.
    expect(overlayRootIds).toEqual(['ctl_received', other.id])
    const received = find(tree, control => control.id === 'ctl_received')[0]
    expect(received.isHidden).toBe(true)
    expect(find(received, control => pressSteps(control)?.[0] === step('close received'))).not.toHaveLength(0)
  })
})

describe('the plays screens', () => {
  // Builds a full plays screen in which the caller varies just the empty-state wording. An empty
  // object leaves message and label unset, so the block's own defaults show through.
  const playsScreen = (emptyState: {message?: string; createLabel?: string}) => {
    const scope = createScope('plays')
    const row = createText(scope, 'row text', 'MONTO')
    return createPlaysScreenPage(scope, {
      id: 'page_plays' as never,
      name: 'JUGADAS',
      title: 'Mis jugadas',
      pageValues: ['MONEDA', 'TASA_ACTUAL'],
      onLoad: [step('load')],
      steps: {
        back: [step('back')],
        backIcon: [step('back icon')],
        badge: [step('badge')],
        tiles: {deposit: [step('deposit')], withdraw: [step('withdraw')], transfer: [step('transfer')]},
        createOne: [step('create')],
      },
      ids: {
        balanceAmount: 'ctl_amount' as never,
        balanceBadge: 'ctl_badge' as never,
        list: 'ctl_list' as never,
        emptyStateBox: 'ctl_empty' as never,
      },
      tabs: {tabs: ['Pendientes', 'Historial'].map(label => ({key: label, label, onPress: [step(label)]}))},
      list: {name: 'lista jugadas', row},
      navigationCells: [createHomeCell({glyph: [step('home')]})],
      emptyState: {animationSize: 150, ...emptyState},
    })
  }

  it('wires the header, the tabs, the list and the wallet sheet to the ids and steps the screen gives', () => {
    const {page} = playsScreen({})
    const tree = page as unknown as ControlRecord
    const byId = (id: string) => find(tree, control => control.id === id)
    expect(byText(tree, 'Mis jugadas')).toBeDefined()
    expect(pressSteps(byId('ctl_badge')[0])).toEqual([step('badge')])
    expect(byId('ctl_amount')).toHaveLength(1)
    for (const label of ['Pendientes', 'Historial']) expect(pressStepsOf(tree, label)).toEqual([step(label)])
    expect(byId('ctl_list')[0]).toMatchObject({tag: 'flatList', name: 'lista jugadas'})
    // The list has to hold the row it was given as its content, here a single text.
    expect(byId('ctl_list')[0].controls?.map(control => control.text)).toEqual(['MONTO'])
    // The sheet is taken from its own field of the page, so a match on 'Retirar' cannot come from
    // the header or the body.
    const sheet = page.bottomMenuSheet as ControlRecord
    expect(pressStepsOf(sheet, 'Retirar')).toEqual([step('withdraw')])
    for (const tile of ['deposit', 'transfer']) {
      expect(find(sheet, control => pressSteps(control)?.[0] === step(tile))).not.toHaveLength(0)
    }
    expect(page.events?.find(event => event.type === 'onLoad')?.process).toEqual([step('load')])
    expect(page.inputData).toEqual({MONEDA: {type: 'string'}, TASA_ACTUAL: {type: 'string'}})
  })

  it.each([
    ['says no proposals and offers to create one unless told', {}, 'No hay propuestas actualmente', 'Crear una'],
    [
      'says what the screen gives',
      {message: 'Todavia no tienes jugadas', createLabel: 'Jugar'},
      'Todavia no tienes jugadas',
      'Jugar',
    ],
  ])('lays a hidden empty-state box over the list, which %s', (_, emptyState, message, label) => {
    const {page, overlayRootIds} = playsScreen(emptyState)
    // The empty-state box is reported as an overlay root in the same way as a dialog, although it
    // belongs to the list.
    expect(overlayRootIds).toEqual(['ctl_empty'])
    const box = find(page as unknown as ControlRecord, control => control.id === 'ctl_empty')[0]
    // Absolute position lets the box lie over the list without pushing it aside, and it stays
    // hidden at the start.
    expect(box).toMatchObject({isHidden: true, style: {position: 'absolute'}})
    expect(byText(box, message)).toBeDefined()
    // The search accepts either a button or a control with the label as its text, and the first
    // match must run the create steps.
    expect(pressSteps(find(box, control => control.tag === 'button' || control.text === label)[0])).toEqual([
      step('create'),
    ])
  })
})

describe('status colour steps', () => {
  // One step picks, one step answers for each known status, and one more answers for everything
  // else.
  const ids = {pick: step('pick'), answers: {Pendiente: step('pending'), Pagada: step('paid')}, other: step('other')}
  const steps = createStatusColourSteps(
    ids,
    {source: 'listItemData', subPath: 'STATUS'} as never,
    {Pendiente: 'custom:#ff8300', Pagada: 'custom:#49d415'},
    'custom:#9e9e9e',
  )
  // Follows a step id to the value that step returns. An unknown id gives undefined, so a wrong
  // route fails the comparison below.
  const answerOf = (id: unknown) => steps.find(candidate => candidate.id === id)?.entryVars?.returnValue

  it.each([
    ['Pendiente', 'custom:#ff8300'],
    ['Pagada', 'custom:#49d415'],
    ['onDefault', 'custom:#9e9e9e'],
  ])('routes %s to the step that answers its colour', (status, colour) => {
    // The picking step must come first in the returned list, as the test takes it from there.
    const [pick] = steps
    expect(pick.callback?.[status]).toHaveLength(1)
    // Traced for 'Pendiente': the callback leads to 'func_pending', and that step returns
    // 'custom:#ff8300' as a colour value. 'onDefault' leads to 'func_other' and its grey.
    expect(answerOf(pick.callback?.[status]?.[0])).toEqual({source: 'colorValue', value: colour})
  })

  it('refuses a status that has no answer step', () => {
    // 'Vencida' has a colour but no matching entry in `ids.answers`, so there would be no step to
    // route it to. The builder throws at once and names the status in its message.
    expect(() =>
      createStatusColourSteps(ids, {source: 'listItemData'} as never, {Vencida: 'custom:#e6511e'}, 'custom:#000'),
    ).toThrow(/Vencida/)
  })
})
