/** Texts of the runtime's own overlay buttons, shown where the opener gives none. */
export const overlayTexts = {
  accept: 'Aceptar',
  cancel: 'Cancelar',
  ok: 'Ok',
  close: 'Cerrar',
  adPlaceholder: 'Anuncio',
  noInitialPage: 'Application has not initial page',
} as const
