/* The texts of the dialog operations that load on first use: they come with those operations, not with the first
   load. The texts of the first load's own navigation operations are in operations/constants. */

/** Failure texts of the confirmation, input dialog and palette operations. */
export const DialogMessage = {
  errorTitle: 'Error',
  acceptTextNotString: 'The acceptText should be an string',
  cancelTextNotString: 'The cancelText should be an string',
  titleNotString: 'Title must be a string',
  descriptionNotString: 'Description must be a string',
  maskNotString: 'Mask must be a string',
  primaryColorInvalid: 'Primary color is not valid',
  secondaryColorInvalid: 'Secondary color is not valid',
  colorsInvalid: 'Colors is not valid',
} as const
