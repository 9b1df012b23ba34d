import {useEvents} from '../events/useEvents'
import {type RendererProps, useRenderContext} from '../RenderContext'
import {type NativeStyle, toNativeStyle} from '../style/toNativeStyle'
import {toOptionalText, toRecord, toValueText} from './controlValues'
import {useControlWriter} from './useControlWriter'

/** The look of the radio group. */
export const radioButtonStyles = {
  radioButtonWrapper: {},
  radioButtonHorizontal: {flexDirection: 'row'},
  radioButtonItem: {flexDirection: 'column', marginBottom: 5, alignItems: 'center', justifyContent: 'center'},
  checkWrapper: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'solid',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 5,
  },
  check: {width: 8, height: 8, borderRadius: 4, backgroundColor: 'transparent'},
  labelWrapper: {alignItems: 'center', justifyContent: 'center'},
  labelHorizontal: {flexDirection: 'row'},
} as const

// The chosen item's dot takes the text colour, so the mark matches its label.
const DEFAULT_DOT = '#263238'
// Side by side, each label needs room before the next ring, or the row reads as one run of text.
const HORIZONTAL_ITEM_GAP = {marginRight: 16} as const

/** Renderer of "radio": one choice per item; the chosen one's dot is filled; a choice stores the item's `value` first. */
export function RadioButtonRender({control, style}: RendererProps) {
  const {Render} = useRenderContext()
  const {onChange} = useEvents(control)
  const write = useControlWriter(control)
  const items = Array.isArray(control.items) ? control.items.map(toRecord).filter(item => item !== undefined) : []
  const isHorizontal = control.formOrientation === 'horizontal'
  const color = toOptionalText(style.color) ?? DEFAULT_DOT
  const box = toNativeStyle(style)
  return (
    <Render.View
      style={[radioButtonStyles.radioButtonWrapper, box, isHorizontal ? radioButtonStyles.radioButtonHorizontal : null]}
    >
      {items.map((item, index) => {
        const isChosen = item.value === control.value
        return (
          <Render.TouchableOpacity
            key={index}
            style={[radioButtonStyles.radioButtonItem, isHorizontal ? HORIZONTAL_ITEM_GAP : null]}
            onPress={() => {
              write({value: item.value})
              onChange?.(item.value)
            }}
            testID={`${control.id}-${index}`}
          >
            <Render.View
              style={[radioButtonStyles.labelWrapper, isHorizontal ? radioButtonStyles.labelHorizontal : null]}
            >
              <Render.View style={[radioButtonStyles.checkWrapper, {borderColor: color}]}>
                <Render.View style={[radioButtonStyles.check, isChosen ? {backgroundColor: color} : null]} />
              </Render.View>
              <Render.Text style={{color: style.color, fontSize: style.fontSize} as NativeStyle}>
                {toValueText(item.label) ?? ''}
              </Render.Text>
            </Render.View>
          </Render.TouchableOpacity>
        )
      })}
    </Render.View>
  )
}
