/*
 * Checks that reading a definition from JSON text yields a flat control table, built from the
 * pages or kept as carried, and that malformed input throws. The cases share one small definition
 * without a table and spread it into variants.
 */
import {describe, expect, it} from 'vitest'

import {loadDefinition} from './loadDefinition'

const text = (controls: unknown[]) => ({id: 'txt_a', tag: 'text', name: 'textArea', controls})
const page = {
  id: 'page_home',
  tag: 'page',
  name: 'HOME',
  controls: [{id: 'ctl_box', tag: 'view', name: 'container', controls: [text([])]}],
  topNavigationBar: {id: 'ctl_bar', tag: 'topNavBar', name: 'topNavBar', controls: []},
}
const lean = {appId: 'app_x', projectId: 'proj_x', buildOrders: {pages: {page_home: page}}}

describe('loadDefinition', () => {
  it('builds the flat table of a definition that ships without one', () => {
    const loaded = loadDefinition(JSON.stringify(lean))
    // Key order follows the walk: the page, its body depth first, then the top bar.
    expect(Object.keys(loaded.flattedControls)).toEqual(['page_home', 'ctl_box', 'txt_a', 'ctl_bar'])
    // The box is child 0 of the page and the text child 0 of the box.
    expect(loaded.flattedControls.txt_a).toMatchObject({
      path: [0, 0],
      parentControlId: 'ctl_box',
      context: {type: 'pageControl', pageId: 'page_home'},
    })
    expect(loaded.flattedControls.ctl_bar.context).toEqual({type: 'isPageTopNavBar', pageId: 'page_home'})
    const box = loaded.buildOrders.pages!['page_home' as never].controls![0]
    // Identity, not equality: a copied record would fail here.
    expect(loaded.flattedControls.ctl_box.control).toBe(box)
  })

  it('keeps the table a definition carries, as the builder tools write it', () => {
    const table = {page_home: {control: {id: 'page_home', tag: 'page'}, context: {type: 'isPage', id: 'page_home'}}}
    // The carried table lists only the page, so a rebuild, with its four entries, would fail.
    expect(loadDefinition(JSON.stringify({...lean, flattedControls: table})).flattedControls).toEqual(table)
  })

  // The last case passes the shape checks and throws only while the table is built, at the second
  // txt_a.
  it.each([
    {case: 'not JSON', input: '{"appId": ', error: /not JSON/},
    {case: 'a list', input: '[]', error: /not a record/},
    {case: 'null', input: 'null', error: /not a record/},
    {case: 'no build orders', input: JSON.stringify({appId: 'app_x'}), error: /no build orders/},
    {case: 'a table that is text', input: JSON.stringify({...lean, flattedControls: 'x'}), error: /flat control table/},
    {
      case: 'one id on two controls',
      input: JSON.stringify({...lean, buildOrders: {pages: {page_home: {...page, controls: [text([]), text([])]}}}}),
      error: /stands twice/,
    },
  ])('refuses $case with a clear error', ({input, error}) => {
    expect(() => loadDefinition(input)).toThrow(error)
  })
})
