import {fireEvent, render} from '@testing-library/react'
import {describe, expect, it, vi} from 'vitest'

import {ControlImage} from './ControlImage.web'
import {toPictureAddress} from './WebPicture'

const URI = 'https://cdn.example.test/tracks/valencia.png'
const FILL = {width: '100%', height: '100%'} as const

/** The element that shows the picture: the one whose background is the picture's address. */
const pictureOf = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('div')].find(element => element.style.backgroundImage.includes(URI))

describe('a web picture by address', () => {
  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', '100% 100%'],
  ] as const)('fitted by "%s" shows the address at background size %s', (resizeMode, size) => {
    const {getByTestId} = render(
      <ControlImage source={{uri: URI}} resizeMode={resizeMode} style={FILL} testID="picture" />,
    )
    const picture = pictureOf(getByTestId('picture'))
    expect(picture?.style.backgroundSize).toBe(size)
  })

  it.each([
    ['centred, which scales the picture to the measured box', {resizeMode: 'center' as const}],
    ['tiled', {resizeMode: 'repeat' as const}],
    ['tinted', {style: {...FILL, tintColor: '#ff0000'}}],
  ])('%s is left to the toolkit image, which works the fit out itself', (_name, props) => {
    const {getByTestId} = render(<ControlImage source={{uri: URI}} style={FILL} testID="picture" {...props} />)
    // The toolkit image draws the address too, fitted by its own classes, never by a written background size.
    const picture = pictureOf(getByTestId('picture'))
    expect(picture?.style.backgroundSize).toBe('')
  })

  it('reports a file that fails to load, naming its address', () => {
    const onError = vi.fn()
    const {getByTestId} = render(<ControlImage source={{uri: URI}} style={FILL} onError={onError} testID="picture" />)
    fireEvent.error(getByTestId('picture').querySelector('img')!)
    expect(onError).toHaveBeenCalledWith({error: `Failed to load resource ${URI}`})
  })

  it.each([
    ['an address', URI, URI],
    [
      'an inline SVG, whose markup is escaped',
      'data:image/svg+xml;utf8,<svg fill="#0a0"/>',
      'data:image/svg+xml;utf8,%3Csvg%20fill%3D%22%230a0%22%2F%3E',
    ],
    ['an encoded SVG, kept as it is', 'data:image/svg+xml;base64,PHN2Zy8+', 'data:image/svg+xml;base64,PHN2Zy8+'],
  ])('takes %s as the browser needs it', (_name, uri, expected) => {
    expect(toPictureAddress(uri)).toBe(expected)
  })
})
