import { Platform } from 'react-native';
import { describeError, logger } from '../logger';
import { canOpenLink, openExternalLink } from './link_launcher';
import type { PaymentAppLaunch, PaymentAppResult, PaymentApps } from './payment_app_port';

export type { PaymentAppLaunch, PaymentAppResult, PaymentApps } from './payment_app_port';

/** The extras a payment app sends its answer in: one "response" text, or the fields one by one. */
function responseOf(data: unknown, extra: unknown): string | null {
  if (typeof extra === 'object' && extra !== null) {
    const fields = extra as Record<string, unknown>;
    if (typeof fields.response === 'string') return fields.response;
    const pairs = Object.entries(fields)
      .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
    if (pairs.length > 0) return pairs.join('&');
  }
  if (typeof data !== 'string' || data === '') return null;
  // Some apps answer with a URI whose query holds the fields.
  const query = data.indexOf('?');
  return query >= 0 ? data.slice(query + 1) : data;
}

/** Android starts the payment app for a result so its answer comes back; elsewhere a plain link launch. */
async function openForResult(link: string): Promise<PaymentAppLaunch> {
  // Loaded on first use: the module is Android-only and nothing before a payment needs it.
  const IntentLauncher = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
  try {
    const answer = await IntentLauncher.startActivityAsync('android.intent.action.VIEW', { data: link });
    const result: PaymentAppResult = {
      resultCode: answer.resultCode,
      response: responseOf(answer.data, answer.extra),
    };
    return { kind: 'answered', result };
  } catch (error) {
    // No activity for the link (the app is not installed) rejects the start.
    logger.log('Payment app did not start: ', describeError(error));
    return { kind: 'notOpened' };
  }
}

async function openAsLink(link: string): Promise<PaymentAppLaunch> {
  try {
    return (await canOpenLink(link)) && (await openExternalLink(link))
      ? { kind: 'opened' }
      : { kind: 'notOpened' };
  } catch (error) {
    logger.log('Payment link did not open: ', describeError(error));
    return { kind: 'notOpened' };
  }
}

export const paymentApps: PaymentApps = {
  open: (link) => (Platform.OS === 'android' ? openForResult(link) : openAsLink(link)),
};
