import {type RendererProps, useRenderContext} from '../RenderContext'
import {toOptionalText} from './controlValues'

/** Renderer of "bannerAd": the banner placeholder box of the record's `size`. */
export function BannerAdRenderer({control}: RendererProps) {
  const {Render} = useRenderContext()
  return <Render.BannerAd size={toOptionalText(control.size)} />
}
