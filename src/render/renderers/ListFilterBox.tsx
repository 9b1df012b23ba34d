import {useRenderContext} from '../RenderContext'
import {inputSearchStyle} from './listStyles'

/** The search input above a filterable list. */
export function ListFilterBox({
  listId,
  placeholder,
  value,
  onChange,
}: {
  listId: string
  placeholder?: string
  value: string
  onChange: (text: string) => void
}) {
  const {Render} = useRenderContext()
  return (
    <Render.View style={FILTER_ROW}>
      <Render.TextInput
        value={value}
        onChangeText={onChange}
        placeholder={typeof placeholder === 'string' ? placeholder : undefined}
        style={inputSearchStyle}
        testID={`${listId}-filter`}
      />
    </Render.View>
  )
}

// The input's side margins are kept inside the list's width.
const FILTER_ROW = {width: '100%', paddingRight: 30} as const
