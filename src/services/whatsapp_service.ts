import { config } from '../config';
import { ApiClient, type GetOptions } from '../networking/api_client';
import { Endpoints } from '../networking/endpoints';
import { isJsonObject, textOrAbsent } from '../models/json';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { canOpenLink, openExternalLink } from '../utils/platform/link_launcher';
import { describeError, logger } from '../utils/logger';

/** One of the three support topics, each with its own operator number. */
export type SupportTopic = 'deposit' | 'withdraw' | 'help';

const isFilled = (value: string | null | undefined): boolean =>
  value !== undefined && value !== null && value !== '';

/** Support chats on WhatsApp: fetches the operator numbers once and opens chats with them. */
export class WhatsAppHelper {
  /**
   * Fills the stored support numbers from "get-whatsapp" unless all three are there already.
   * A failure stores the configured defaults, so support still works offline. `signal` cancels the
   * GET (a session ended meanwhile).
   */
  static async preloadWhatsAppNumbers(options: GetOptions = {}): Promise<void> {
    try {
      const stored = await SharedPrefHelper.instance().getAllWhatsAppNumbers();
      if (isFilled(stored.help) && isFilled(stored.deposit) && isFilled(stored.withdraw)) {
        logger.log('WhatsApp numbers already loaded');
        return;
      }
      const response = await ApiClient.instance().get(Endpoints.whatsApp, undefined, options);
      const numbers: unknown = isJsonObject(response.data) ? response.data.whatsappNumber : undefined;
      if (!response.error && isJsonObject(numbers)) {
        await SharedPrefHelper.setWhatsAppNumbers(
          textOrAbsent(numbers.help_whatsapp) ?? config.helpWhatsApp,
          textOrAbsent(numbers.deposit_whatsapp) ?? config.depositWhatsApp,
          textOrAbsent(numbers.withdraw_whatsapp) ?? config.withdrawWhatsApp,
        );
        logger.log('✅ WhatsApp numbers loaded and stored');
      }
    } catch (error) {
      logger.log('❌ Failed to preload WhatsApp numbers: ', describeError(error));
      try {
        await SharedPrefHelper.setWhatsAppNumbers(
          config.helpWhatsApp,
          config.depositWhatsApp,
          config.withdrawWhatsApp,
        );
      } catch (storeError) {
        logger.log('❌ Failed to store default WhatsApp numbers: ', describeError(storeError));
      }
    }
  }

  /**
   * The stored number of a topic, or its configured default when none is stored (a logout clears
   * the store, and support must stay reachable from the login screen); empty text for an unknown
   * topic.
   */
  static async numberFor(type: string): Promise<string> {
    const defaults: Readonly<Record<SupportTopic, string>> = {
      help: config.helpWhatsApp,
      deposit: config.depositWhatsApp,
      withdraw: config.withdrawWhatsApp,
    };
    if (type !== 'help' && type !== 'deposit' && type !== 'withdraw') return '';
    try {
      const stored = (await SharedPrefHelper.instance().getAllWhatsAppNumbers())[type];
      return stored !== null && stored !== '' ? stored : defaults[type];
    } catch (error) {
      logger.log('Error getting WhatsApp number: ', describeError(error));
      return defaults[type];
    }
  }

  /** Digits only; a bare 10-digit Indian number gets the country code 91. */
  static cleanNumber(raw: string): string {
    const digits = raw.replace(/[^0-9]/g, '');
    return digits.length === 10 ? `91${digits}` : digits;
  }

  /** The app link and the public click-to-chat link for a cleaned number. */
  static chatLinks(phone: string, message?: string): { appLink: string; webLink: string } {
    const text = message === undefined ? undefined : encodeURIComponent(message);
    return {
      appLink: `whatsapp://send?phone=${phone}${text === undefined ? '' : `&text=${text}`}`,
      webLink: `https://${config.whatsAppHost}/${phone}${text === undefined ? '' : `?text=${text}`}`,
    };
  }

  /** Opens a chat with the number of `type`; resolves whether a chat app was opened. */
  static async openChat(type: string, message?: string): Promise<boolean> {
    try {
      const stored = await WhatsAppHelper.numberFor(type);
      if (stored === '') {
        logger.log(`No WhatsApp number found for type: ${type}`);
        return false;
      }
      const phone = WhatsAppHelper.cleanNumber(stored);
      if (phone === '') return false;
      const { appLink, webLink } = WhatsAppHelper.chatLinks(phone, message);
      if (await canOpenLink(appLink)) return await openExternalLink(appLink);
      if (await canOpenLink(webLink)) return await openExternalLink(webLink);
      return await openExternalLink(appLink);
    } catch (error) {
      logger.log(`WhatsApp open failed for type ${type}: ${describeError(error)}`);
      return false;
    }
  }
}
