/** The system print service. */
export type PrintPort = {
  /** Opens the print dialog for the file (a PDF, local or remote) and resolves when the dialog has closed. */
  printFile: (params: {filePath: string}) => Promise<void>
}
