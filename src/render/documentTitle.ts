/** Phones show no page title: the screen's heading is what their screen readers announce. */
export function useDocumentTitle(_title: string | undefined): void {}
