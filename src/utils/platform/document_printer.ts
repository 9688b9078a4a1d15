import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { describeError, logger } from '../logger';
import type { DocumentPrinter } from './document_port';

/**
 * On the phone: expo-print writes the PDF into the app's cache folder and the system share sheet
 * offers it to other apps. The file holds what the page holds: callers pass payout details masked.
 */
export const documentPrinter: DocumentPrinter = {
  async sharePdf(html, title) {
    let uri: string;
    try {
      ({ uri } = await Print.printToFileAsync({ html }));
    } catch (error) {
      logger.log('❌ PDF not made: ', describeError(error));
      return 'failed';
    }
    try {
      if (!(await Sharing.isAvailableAsync())) return 'unavailable';
      await Sharing.shareAsync(uri, {
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: title,
      });
      return 'shared';
    } catch (error) {
      logger.log('Share sheet unavailable: ', describeError(error));
      return 'unavailable';
    }
  },
};
