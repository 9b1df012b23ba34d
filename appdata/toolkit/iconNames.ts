import type {IconSource} from '#/core/types'

/* What a pressable glyph does, said in words: the name a screen reader gives an icon that shows no text. Keyed by
   family and glyph name, as the definition draws them. A glyph whose meaning depends on the screen gets its name
   where it is drawn (`accessibilityLabel`), which wins over this table. */
const ICON_NAMES: Readonly<Record<string, string>> = {
  'FontAwesome/arrow-left': 'Volver',
  'FontAwesome/times-circle': 'Cerrar',
  'FontAwesome/times-rectangle-o': 'Cerrar',
  'material/clear': 'Borrar',
  'FontAwesome/search': 'Buscar',
  'Entypo/chat': 'Chat',
  'FontAwesome/comments': 'Chats',
  'FontAwesome/commenting': 'Chat',
  'FontAwesome/soccer-ball-o': 'Deportes',
  'Ionicons/ios-baseball': 'Béisbol',
  'SimpleLineIcons/refresh': 'Actualizar',
  'FontAwesome/repeat': 'Repetir',
  'SimpleLineIcons/share': 'Compartir',
  'SimpleLineIcons/settings': 'Ajustes',
  'SimpleLineIcons/docs': 'Documentos',
  'Ionicons/ios-copy': 'Copiar',
  'material/edit': 'Editar',
  'FontAwesome/ellipsis-v': 'Más opciones',
  'FontAwesome/bell': 'Notificaciones',
  'FontAwesome/user-plus': 'Invitar',
  'FontAwesome/chevron-down': 'Mostrar más',
}

/** The name of a pressable glyph, when the table knows what it does. */
export function nameOfIcon(src: IconSource): string | undefined {
  const key = `${src.family ?? 'material'}/${src.name}`
  return Object.hasOwn(ICON_NAMES, key) ? ICON_NAMES[key] : undefined
}
