/*
 * Runs the font rule over a table of styles and store values and compares the returned pair by
 * value. The platform is an argument of the rule, so the Android rows and the others run in one
 * process without a device. Each row is one test, titled by its first entry.
 */
import {describe, expect, it} from 'vitest'

import {type GlobalFontInputs, resolveGlobalFont} from './globalFont'

/**
 * In order: title, store values, whether the platform is Android, style passed in, expected
 * family, expected style. The last two stand in the reverse order of the pair the rule returns.
 */
type Case = [string, GlobalFontInputs, boolean, Record<string, unknown>, string, Record<string, unknown>]

const arial = {fontFamily: 'Arial'}
/**
 * Complete on purpose: the custom family is used only when both address and name are set, so rows
 * spread this record and replace one value to reach a fallback or the suffix branch.
 */
const custom = {fontFamily: 'CustomFont', customFontUrl: 'https://fonts.test/app.ttf', customFontName: 'CustomFont'}

describe('resolveGlobalFont', () => {
  it.each<Case>([
    ['iOS keeps the family and the style', arial, false, {fontWeight: 'bold'}, 'Arial', {fontWeight: 'bold'}],
    ['Android plain text takes the Regular file', arial, true, {}, 'Arial-Regular', {}],
    ['Android bold text takes the Bold file', arial, true, {fontWeight: 'bold'}, 'Arial-Bold', {fontWeight: 'bold'}],
    [
      'Android italic text takes the Italic file',
      arial,
      true,
      {fontStyle: 'italic'},
      'Arial-Italic',
      {fontStyle: 'italic'},
    ],
    [
      'Android bold italic text takes the BoldItalic file',
      arial,
      true,
      {fontWeight: 'bold', fontStyle: 'italic'},
      'Arial-BoldItalic',
      {fontWeight: 'bold', fontStyle: 'italic'},
    ],
    ['a weight of "700" is not bold', arial, true, {fontWeight: '700'}, 'Arial-Regular', {fontWeight: '700'}],
    ['Android drops the spaces of a family', {fontFamily: 'Open Sans'}, true, {}, 'OpenSans-Regular', {}],
    ['iOS keeps the spaces of a family', {fontFamily: 'Open Sans'}, false, {}, 'Open Sans', {}],
    ['the custom font without an address is Arial', {...custom, customFontUrl: undefined}, false, {}, 'Arial', {}],
    ['the custom font not loaded yet is Arial', {...custom, customFontName: undefined}, false, {}, 'Arial', {}],
    ['the loaded custom font is used on iOS', custom, false, {fontWeight: 'bold'}, 'CustomFont', {fontWeight: 'bold'}],
    [
      'Android drops weight and slant for the custom font',
      custom,
      true,
      {fontWeight: 'bold', fontStyle: 'italic', color: 'red'},
      'CustomFont',
      {color: 'red'},
    ],
    [
      'a custom font stored under another name takes the suffixes',
      {...custom, customFontName: 'Brand'},
      true,
      {fontWeight: 'bold'},
      'Brand-Bold',
      {fontWeight: 'bold'},
    ],
  ])('%s', (_name, inputs, isAndroid, style, family, outStyle) => {
    // Swaps the row's last two entries back into the returned order, style first.
    expect(resolveGlobalFont(style, inputs, isAndroid)).toEqual([outStyle, family])
  })
})
