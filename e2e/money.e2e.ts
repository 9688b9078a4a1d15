/*
 * Checks that one intended bet debits the player once, whether the answers are lost behind gateway
 * errors or the button is clicked twice. Both tests fill the same slip, clear the back-end's
 * faults and then set their own before submitting. The outcome is checked from two sides: the
 * requests the back-end logged, and the bets and balance read through the API after the browser
 * context is closed.
 */
import { beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  api,
  fundedPlayer,
  morningBeforeTheDraws,
  signedInAtHome,
  snackBar,
  waitForPath,
  type Player,
} from './lib/app';
import { admin, serverUrl, snapshot } from './lib/browser';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();
beforeEach(async () => {
  await morningBeforeTheDraws();
});

interface LoggedRequest {
  method: string;
  path: string;
  idempotencyKey: string | null;
  fault: string | null;
}

/** The bet requests the back-end has seen since the last reset of its faults. */
async function betRequests(): Promise<LoggedRequest[]> {
  const res = await fetch(`${serverUrl}/__admin/requests`, {
    headers: { 'x-admin-secret': process.env.E2E_ADMIN_SECRET ?? '' },
  });
  const body = (await res.json()) as { requests: LoggedRequest[] };
  // Keeps only the bet POSTs, so the app's other traffic cannot upset the counts in the tests.
  return body.requests.filter((r) => r.method === 'POST' && r.path === '/api/place-bet');
}

/** What the back-end holds for the player once the browser is done: bets placed and the balance. */
async function ledgerOf(player: Player): Promise<{ bets: number; balance: string }> {
  // Signs in separately for a token of its own, so the result does not rest on what the app shows.
  // The balance stays a string, which is why the tests compare with '490.00'.
  const login = await api('login', { mobile: player.mobile, password: player.password, fcm_token: null });
  const token = (login.data as { token: string }).token;
  const bets = await api('user-bets', undefined, token);
  const wallet = await api('get-wallet-balance', undefined, token);
  return {
    bets: (bets.data as { bets: unknown[] }).bets.length,
    balance: (wallet.data as { wallet_balance: string }).wallet_balance,
  };
}

/** From the home tab to a filled single-digit slip on the first market. */
async function fillSingleDigitSlip(page: Page): Promise<void> {
  await page.getByTestId('play-1').click();
  await waitForPath(page, '/playGame');
  await page.getByTestId('play-type-1').click();
  await waitForPath(page, '/makeBet');
  await page.getByTestId('digit-select').click();
  await page.getByTestId('digit-select-option-7').click();
  await page.getByPlaceholder('Enter points').fill('10');
}

void test('a bet applied behind a gateway error is said as unconfirmed, and Submit again debits once', async () => {
  const player = await fundedPlayer(500);
  const { page } = await signedInAtHome(browser, player);
  await fillSingleDigitSlip(page);
  // Has to come before the new fault is set, or it would clear that too. It also restarts the
  // request log that betRequests reads.
  await admin('reset-faults');
  // The first attempt places the bet; it and the three retries all come back as 502.
  await admin('faults', { serverErrorAfter: 4, serverErrorStatus: 502, path: 'place-bet' });

  await page.getByTestId('submit-bid').click();
  const unknown = 'We could not confirm your bet. Check your bids before betting again.';
  await page.getByTestId('bet-error').getByText(unknown, { exact: true }).waitFor();
  await snackBar(page).getByText(unknown, { exact: true }).waitFor();
  await snapshot(page, 'bet-unconfirmed');
  assert.equal(await page.getByText(/check your internet/i).count(), 0);
  assert.equal(new URL(page.url()).pathname, '/makeBet');

  // The four faulty answers are used up, so this fifth request gets a normal reply. The slip is
  // still open as filled, and the repeated key lets the back-end tie it to the bet already placed.
  await page.getByTestId('submit-bid').click();
  await snackBar(page).getByText('Bet placed successfully!').waitFor();
  await waitForPath(page, '/playGame');

  const sent = await betRequests();
  assert.equal(sent.length, 5, 'four attempts of the first tap, one of the second');
  assert.equal(new Set(sent.map((r) => r.idempotencyKey)).size, 1, 'one key for the one intended bet');
  await page.context().close();
  // One stake of 10 off 500, despite five requests.
  assert.deepEqual(await ledgerOf(player), { bets: 1, balance: '490.00' });
});

void test('two clicks on Submit Bid delivered in one task send one bet', async () => {
  const player = await fundedPlayer(500);
  const { page } = await signedInAtHome(browser, player);
  await fillSingleDigitSlip(page);
  await admin('reset-faults');
  // Slow answers keep the first bet in flight while the second click arrives.
  await admin('faults', { latencyMs: 500, path: 'place-bet' });

  // Both clicks run inside one page task, so no answer can arrive between them. Two separate
  // Playwright clicks would leave the app time to disable the button or close the slip.
  await page.getByTestId('submit-bid').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await snackBar(page).getByText('Bet placed successfully!').waitFor();
  await waitForPath(page, '/playGame');

  assert.equal((await betRequests()).length, 1);
  await page.context().close();
  assert.deepEqual(await ledgerOf(player), { bets: 1, balance: '490.00' });
});
