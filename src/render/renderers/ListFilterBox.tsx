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
        style={FILTER_INPUT}
        testID={`${listId}-filter`}
      />
    </Render.View>
  )
}

// The input's side margins are kept inside the list's width.
const FILTER_ROW = {width: '100%', paddingRight: 30, paddingVertical: 6} as const

/* The search text is black and the lists lie on dark pages: a light field of its own keeps what is typed, and the
   placeholder, readable and shows where to type. */
const FILTER_INPUT = {...inputSearchStyle, backgroundColor: '#f2f2f2', borderRadius: 10, paddingHorizontal: 12} as const
