import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import * as hb from 'harfbuzzjs'
import {afterAll, describe, expect, it} from 'vitest'

import {
  codePointsByFont,
  collectAppCodeIcons,
  collectBuildIcons,
  collectCodeIcons,
  collectDefinitionIcons,
  subsetGlyphMap,
  writeIconFontSubsets,
} from './iconFontSubset'
import {resolveIconGlyph} from '../src/components/atoms/iconGlyphs'

const ROOT = path.resolve(__dirname, '..')
const APP_DEFINITION = path.join(ROOT, 'appdata', 'generated', 'initialAppState.json')
const outDirs: string[] = []
const freshDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-fonts-'))
  outDirs.push(dir)
  return dir
}
afterAll(() => outDirs.forEach(dir => fs.rmSync(dir, {recursive: true, force: true})))

/** The code points a font file can draw, as its character map says. */
function fontCodePoints(file: string): Set<number> {
  const face = new hb.Face(new hb.Blob(fs.readFileSync(file)))
  return new Set(face.collectUnicodes())
}

describe('icons a build draws', () => {
  it('finds icons wherever the definition names them, and nothing that only looks like one', () => {
    const definition = {
      pages: {
        home: {
          controls: [
            {type: 'icon', props: {src: {family: 'FontAwesome', name: 'home'}}},
            {type: 'button', props: {icon: {name: 'send'}, text: {name: 'not an icon'}}},
            {type: 'textInput', props: {iconConfig: {enabled: true, icon: 'email'}}},
            {type: 'image', props: {src: {fileName: 'logo.png', name: 'logo'}}},
          ],
        },
      },
      // A step that sets another glyph on a control later.
      steps: {s1: {entryVars: {value: {value: {src: {family: 'Entypo', name: 'chat'}}}}}},
    }
    const byName = (a: {name: string}, b: {name: string}) => a.name.localeCompare(b.name)
    expect(collectDefinitionIcons(definition).sort(byName)).toEqual([
      {family: 'Entypo', name: 'chat'},
      {family: 'material', name: 'email'},
      {family: 'FontAwesome', name: 'home'},
      {name: 'send'},
    ])
  })

  it('reads the fixed names of the code’s icons and refuses a name given by a value', () => {
    const source = [
      '<FontIcon name="arrow_drop_up" size={25} />',
      '<Render.SvgIcon name="block" family="material" size={80} />',
      // The renderers' icons of the definition: covered by the definition's own.
      '<Render.SvgIcon name={source.name} family={family} />',
    ].join('\n')
    expect(collectCodeIcons(source, 'a.tsx')).toEqual([{name: 'arrow_drop_up'}, {family: 'material', name: 'block'}])
    expect(() => collectCodeIcons('<FontIcon name={iconName} size={25} />', 'b.tsx')).toThrow(/b\.tsx.*fixed name/)
  })

  it('resolves older spellings to the glyph the app draws', () => {
    const codePoints = codePointsByFont([{family: 'Ionicons', name: 'ios-arrow-back'}, {name: 'arrow_drop_up'}])
    expect(codePoints.get('Ionicons')!.size).toBe(1)
    expect(codePoints.get('MaterialIcons')!.size).toBe(1)
  })
})

describe('icon font subsets', () => {
  it('hold every glyph the app definition and the app code draw, and are a small part of the whole fonts', async () => {
    const icons = collectBuildIcons(APP_DEFINITION)
    const subsets = await writeIconFontSubsets(icons, freshDir())
    const wanted = codePointsByFont(icons)
    for (const subset of subsets) {
      const present = fontCodePoints(subset.file)
      const missing = [...wanted.get(subset.font)!].filter(code => !present.has(code))
      expect(missing, `${subset.font} lacks glyphs`).toEqual([])
    }
    // Every icon resolves in the cut-down glyph maps to the glyph it resolves to in the whole ones, which the font has.
    const readMap = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>
    const shipped = new Map(subsets.map(subset => [subset.font, readMap(subset.glyphMapFile)]))
    const fonts = new Map(subsets.map(subset => [subset.font, fontCodePoints(subset.file)]))
    const unresolved = icons.filter(icon => {
      const glyph = resolveIconGlyph(icon.family, icon.name)
      const code = glyph.character.codePointAt(0)!
      return shipped.get(glyph.font)![glyph.name] !== code || !fonts.get(glyph.font)!.has(code)
    })
    expect(unresolved).toEqual([])
    const bytes = subsets.reduce((sum, subset) => sum + subset.bytes, 0)
    const whole = subsets.reduce((sum, subset) => sum + subset.wholeBytes, 0)
    expect(bytes).toBeLessThan(whole / 10)
    // The code's own glyphs are among them: the picker's arrows and the error screen's sign.
    expect(collectAppCodeIcons()).toEqual(
      expect.arrayContaining([{name: 'arrow_drop_up'}, {name: 'arrow_drop_down'}, {family: 'material', name: 'block'}]),
    )
  })

  it('leave out the glyphs nothing draws', async () => {
    const chat = {family: 'Entypo', name: 'chat'}
    const subsets = await writeIconFontSubsets([chat], freshDir())
    const entypo = subsets.find(subset => subset.font === 'Entypo')!
    const [chatCode] = codePointsByFont([chat]).get('Entypo')!
    // Only the private-use glyph asked for; a font may keep a space or other plain characters of its own.
    expect([...fontCodePoints(entypo.file)].filter(code => code >= 0xe000)).toEqual([chatCode])
    const unused = subsets.find(subset => subset.font === 'Zocial')!
    expect([...fontCodePoints(unused.file)].filter(code => code >= 0xe000)).toEqual([])
    // The glyph maps keep the names of the kept glyphs only.
    const maps = subsets.map(subset => [subset.font, JSON.parse(fs.readFileSync(subset.glyphMapFile, 'utf8'))])
    expect(Object.fromEntries(maps.filter(([font]) => font === 'Entypo' || font === 'Zocial'))).toEqual({
      Entypo: {chat: chatCode},
      Zocial: {},
    })
  })

  it('cut a glyph map down to every name of the glyphs kept', () => {
    // One glyph under two names (an older spelling and the current one) and one glyph nothing draws.
    const map = {'ios-arrow-back': 0xf100, 'chevron-back': 0xf100, trash: 0xf200}
    const cases: [number[], Record<string, number>][] = [
      [[0xf100], {'ios-arrow-back': 0xf100, 'chevron-back': 0xf100}],
      [[0xf100, 0xf200], map],
      [[0xf300], {}],
      [[], {}],
    ]
    for (const [kept, expected] of cases) expect(subsetGlyphMap(map, new Set(kept)), String(kept)).toEqual(expected)
  })
})
