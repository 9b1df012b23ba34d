/*
 * Draws the web image into a test page and checks which element ends up showing the picture: a
 * background with a written size, a plain `img`, or the toolkit's own image. Remote pictures are
 * given by address, shipped ones by a reference from the toolkit's asset registry. The tests find
 * the box by its test id, then look inside it for the background or the `img`.
 */
import {fireEvent, render} from '@testing-library/react'
import {registerAsset} from 'react-native-web/dist/modules/AssetRegistry'
import {describe, expect, it, vi} from 'vitest'

import {ControlImage} from './ControlImage.web'
import {toPictureAddress} from './WebPicture'

const URI = 'https://cdn.example.test/tracks/valencia.png'
const FILL = {width: '100%', height: '100%'} as const

/** The element that shows the picture: the one whose background is the picture's address. */
const pictureOf = (root: HTMLElement, uri = URI) =>
  [...root.querySelectorAll<HTMLElement>('div')].find(element => element.style.backgroundImage.includes(uri))

describe('a web picture by address', () => {
  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', '100% 100%'],
  ] as const)('fitted by "%s" shows the address at background size %s', (resizeMode, size) => {
    const {getByTestId} = render(
      <ControlImage source={{uri: URI}} resizeMode={resizeMode} style={FILL} testID="picture" />,
    )
    // A missing picture fails here too: the optional chain then gives undefined, which equals none
    // of the sizes.
    const picture = pictureOf(getByTestId('picture'))
    expect(picture?.style.backgroundSize).toBe(size)
  })

  it('centred keeps its own size and shrinks only when larger than the box, with no measuring', () => {
    const {getByTestId} = render(<ControlImage source={{uri: URI}} resizeMode="center" style={FILL} testID="picture" />)
    const box = getByTestId('picture')
    const image = box.querySelector('img')!
    expect(image.getAttribute('src')).toBe(URI)
    // `scale-down` lets the browser choose between the picture's own size and a smaller one, so no
    // script has to know its dimensions. The empty opacity means that no inline value hides the
    // image.
    expect([image.style.objectFit, image.style.objectPosition, image.style.opacity]).toEqual([
      'scale-down',
      'center',
      '',
    ])
    // The visible image is the picture itself: no background copy of it is drawn.
    expect(pictureOf(box)).toBeUndefined()
  })

  it.each([
    ['tiled', {resizeMode: 'repeat' as const}],
    ['tinted', {style: {...FILL, tintColor: '#ff0000'}}],
  ])('%s is left to the toolkit image, which works the fit out itself', (_name, props) => {
    const {getByTestId} = render(<ControlImage source={{uri: URI}} style={FILL} testID="picture" {...props} />)
    // The toolkit image draws the address too, fitted by its own classes, never by a written background size.
    const picture = pictureOf(getByTestId('picture'))
    // The empty string shows that the element was found and has no inline size; had no element
    // matched, the value would be undefined and the test would fail.
    expect(picture?.style.backgroundSize).toBe('')
  })

  it('reports a file that fails to load, naming its address', () => {
    const onError = vi.fn()
    const {getByTestId} = render(<ControlImage source={{uri: URI}} style={FILL} onError={onError} testID="picture" />)
    // The test page loads no pictures by itself, so the failure is sent by hand to the `img`, the
    // element that has to be listened to for load errors.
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
    // Unescaped, the `#` of the fill colour would start a URL fragment and cut the markup short;
    // it becomes `%23`. The base64 address must come back unchanged, as escaping its `+` would
    // alter the data.
    expect(toPictureAddress(uri)).toBe(expected)
  })
})

describe('a web picture shipped with the build', () => {
  const SERVED = '/assets/src/assets/images'
  // Returns the reference that a bundled import would give. The address is built from location,
  // name and type, and with 1 as the only scale it carries no scale suffix.
  const ship = (name: string) =>
    registerAsset({httpServerLocation: SERVED, name, type: 'png', scales: [1], width: 60, height: 52})

  it.each([
    ['fitted', 'contain' as const],
    ['centred', 'center' as const],
  ])('%s is drawn plainly from its served address, at its own size under the box style', (_name, resizeMode) => {
    // Each row registers its own name, so the address it expects can't come from the other row's
    // asset.
    const reference = ship(`emblem-${resizeMode}`)
    const address = `${SERVED}/emblem-${resizeMode}.png`
    const {getByTestId} = render(
      <ControlImage source={reference} resizeMode={resizeMode} style={{height: 26}} testID="picture" />,
    )
    const box = getByTestId('picture')
    expect(box.querySelector('img')!.getAttribute('src')).toBe(address)
    // The box sets a height only: the width is the file's own, as the toolkit image sizes a shipped picture.
    expect([box.style.width, box.style.height]).toEqual(['60px', '26px'])
  })

  it('behind children fills the box as a plain picture, the children drawn over it', () => {
    const reference = ship('backdrop')
    const {getByTestId, getByText} = render(
      <ControlImage source={reference} style={{width: 390, height: 844}} testID="picture">
        <span>encima</span>
      </ControlImage>,
    )
    const picture = getByTestId('picture')
    // No `resizeMode` is given, so this also pins the default, `cover`. The style's 390 x 844
    // replaces the file's own 60 x 52, and the negative z-index keeps the picture behind the
    // children.
    expect(pictureOf(picture, `${SERVED}/backdrop.png`)?.style.backgroundSize).toBe('cover')
    expect([picture.style.width, picture.style.height, picture.style.zIndex]).toEqual(['390px', '844px', '-1'])
    // Picture and children share one box, the picture first so the children draw over it.
    expect(picture.parentElement).toBe(getByText('encima').parentElement)
    // Being next to each other in this order matters as well as sharing a parent: the picture must
    // come first, with nothing drawn between it and the children.
    expect(picture.nextElementSibling).toBe(getByText('encima'))
  })
})
