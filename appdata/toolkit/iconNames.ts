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
  'FontAwesome/align-left': 'Menú',
  'FontAwesome/minus': 'Cerrar',
  'FontAwesome/file-o': 'Adjuntar archivo',
  'FontAwesome/credit-card': 'Saldo',
  'FontAwesome/pencil': 'Editar',
  'material/stars': 'Favorito',
  'material/visibility': 'Ver',
  'Fontisto/youtube-play': 'Ver video',
  'MaterialCommunityIcons/youtube': 'Ver video',
  'material/notifications_active': 'Notificaciones',
  'material/add_a_photo': 'Cambiar foto',
  'material/send': 'Enviar',
  'FontAwesome/th-list': 'Plano de jugadas',
}

/** The name of a pressable glyph, when the table knows what it does. */
export function nameOfIcon(src: IconSource): string | undefined {
  const key = `${src.family ?? 'material'}/${src.name}`
  return Object.hasOwn(ICON_NAMES, key) ? ICON_NAMES[key] : undefined
}

/* What a pressable picture of the app's own does, keyed by its file: the tiles, the payment methods and the bars'
   pictures mean the same wherever they are drawn. */
const PICTURE_NAMES: Readonly<Record<string, string>> = {
  'tileDeposit.png': 'Depositar',
  'tileWithdraw.png': 'Retirar',
  'tileTransfer.png': 'Enviar saldo',
  'methodCrypto.png': 'Criptomonedas',
  'methodBank.png': 'Transferencia bancaria',
  'methodMobilePay.png': 'Pago móvil',
  'navFiveAndSix.png': '5y6',
  'navMiddle.svg': 'Inicio',
  'navEvents.svg': 'Eventos',
  'navAnimalitos.svg': 'animalitos',
  'linkEvents.svg': 'Eventos',
}

/** The name of a pressable picture, when the table knows what it does. */
export function nameOfPicture(src: unknown): string | undefined {
  const fileName = (src as {fileName?: unknown} | null)?.fileName
  return typeof fileName === 'string' && Object.hasOwn(PICTURE_NAMES, fileName) ? PICTURE_NAMES[fileName] : undefined
}
