import {type ReactElement, useLayoutEffect, useRef, useState} from 'react'
import {Text as HostText} from 'react-native'

import type {HostTextProps} from './hostElementTypes'
import {type TextSizes, toWordFittedSize} from './wordFit'

// Only the longest words by letter count are measured: a paragraph's short words never decide its size.
const MEASURED_WORDS = 3

/** The widths of the text's longest words as drawn, each the sum of its pieces should it be broken over lines. */
function measureLongestWord(element: HTMLElement): number {
  const words: {node: Text; start: number; length: number}[] = []
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    for (const match of node.data.matchAll(/\S+/gu)) words.push({node, start: match.index, length: match[0].length})
  }
  words.sort((a, b) => b.length - a.length)
  let widest = 0
  for (const word of words.slice(0, MEASURED_WORDS)) {
    const range = document.createRange()
    range.setStart(word.node, word.start)
    range.setEnd(word.node, word.start + word.length)
    let width = 0
    for (const piece of range.getClientRects()) width += piece.width
    widest = Math.max(widest, width)
  }
  return widest
}

const px = (value: string) => parseFloat(value) || 0

/* The width the text's lines may take: its own box's, and no more than its parent's, which a word wider than both
   would otherwise stretch the text past. */
function availableWidth(element: HTMLElement): number | undefined {
  const parent = element.parentElement
  if (!parent || element.clientWidth === 0) return undefined
  const own = getComputedStyle(element)
  const outer = getComputedStyle(parent)
  if (!outer.display.includes('flex')) return undefined
  const padding = px(own.paddingLeft) + px(own.paddingRight)
  const inParent =
    parent.clientWidth - px(outer.paddingLeft) - px(outer.paddingRight) - px(own.marginLeft) - px(own.marginRight)
  return Math.min(element.clientWidth, inParent) - padding
}

function FittedText({props, sizes}: {props: HostTextProps; sizes: TextSizes}) {
  const ref = useRef<HTMLElement>(null)
  const [fittedSize, setFittedSize] = useState<number | undefined>(undefined)
  const {children} = props
  const {designed, scaled} = sizes
  useLayoutEffect(() => {
    const element = ref.current
    if (!element) return
    const fit = () => {
      const available = availableWidth(element)
      if (available === undefined) return
      const size = toWordFittedSize({
        scaledSize: scaled,
        designedSize: designed,
        currentSize: px(getComputedStyle(element).fontSize),
        available,
        longestWord: measureLongestWord(element),
      })
      setFittedSize(size === scaled ? undefined : size)
    }
    fit()
    let isDrawn = true
    // A font still loading draws its words at other widths once it is there.
    void document.fonts?.ready.then(() => isDrawn && fit())
    // The box changes with the window, and a word that fits there may again take the size asked for.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit)
    if (element.parentElement) observer?.observe(element.parentElement)
    return () => {
      isDrawn = false
      observer?.disconnect()
    }
  }, [designed, scaled, children])
  const lineHeight =
    sizes.lineHeight === undefined || fittedSize === undefined ? undefined : (sizes.lineHeight * fittedSize) / scaled
  const style = fittedSize === undefined ? props.style : [props.style, {fontSize: fittedSize, lineHeight}]
  return <HostText ref={ref as never} {...props} style={style} />
}

/**
 * A text drawn above its designed size: where its longest word is wider than its box at the size asked for, the
 * text is drawn smaller, down to its designed size, so that no word is broken over two lines.
 */
export const drawWordFittedText = (props: HostTextProps, sizes: TextSizes): ReactElement => (
  <FittedText props={props} sizes={sizes} />
)
