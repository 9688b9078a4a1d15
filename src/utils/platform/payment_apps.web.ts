import { describeError, logger } from '../logger';
import { canOpenLink, openExternalLink } from './link_launcher';
import type { PaymentApps } from './payment_app_port';

export type { PaymentAppLaunch, PaymentAppResult, PaymentApps } from './payment_app_port';

/** A browser hands the link over and hears nothing back. */
export const paymentApps: PaymentApps = {
  open: async (link) => {
    try {
      return (await canOpenLink(link)) && (await openExternalLink(link))
        ? { kind: 'opened' }
        : { kind: 'notOpened' };
    } catch (error) {
      logger.log('Payment link did not open: ', describeError(error));
      return { kind: 'notOpened' };
    }
  },
};
