/**
 * What became of a document handed over:
 * - "shared": the PDF was made and the share sheet opened (what the player then did is not told);
 * - "printDialog": the web build opened the browser's print dialog, where it is saved as PDF;
 * - "unavailable": this device has no share sheet (or no page to print from);
 * - "failed": the PDF could not be made.
 */
export type DocumentOutcome = 'shared' | 'printDialog' | 'unavailable' | 'failed';

/** Turns a page of HTML into a PDF the player keeps or sends. Never throws. */
export interface DocumentPrinter {
  /** `title` names the file and the share sheet; `html` is the whole page, styles inline. */
  sharePdf(html: string, title: string): Promise<DocumentOutcome>;
}
