import { describeError, logger } from '../logger';
import type { DocumentPrinter } from './document_port';

/** Marks the frame of the last document, so the next one replaces it. */
const FRAME_ID = 'kunora-print-frame';

/**
 * In the browser: expo-print's web module prints the app's own page, so the document goes into a
 * frame of its own and that frame's print dialog opens (the browser saves it as PDF from there).
 * The frame stays until the next document: closing the dialog must not cut the print short.
 */
export const documentPrinter: DocumentPrinter = {
  async sharePdf(html, title) {
    if (typeof document === 'undefined') return 'unavailable';
    try {
      document.getElementById(FRAME_ID)?.remove();
      const frame = document.createElement('iframe');
      frame.id = FRAME_ID;
      frame.title = title;
      frame.setAttribute('aria-hidden', 'true');
      frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;opacity:0;';
      const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve()));
      frame.srcdoc = html;
      document.body.appendChild(frame);
      await loaded;
      const view = frame.contentWindow;
      if (view === null) return 'unavailable';
      view.document.title = title;
      view.focus();
      view.print();
      return 'printDialog';
    } catch (error) {
      logger.log('❌ Print dialog not opened: ', describeError(error));
      return 'failed';
    }
  },
};
