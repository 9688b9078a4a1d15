// Money journeys shared by the fault and double-submission flows: each fills its form up to the
// submit button, names the button, the POST it sends and what the screen says when it landed.
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { Canvas, encodePng } from '../../server/src/png/png_encoder';
import { api, operator, waitForPath, type Player } from './app';
import { admin, adminHeaders, serverUrl } from './browser';

export interface MoneyFlow {
  name: string;
  /** The POST path as the back-end logs it. */
  path: string;
  button: string;
  /** Moves the back-end's clock (before the sign-in) where the form is allowed. */
  arrange?: () => Promise<void>;
  /** From the home tab to the filled form; the page clock is under the test's control. */
  fill: (page: Page) => Promise<void>;
  /** Waits for the screen's success. */
  succeeded: (page: Page) => Promise<void>;
  /** The screen's words for an outcome it could not confirm. */
  unconfirmed: string;
  /** What the back-end must hold afterwards for the one submission. */
  records: (token: string) => Promise<number>;
}

/** 10:00 tomorrow local time: inside the withdrawal window, before every draw. */
export function tomorrowAt(hours: number): Date {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  day.setHours(hours, 0, 0, 0);
  return day;
}

const screenshot = () => ({
  name: 'payment.png',
  mimeType: 'image/png',
  buffer: encodePng(new Canvas(24, 40, [20, 120, 200])),
});

async function count(path: string, key: string, token: string): Promise<number> {
  const data = (await api(path, undefined, token)).data as Record<string, unknown[]> | undefined;
  return data?.[key]?.length ?? 0;
}

/** From the home tab to a filled slip: single digit 7 on `market`'s open session, 10 points. */
export async function fillSingleDigitSlip(page: Page, market = 1): Promise<void> {
  const play = page.getByTestId(`play-${market}`);
  await play.scrollIntoViewIfNeeded();
  await play.click();
  await waitForPath(page, '/playGame');
  await page.getByTestId('play-type-1').click();
  await waitForPath(page, '/makeBet');
  await page.getByTestId('digit-select').click();
  await page.getByTestId('digit-select-option-7').click();
  await page.getByPlaceholder('Enter points').fill('10');
}

export const MONEY_FLOWS: readonly MoneyFlow[] = [
  {
    name: 'a single-digit bet',
    path: '/api/place-bet',
    button: 'submit-bid',
    arrange: () => admin('clock', { set: tomorrowAt(8).toISOString() }),
    fill: (page) => fillSingleDigitSlip(page),
    succeeded: async (page) => {
      await page.getByTestId('snack-bar').getByText('Bet placed successfully!').waitFor();
    },
    unconfirmed: 'We could not confirm your bet. Check your bids before betting again.',
    records: (token) => count('user-bets', 'bets', token),
  },
  {
    name: 'a lucky-number bet',
    path: '/api/luckynumber/place',
    button: 'submit-bid',
    arrange: () => admin('clock', { set: tomorrowAt(8).toISOString() }),
    fill: async (page) => {
      await page.getByTestId('play-lucky-no').click();
      await waitForPath(page, '/playLuckyNo');
      await page.getByTestId('game-card-13').getByTestId('play-13').click();
      await waitForPath(page, '/LuckyNumberBetScreen');
      await page.getByTestId('lucky-number-select').click();
      await page.getByTestId('lucky-number-select-option-07').click();
      await page.getByPlaceholder('Enter points').fill('10');
    },
    succeeded: async (page) => {
      await page.getByTestId('snack-bar').getByText('Bet placed successfully!').waitFor();
    },
    unconfirmed: 'We could not confirm your bet. Check your bids before betting again.',
    records: (token) => count('luckynumber/history', 'bets', token),
  },
  {
    name: 'a deposit report',
    path: '/api/deposit',
    button: 'confirm-payment',
    fill: async (page) => {
      await page.getByTestId('tab-wallet').click();
      await page.getByText('ADD FUNDS', { exact: true }).waitFor();
      await page.getByTestId('add-points-balance').waitFor();
      await page.getByTestId('deposit-amount').fill('500');
      // The button keeps an attention animation running, which never lets it count as stable.
      await page.getByTestId('proceed-button').click({ force: true });
      await waitForPath(page, '/paymentDetails');
      await page.getByTestId('utr-field').fill(`F${Date.now()}`);
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('upload-screenshot').click();
      await (await chooser).setFiles(screenshot());
      await page.getByTestId('screenshot-preview').waitFor();
    },
    succeeded: async (page) => {
      await page.getByText('₹500 payment submitted!', { exact: true }).waitFor();
    },
    unconfirmed:
      'We could not confirm your payment report. Check your deposit history before sending it again.',
    records: (token) => count('deposit-history', 'deposits', token),
  },
  {
    name: 'a withdrawal',
    path: '/api/withdraw',
    button: 'submit-withdrawal',
    arrange: () => admin('clock', { set: tomorrowAt(10).toISOString() }),
    fill: async (page) => {
      await page.clock.setSystemTime(tomorrowAt(10));
      await page.getByText('Withdraw Point', { exact: true }).first().click();
      await waitForPath(page, '/withdraw');
      await page.getByTestId('withdraw-amount').fill('300');
      await page.getByTestId('withdraw-upi').fill('fault@upi');
    },
    succeeded: async (page) => {
      await page.getByText('Success!', { exact: true }).waitFor();
    },
    unconfirmed:
      'We could not confirm your withdrawal request. Check your withdrawal history before requesting again.',
    records: (token) => count('withdraw-history', 'withdrawals', token),
  },
];

export interface LoggedRequest {
  method: string;
  path: string;
  idempotencyKey: string | null;
  fault: string | null;
}

/** The POSTs of `path` the back-end saw since its faults were last reset. */
export async function postsTo(path: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${serverUrl}/__admin/requests`, { headers: adminHeaders() });
  const body = (await res.json()) as { requests: LoggedRequest[] };
  return body.requests.filter((r) => r.method === 'POST' && r.path === path);
}

export async function tokenOf(player: Player): Promise<string> {
  const answer = await api('login', { mobile: player.mobile, password: player.password, fcm_token: null });
  return (answer.data as { token: string }).token;
}

/** The player's wallet movements other than the balance the test set: "bet -10.00", ... */
export async function movementsOf(player: Player): Promise<string[]> {
  const res = await fetch(`${serverUrl}/__admin/command`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...adminHeaders() },
    body: JSON.stringify({ args: ['ledger', player.mobile] }),
  });
  const lines = ((await res.json()) as { message: string }).message.split('\n');
  return lines.filter((l) => l.trim() !== '' && !/^(adjustment|opening) /.test(l));
}

export { operator };

/** Reports a UPI deposit straight to the back-end, as the payment screen would; returns its id. */
export async function reportDeposit(token: string, amount: string, utr: string): Promise<number> {
  const form = new FormData();
  for (const [key, value] of Object.entries({ method: 'upi', type: 'deposit', amount, utr_number: utr })) {
    form.append(key, value);
  }
  const png = encodePng(new Canvas(24, 40, [20, 120, 200]));
  form.append('screenshot', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'payment.png');
  const res = await fetch(`${serverUrl}/api/deposit`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'idempotency-key': randomUUID() },
    body: form,
  });
  const body = (await res.json()) as { error?: boolean; message?: string; data?: { id?: number } };
  if (body.error === true || body.data?.id === undefined) throw new Error(`deposit: ${body.message ?? ''}`);
  return body.data.id;
}
