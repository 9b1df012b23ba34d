/*
 * Renders the component with a table of shipped pictures and inspects the props the fake
 * `ImageBackground` received: a value that resolves to a picture must arrive there as its source,
 * and one that resolves to nothing must not reach it.
 */
import {screen} from '@testing-library/react'
import {describe, expect, it} from 'vitest'

import {renderWithProviders} from '#/test/renderWithProviders'

import {ViewWithImageBackground} from './ViewWithImageBackground'

// A packaged picture as the web build references it.
const PACKAGED = {uri: '/assets/splashScreen.1a2b.png', width: 1242, height: 2688}
/**
 * Keyed by file name, which both the plain string and the `fileName` record are looked up by;
 * "missing.png" has no entry, so it ends in the plain view.
 */
const SHIPPED = {'splashScreen.png': PACKAGED}

describe('ViewWithImageBackground', () => {
  it.each([
    {case: 'the name of a shipped file', value: 'splashScreen.png', source: PACKAGED},
    {case: 'a shipped file by record', value: {fileName: 'splashScreen.png'}, source: PACKAGED},
    {case: 'an address', value: 'https://img.test/a.png', source: {uri: 'https://img.test/a.png'}},
  ])('draws $case as the picture behind the children', ({value, source}) => {
    const {fake} = renderWithProviders(
      <ViewWithImageBackground backgroundImage={value} resizeMode="cover" style={{}}>
        <span data-testid="child" />
      </ViewWithImageBackground>,
      {imageStaticSourcesByFileName: SHIPPED},
    )
    // The last recorded props are compared, so an extra render does no harm, and only the listed
    // keys have to match.
    expect(fake.propsOf('ImageBackground').at(-1)).toMatchObject({source, resizeMode: 'cover'})
    expect(screen.getByTestId('child')).toBeTruthy()
  })

  it.each([undefined, '', '   ', {fileName: 'missing.png'}])('draws a plain view for %j', value => {
    const {fake} = renderWithProviders(<ViewWithImageBackground backgroundImage={value} style={{}} />, {
      imageStaticSourcesByFileName: SHIPPED,
    })
    expect(fake.propsOf('ImageBackground')).toEqual([])
  })
})
