import { WhatsAppHelper, type SupportTopic } from '../services/whatsapp_service';

export type { SupportTopic };

/**
 * Opens a support chat on WhatsApp for a topic, with an optional first message; resolves whether
 * an app was opened.
 */
export function openSupportChat(...chat: Parameters<typeof WhatsAppHelper.openChat>): Promise<boolean> {
  return WhatsAppHelper.openChat(...chat);
}

/** Fills the stored support numbers from the back-end; `signal` cancels the load. Never rejects. */
export function preloadSupportNumbers(signal?: AbortSignal): Promise<void> {
  return WhatsAppHelper.preloadWhatsAppNumbers({ signal });
}
