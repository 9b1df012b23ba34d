/* The wording of the Terms and conditions screen's sections. Every rule stated here is one the backend enforces
   (stakes, commissions, scratched horses, the five-and-six pool, the currencies): when a rule changes there, its
   sentence changes here. The help line's number and the acknowledgements come from the app's settings record and
   replace the neutral wording below when the screen opens. */

/** One text of a section: a heading or a paragraph. */
export type TermsText = {kind: 'heading' | 'paragraph'; text: string}

/**
 * Marks a text as a heading, so heading('QUINIELAS') gives {kind: 'heading', text: 'QUINIELAS'}.
 * The kind is the only formatting information in these arrays: the page derives size, height,
 * alignment, colour and weight from it. Texts appear in array order and nothing groups a heading
 * with what follows, so moving a heading means moving its paragraphs with it. Two headings in a
 * row are fine, as at the start of the frequent questions, where the first acts as the section's
 * title.
 */
const heading = (text: string): TermsText => ({kind: 'heading', text})
/**
 * Marks a text as body copy. The long texts are joined from pieces with +, which adds nothing
 * between them, so each piece but the last has to end in a space or two words will run together on
 * screen. The result is one unbroken line of text, which is why numbered points such as '1.' and
 * '2.' follow each other inside a paragraph; a point that should stand apart needs its own entry.
 * The help line and the acknowledgements do not pass through here: they are kept as bare strings,
 * and the page adds the kind when it attaches their ids.
 */
const paragraph = (text: string): TermsText => ({kind: 'paragraph', text})

/** The help-line paragraph around the number the settings record gives. */
export const HELP_LINE_TEXT = {
  before:
    'La adicción al juego es una enfermedad real y, como cualquier otra, necesita ayuda profesional. Si sientes que ' +
    'ya no controlas tus apuestas, llama a la línea nacional de ayuda ',
  after:
    ', donde te atenderán de forma gratuita y confidencial. No le restes importancia al problema ni pienses que ' +
    'podrás resolverlo con una buena racha: las pérdidas no se recuperan apostando más. Apóyate primero en tu ' +
    'familia y en tus amigos, cuéntales lo que te pasa y pídeles que te acompañen mientras buscas ayuda. Mantén tu ' +
    'mente ocupada con actividades que disfrutes, haz deporte, dedica tiempo a quienes quieres y aléjate de los ' +
    'lugares y de las personas que te invitan a apostar. Pedir ayuda no es una derrota: es el primer paso para ' +
    'volver a disfrutar del juego como lo que debe ser, un entretenimiento, o para dejarlo si así lo decides.',
  /** What stands in the number's place until the settings record names one. */
  neutralNumber: 'de tu país (consulta el número con tu centro de salud)',
} as const

/** Positions and match proposals: how a proposal between two users is made, taken and settled. */
export const POSITIONS_TEXTS: TermsText[] = [
  heading('PUESTOS Y MACTH'),
  paragraph(
    'En Tindralux las propuestas se juegan entre usuarios. Quien publica una propuesta arriesga el monto que indica ' +
      'y un solo usuario puede tomarla; en cuanto alguien la toma, nadie más puede hacerlo. Con el tipo de pago ' +
      '"Paga N a 1" el que propone arriesga el monto completo y quien la toma arriesga como máximo ese monto ' +
      'dividido entre N. Si quien toma paga menos de lo que muestra el tablero, la propuesta se cubre en esa ' +
      'proporción y el resto del monto vuelve de inmediato a quien la publicó.',
  ),
  paragraph(
    'En una propuesta de puesto gana quien propone si su caballo llega en el puesto elegido o mejor. En un Macth ' +
      'se comparan parejas de caballos: cada pareja la gana el caballo de quien propone si llega delante del rival; ' +
      'el rival "Otro" exige ganar la carrera, "Morocha" llegar entre los dos primeros y "Tres caballos" entre los ' +
      'tres primeros. El caballo que no vale se saca del orden de llegada antes de contar los puestos. Una pareja ' +
      'con un caballo retirado se deja fuera, y si no queda ninguna pareja la propuesta se anula y cada quien ' +
      'recupera lo suyo.',
  ),
  paragraph(
    'Una propuesta que nadie toma antes del cierre de su carrera queda "Vencida" y su monto vuelve completo a quien ' +
      'la publicó. Tindralux se queda con el 10 % de lo que un usuario le gana a otro, y quien invitó al ganador ' +
      'recibe el 15 % de esa comisión.',
  ),
]

/** Pools: what a pool entry is and how it is paid. */
export const POOLS_TEXTS: TermsText[] = [
  heading('QUINIELAS'),
  paragraph(
    'Una quiniela reúne los pronósticos de varios usuarios sobre un grupo de juegos. Cada jugada se paga con tu ' +
      'saldo en el momento de registrarla y no se puede cambiar después del cierre. El pozo se reparte entre los ' +
      'pronósticos ganadores según las reglas que muestra cada quiniela antes de jugar; un juego suspendido o ' +
      'anulado se trata como indica esa quiniela.',
  ),
]

/** Frequent questions. */
export const QUESTIONS_TEXTS: TermsText[] = [
  heading('PREGUNTAS FRECUENTES'),
  heading('¿En qué moneda juego?'),
  paragraph(
    'Tu saldo se guarda siempre en bolívares. En tu perfil puedes elegir ver y escribir los montos en bolívares ' +
      '(BSD) o en dólares (DOLARES); al cambiar la moneda no se convierte tu saldo, solo la forma de mostrarlo, a la ' +
      'tasa del día que indica la app.',
  ),
  heading('¿Qué pasa si pulso dos veces el botón de pagar?'),
  paragraph(
    'Nada: cada jugada lleva su propia clave y una segunda pulsación recibe la misma respuesta que la primera, sin ' +
      'cobrarte otra vez.',
  ),
  heading('¿Cómo gano con mis referidos?'),
  paragraph(
    'Comparte tu código de referido. Quien lo escriba al registrarse queda como tu referido para siempre, y cada ' +
      'vez que gane a otro usuario recibirás el 15 % de la comisión de la casa.',
  ),
]

/** The acknowledgements around the carousel, until the settings record gives its own. */
export const ACKNOWLEDGEMENT_TEXTS = {
  heading: 'Agradecimientos',
  first:
    'Tindralux nació del trabajo de muchas personas que creyeron en una comunidad de apuestas entre amigos, justa y ' +
    'transparente. A todas ellas, gracias por su tiempo, sus ideas y su paciencia. Tindralux es también de quienes ' +
    'lo probaron desde el primer día y nos ayudaron a mejorarlo. Entre ellos queremos nombrar a:',
  second:
    'Gracias también a cada usuario que nos escribió sus comentarios y críticas constructivas: gracias a ellos esta ' +
    'app es una realidad. Seguimos trabajando para que cada carrera, cada jugada y cada pago sean tan claros como ' +
    'el primer día. El equipo de Tindralux.',
  /** Slide captions: the first and last slides show the same collaborator. */
  captions: ['Colaborador: Equipo de diseño', 'Colaborador: Equipo de pruebas ', 'Colaborador: Comunidad'],
} as const

/** Win, place and show bets and the exotic plays. */
export const BETTING_RULES_TEXTS: TermsText[] = [
  heading('APUESTAS A GANADOR Y EXOTICAS'),
  paragraph(
    'Las apuestas a ganador, place y show se juegan contra la casa: a ganador cobra el primero, a place los dos ' +
      'primeros y a show los tres primeros, cada uno al monto apostado por su dividendo. Una apuesta perdida queda ' +
      'para la casa. En el 5 y 6 el precio del ticket es el número de combinaciones por el precio de su mercado; el ' +
      'pozo, menos la parte de la casa, se reparte 75 % entre quienes aciertan las seis carreras y 25 % entre quienes ' +
      'aciertan cinco, y un nivel sin ganadores pasa al siguiente pozo de su mercado.',
  ),
  heading('DE LOS SCRATCHES O RETIRADOS'),
  paragraph(
    'Cuando un caballo es retirado (no corre), las apuestas a ganador, place y show hechas a ese caballo quedan sin ' +
      'efecto y su monto se devuelve completo al cliente. En las apuestas Exacta, Trifecta, Superfecta y Quiniela, ' +
      'cuando se ofrezcan, solo se anulan y se devuelven las combinaciones que incluyan al caballo retirado; las ' +
      'demás siguen en juego. En el Doble Diario, el Pick3, el Pick4 y el Pick6 se devuelve el dinero cuando un ' +
      'caballo es retirado antes de la salida de cualquiera de sus carreras. En el 5 y 6, un caballo retirado cuenta ' +
      'como ganador de su carrera si era la única marca del ticket en ella, y como fallo si había otras.',
  ),
]

/** Responsible gaming; the help-line paragraph is built from `HELP_LINE_TEXT`. */
export const RESPONSIBLE_GAMING_TEXTS: {before: TermsText[]; after: TermsText[]} = {
  before: [
    paragraph(
      'En Tindralux app queremos que te diviertas de forma segura y responsable. Creemos que apostar es mejor cuando ' +
        'uno mismo se pone límites: de tiempo, de dinero y de ánimo. Por eso te damos información y herramientas para ' +
        'que el juego siga siendo un entretenimiento y nunca un problema, para ti ni para quienes te rodean. Si eres ' +
        'padre, madre o representante, al final encontrarás algunos consejos para proteger a los menores de tu casa.',
    ),
    heading('¿CÓMO RECONOCER A UN JUGADOR IMPRUDENTE?'),
    paragraph(
      'Estas son algunas señales de alerta: apostar más dinero del que uno puede permitirse perder; pedir prestado o ' +
        'vender cosas para seguir jugando; volver a apostar para recuperar lo perdido; mentir a la familia sobre el ' +
        'tiempo o el dinero dedicados al juego; descuidar el trabajo, los estudios o las obligaciones; sentirse ' +
        'irritable o ansioso cuando no se puede jugar; y buscar dinero por medios desesperados. Si reconoces una o ' +
        'varias de estas señales en ti, en un familiar o en un amigo, busca ayuda cuanto antes.',
    ),
    heading('“JUGAR ME HACE FELIZ”'),
  ],
  after: [
    heading('MENORES DE EDAD'),
    paragraph(
      'Las personas menores de 18 años no pueden abrir una cuenta en Tindralux: solo aceptamos clientes mayores de ' +
        'edad. Verificamos a nuestros clientes y podemos pedir en cualquier momento una prueba de edad y de ' +
        'identidad; una cuenta abierta por un menor se cierra. Si compartes tu teléfono o tu computadora con menores, ' +
        'no guardes tu contraseña en ellos y usa un control parental. Entre los servicios que puedes usar: ' +
        'www.filtrofamiliar.example, que bloquea el acceso a páginas de apuestas; www.controlparental.example, que ' +
        'filtra contenidos por edad y limita el tiempo de uso; y www.navegaseguro.example, que filtra búsquedas y ' +
        'aplicaciones no aptas para menores.',
    ),
    heading('HISTORIAL DE APUESTAS/CUENTAS'),
    paragraph(
      'En tu panel de usuario encontrarás el historial de todas tus apuestas, retiros y depósitos junto con tu saldo ' +
        'actual, para que sepas siempre qué, cuándo y cuánto apostaste, ganaste y perdiste.',
    ),
    heading('MANTENER EL CONTROL'),
    paragraph(
      'Hazte estas preguntas con sinceridad: ¿pasas más tiempo apostando del que habías pensado? ¿Apuestas para ' +
        'olvidar tus problemas? ¿Has faltado al trabajo o a clases por jugar? ¿Has mentido sobre lo que juegas? ' +
        '¿Vuelves a jugar para recuperar lo perdido? ¿Te sientes mal después de apostar? ¿Has pedido prestado para ' +
        'jugar? ¿Has dejado de pagar cuentas por apostar? ¿Discutes con tu familia por el juego? ¿Apuestas hasta ' +
        'quedarte sin dinero? ¿Te cuesta dejar de jugar cuando lo decides? ¿Has pensado que el juego te hace daño? ' +
        '¿Tu ánimo depende de ganar o perder? Si respondes que sí a varias, es momento de parar y pedir ayuda.',
    ),
    heading('RECOMENDACIONES FINALES'),
    paragraph(
      'Apuesta solo mientras sea divertido. Considera el dinero que pierdes como el precio del entretenimiento. ' +
        'Nunca apuestes para recuperar lo perdido. Ponte un límite de dinero y de tiempo antes de empezar y respétalo. ' +
        'Nunca pidas prestado para apostar.',
    ),
  ],
}

/** Privacy. */
export const PRIVACY_TEXTS: TermsText[] = [
  heading('Políticas de privacidad:'),
  paragraph(
    '1. Los datos que te identifican como usuario (nombre, dirección, teléfono y correo electrónico) son tratados ' +
      'por Tindralux app para prestarte sus servicios. 2. Los recogemos cuando te registras, cuando completas tu ' +
      'perfil o cuando nos haces una consulta por escrito. 3. Al usar nuestros servicios aceptas esta política; si ' +
      'no nos das los datos que pedimos, es posible que no puedas usar una parte de los servicios. 4. Tu documento ' +
      'de identidad solo lo ves tú y nuestro equipo de verificación. 5. Los demás usuarios ven tu nombre, tu nick, ' +
      'tu foto y tu grupo; tu correo y tu teléfono los ven solo los usuarios que tú agregas a tus contactos. Para ' +
      'enviarte saldo, otro usuario debe escribir tu correo exacto: la app no lo muestra a nadie más. 6. Puedes ' +
      'consultar y corregir tus datos en tu perfil en cualquier momento.',
  ),
  heading('Qué tipo de información recopilamos y cómo la utilizamos:'),
  paragraph(
    'Usamos tus datos para abrir y llevar tu cuenta; para recibir tus fondos, registrar tus apuestas y pagar tus ' +
      'premios; para responder tus consultas; para cumplir los controles que exige la ley, como la verificación de ' +
      'tu edad y de tu identidad; para avisarte de eventos y ofertas de Tindralux app; para verificar tus datos con ' +
      'instituciones financieras y de crédito; para elaborar estadísticas; para avisarte de los cambios de estos ' +
      'términos; para cumplir nuestras obligaciones legales; y para investigar posibles fraudes y lavado de dinero. ' +
      'No te enviaremos ofertas de terceros que no hayas pedido y no usaremos tu nombre en publicidad. Si el negocio ' +
      'se vende o se traspasa, también en caso de insolvencia, tus datos pasarán con él a quien lo adquiera, con las ' +
      'mismas garantías. Si nos pides que dejemos de tratar tus datos, cerraremos tu cuenta y te devolveremos el ' +
      'saldo que tengas según la política de devolución.',
  ),
  heading('Seguridad:'),
  paragraph(
    'Guardamos tus datos personales en una base de datos protegida por contraseña y detrás de un cortafuegos. Los ' +
      'jugadores que actúen en colusión serán expulsados de forma definitiva. El personal de Tindralux app, sus ' +
      'familiares y las empresas relacionadas no pueden abrir cuentas de jugador.',
  ),
  heading('Comuníquese con nosotros:'),
  paragraph(
    'Para nosotros los clientes son lo primero y sus premios se pagan a tiempo. Si crees que Tindralux app no ha ' +
      'cumplido esta política de privacidad, escríbenos al servicio de atención al cliente: buscaremos el problema y ' +
      'lo corregiremos lo antes posible.',
  ),
]

/** Refunds. */
export const REFUNDS_TEXTS: TermsText[] = [
  heading('Políticas de Devolución'),
  paragraph(
    'Tindralux app puede devolver el saldo que quede en una cuenta, después de sus controles internos contra el ' +
      'fraude y el lavado de dinero, en estos casos: 1. un usuario no residente no envió a tiempo sus documentos de ' +
      'identidad; 2. el usuario resulta ser menor de edad después de registrarse; 3. el usuario cierra su cuenta y no ' +
      'se encuentra nada sospechoso (el pago puede hacerse en partes); 4. la cuenta se cerró tras dos años sin ' +
      'actividad; 5. una conducta contraria a las reglas del juego, de los retiros o de las promociones; 6. la ' +
      'reversión injustificada de un depósito; 7. el cierre o la suspensión por incumplir cualquier otra cláusula ' +
      'del contrato de juego y de los términos de uso. Las apuestas ya tomadas se liquidan según sus reglas antes de ' +
      'cualquier devolución; Tindralux app nunca devuelve dos veces el mismo monto.',
  ),
]
