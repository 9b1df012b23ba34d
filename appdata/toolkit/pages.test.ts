/*
 * Builds one page with a body, an overlay, a top bar and a bottom sheet, then checks the page
 * record and the flat table derived from it. Each call of the fixture makes its own registry, so
 * the tests share no state and may take the same names again. Expectations find controls by their
 * position in the built tree, so reordering the fixture's controls changes what the indices mean.
 */
import {describe, expect, it} from 'vitest'

import {createControl, createText, createView} from './controls'
import {createIdRegistry, createIdScope} from './ids'
import {collectFlatEntries, createPage, flattenPages} from './pages'

function createFixturePage(prefix = 'page') {
  const registry = createIdRegistry()
  const scope = createIdScope(registry, prefix)
  // The number goes into both names because the registry throws when a kind takes the same name
  // twice, and the bar holds two sections.
  const section = (n: number) =>
    createView(scope, `section ${n}`, 'inner', {controls: [createText(scope, `section ${n} text`, 'x')]})
  const definition = createPage({
    id: registry.page(prefix),
    name: 'PAGE',
    scope,
    style: {},
    controls: [
      createText(scope, 'first', 'a'),
      createView(scope, 'column', 'inner', {controls: [createText(scope, 'nested', 'b')]}),
    ],
    overlays: [createView(scope, 'dialog', 'inner', {isHidden: true, controls: []})],
    topNavigationBar: createControl(scope, 'bar', 'topNavBar', {name: 'topNavBar', controls: [section(1), section(2)]}),
    bottomMenuSheet: createControl(scope, 'sheet', 'bottomMenuSheet', {
      name: 'bottomMenuSheet',
      controls: [createView(scope, 'panel', 'inner', {controls: [createText(scope, 'panel text', 'c')]})],
    }),
    events: {onLoad: [registry.step('load')]},
  })
  return {registry, scope, ...definition}
}

describe('page builder', () => {
  it('puts the overlays after the body and reports them as overlay roots', () => {
    const {page, overlayRootIds} = createFixturePage()
    // Two body controls come first, so the third name, at index 2, is the dialog's.
    expect(page.controls?.map(control => control.name)).toEqual(['textArea', 'container', 'container'])
    expect(overlayRootIds).toEqual([page.controls?.[2].id])
    expect(page.events).toHaveLength(1)
    expect(page.events?.[0].type).toBe('onLoad')
  })

  it('indexes body, top bar and sheet controls with their paths, contexts and parents', () => {
    const {page} = createFixturePage()
    const table = Object.fromEntries(collectFlatEntries(page))
    const [bar, sheet] = [page.topNavigationBar!, page.bottomMenuSheet!]
    const nested = page.controls![1].controls![0]
    const barText = bar.controls![1].controls![0]
    expect(table[page.id]).toEqual({control: page, context: {type: 'isPage', id: page.id}})
    // The nested text is the first child of the second body control, hence [1, 0]. The bar's text
    // has the same path, since paths restart inside the bar and the sheet; only the context tells
    // them apart.
    expect(table[nested.id]).toMatchObject({
      path: [1, 0],
      context: {type: 'pageControl', pageId: page.id},
      parentControlId: page.controls![1].id,
    })
    expect(table[page.controls![0].id].parentControlId).toBe(page.id)
    expect(table[bar.id]).toEqual({
      control: bar,
      context: {type: 'isPageTopNavBar', pageId: page.id},
      parentControlId: page.id,
    })
    expect(table[bar.controls![1].id]).toMatchObject({path: [1], parentControlId: bar.id})
    expect(table[barText.id]).toMatchObject({path: [1, 0], context: {type: 'pageTopNavControl', pageId: page.id}})
    expect(table[sheet.id].path).toBeUndefined()
    expect(table[sheet.controls![0].controls![0].id]).toMatchObject({
      path: [0, 0],
      context: {type: 'pageBottomMenuSheetControl', pageId: page.id},
    })
  })

  it('refuses two pages that hold the same control id', () => {
    const {page} = createFixturePage('a')
    // The copy changes the page id but keeps the same control records, so the clash comes from a
    // control and not from the page.
    const copy = {...page, id: 'page_other' as typeof page.id}
    expect(() => flattenPages([page, copy])).toThrow(`The control id ${page.controls![0].id} stands twice`)
  })
})
