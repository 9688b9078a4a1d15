import type { DocumentOutcome, DocumentPrinter } from '../utils/platform/document_port';

/**
 * A printer for tests: keeps every page it is given (`documents`) and answers with the next
 * queued outcome ("shared" when none is queued).
 */
class FakeDocumentPrinter implements DocumentPrinter {
  documents: { html: string; title: string }[] = [];
  private outcomes: DocumentOutcome[] = [];

  answerNext(...outcomes: DocumentOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  reset(): void {
    this.documents = [];
    this.outcomes = [];
  }

  sharePdf(html: string, title: string): Promise<DocumentOutcome> {
    this.documents.push({ html, title });
    return Promise.resolve(this.outcomes.shift() ?? 'shared');
  }
}

export const fakeDocumentPrinter = new FakeDocumentPrinter();

/** The module shape of `utils/platform/document_printer`, for `jest.mock`. */
export const fakeDocumentPrinterModule = { documentPrinter: fakeDocumentPrinter };
