/** What a user reads when a server-side process could not be reached or did not answer. */
export const cloudProcessTexts = {
  unreachableTitle: 'Sin conexión',
  unreachable: 'No pudimos comunicarnos con el servidor. Revisa tu conexión e inténtalo de nuevo.',
  timedOutTitle: 'Sin respuesta',
  timedOut:
    'El servidor no respondió a tiempo. Revisa tus movimientos antes de intentarlo de nuevo: una operación que ya se hizo no se repite.',
  failedTitle: 'No se pudo completar',
  failed: 'No pudimos completar la operación. Inténtalo de nuevo en unos minutos.',
} as const
