import type { PaymentAppLaunch, PaymentApps } from '../utils/platform/payment_app_port';

/**
 * Payment apps for tests: every link opens and answers with the next queued launch ("opened",
 * as a link launch, when none is queued); `links` records what was opened.
 */
class FakePaymentApps implements PaymentApps {
  links: string[] = [];
  private launches: PaymentAppLaunch[] = [];

  answerNext(...launches: PaymentAppLaunch[]): void {
    this.launches.push(...launches);
  }

  reset(): void {
    this.links = [];
    this.launches = [];
  }

  open(link: string): Promise<PaymentAppLaunch> {
    this.links.push(link);
    return Promise.resolve(this.launches.shift() ?? { kind: 'opened' });
  }
}

export const fakePaymentApps = new FakePaymentApps();

/** The module shape of `utils/platform/payment_apps`, for `jest.mock`. */
export const fakePaymentAppsModule = { paymentApps: fakePaymentApps };
