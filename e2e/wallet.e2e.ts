import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { Canvas, encodePng } from '../server/src/png/png_encoder';
import { api, fundedPlayer, operator, signedInAtHome, waitForPath } from './lib/app';
import { admin, serverUrl, snapshot } from './lib/browser';
import { tomorrowAt, tokenOf } from './lib/money_flows';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();

interface Row {
  id: number;
  status: string;
  upi_number?: string;
  transaction_id: string;
}

async function listOf(path: 'deposit-history' | 'withdraw-history', token: string): Promise<Row[]> {
  const data = (await api(path, undefined, token)).data as Record<string, Row[]>;
  return data[path === 'deposit-history' ? 'deposits' : 'withdrawals'] ?? [];
}

async function requestLog(): Promise<{ method: string; path: string; idempotencyKey: string | null }[]> {
  const res = await fetch(`${serverUrl}/__admin/requests`, {
    headers: { 'x-admin-secret': process.env.E2E_ADMIN_SECRET ?? '' },
  });
  return (
    (await res.json()) as { requests: { method: string; path: string; idempotencyKey: string | null }[] }
  ).requests;
}

/** Opens the withdraw screen from the home shortcuts, with the page's clock set to `at`. */
async function openWithdraw(page: Page, at: Date): Promise<void> {
  await page.clock.setSystemTime(at);
  await page.getByText('Withdraw Point', { exact: true }).first().click();
  await waitForPath(page, '/withdraw');
  await page.getByText('Submit Withdrawal', { exact: true }).waitFor();
}

async function fillUpi(page: Page, amount: string, upi: string): Promise<void> {
  await page.getByTestId('withdraw-amount').fill(amount);
  await page.getByTestId('withdraw-upi').fill(upi);
}

void test('a deposit report with a UTR and a screenshot is listed as pending, and the approval raises the balance', async () => {
  const player = await fundedPlayer(500);
  const { page, errors } = await signedInAtHome(browser, player, { controlClock: true });
  // The proceed button pulses without end; with reduced motion it stands still to be clicked.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByTestId('tab-wallet').click();
  await page.getByText('ADD FUNDS', { exact: true }).waitFor();
  await page.getByTestId('add-points-balance').getByText('₹500').waitFor();

  await page.getByTestId('deposit-amount').fill('500');
  await snapshot(page, 'add-funds');
  await page.getByTestId('proceed-button').click();
  await waitForPath(page, '/paymentDetails');
  await page.getByTestId('payment-amount').getByText('₹500').waitFor();
  await page.getByTestId('qr-card').waitFor();

  const utr = `E2E${Date.now()}`;
  await page.getByTestId('utr-field').fill(utr);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-screenshot').click();
  const canvas = new Canvas(24, 40, [20, 120, 200]);
  await (await chooser).setFiles({ name: 'payment.png', mimeType: 'image/png', buffer: encodePng(canvas) });
  await page.getByTestId('screenshot-preview').waitFor();
  await snapshot(page, 'payment-details');
  await page.getByTestId('confirm-payment').click();

  await page.getByText('Success!', { exact: true }).waitFor();
  await page.getByText('₹500 payment submitted!', { exact: true }).waitFor();
  await page.getByText('Done', { exact: true }).click();
  await waitForPath(page, '/deposite');
  await page.getByText(`UTR: ${utr}`, { exact: true }).waitFor();
  await page.getByText('PENDING', { exact: true }).first().waitFor();
  await snapshot(page, 'deposit-history');

  const token = await tokenOf(player);
  const deposits = await listOf('deposit-history', token);
  assert.equal(deposits.length, 1);
  assert.equal(deposits[0]?.status, 'pending');
  await operator('approve-deposit', String(deposits[0]?.id));

  await page.getByTestId('app-bar-back').locator('visible=true').click();
  await page.getByTestId('tab-home').click();
  await page.clock.fastForward(31_000);
  await page.getByTestId('wallet-balance').getByText('₹1,000.00').waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

void test('a withdrawal inside the window is accepted and listed as processing', async () => {
  await admin('clock', { set: tomorrowAt(10).toISOString() });
  const player = await fundedPlayer(1000);
  const { page } = await signedInAtHome(browser, player, { controlClock: true });
  await openWithdraw(page, tomorrowAt(13, 59));
  await page.getByTestId('withdraw-balance').getByText('₹1,000').waitFor();
  await fillUpi(page, '250.50', 'e2e@upi');
  await page.getByTestId('submit-withdrawal').click();
  await page.getByText('Success!', { exact: true }).waitFor();
  await snapshot(page, 'withdraw-success');
  await page.getByText('Done', { exact: true }).click();
  await page.getByTestId('wallet-balance').waitFor();

  await page.getByTestId('drawer-button').click();
  await page.getByText('Withdraw History', { exact: true }).click();
  await waitForPath(page, '/withdrawHistory');
  await page.getByText('PROCESSING', { exact: true }).waitFor();
  await page.getByText('₹250.50', { exact: true }).waitFor();
  // Shown masked: the handle tells the player which UPI id it went to.
  await page.getByText(': ••••@upi', { exact: false }).waitFor();

  const withdrawals = await listOf('withdraw-history', await tokenOf(player));
  assert.deepEqual(
    withdrawals.map((w) => [w.status, w.upi_number]),
    [['processing', 'e2e@upi']],
  );
  await page.context().close();
});

void test('outside the window a withdrawal is refused with the window message and nothing is sent', async () => {
  await admin('clock', { set: tomorrowAt(10).toISOString() });
  const player = await fundedPlayer(1000);
  const { page } = await signedInAtHome(browser, player, { controlClock: true });
  await openWithdraw(page, tomorrowAt(14, 1));
  await fillUpi(page, '200', 'late@upi');
  await admin('reset-faults');
  await page.getByTestId('submit-withdrawal').click();
  await page
    .getByText('Withdrawals are only allowed between 09:00 AM and 02:00 PM', { exact: true })
    .waitFor();
  assert.equal((await requestLog()).filter((r) => r.path === '/api/withdraw').length, 0);
  await page.context().close();
});

void test('a withdrawal applied behind a 502 is said as unconfirmed, and the re-tap makes no second one', async () => {
  await admin('clock', { set: tomorrowAt(10).toISOString() });
  const player = await fundedPlayer(1000);
  const { page } = await signedInAtHome(browser, player, { controlClock: true });
  await openWithdraw(page, tomorrowAt(10));
  await fillUpi(page, '300', 'retry@upi');
  // The first attempt is applied and its answer lost; the client's three retries meet 502s too.
  await admin('faults', {
    serverErrorAfter: 1,
    serverError: 3,
    serverErrorStatus: 502,
    path: '/api/withdraw',
  });
  await page.getByTestId('submit-withdrawal').click();
  await page
    .getByText(
      'We could not confirm your withdrawal request. Check your withdrawal history before requesting again.',
      { exact: true },
    )
    .waitFor({ timeout: 30_000 });
  await snapshot(page, 'withdraw-unconfirmed');

  await page.getByTestId('submit-withdrawal').click();
  await page.getByText('Success!', { exact: true }).waitFor();

  const token = await tokenOf(player);
  const withdrawals = await listOf('withdraw-history', token);
  assert.equal(withdrawals.filter((w) => w.upi_number === 'retry@upi').length, 1);
  const balance = (await api('get-wallet-balance', undefined, token)).data as { wallet_balance: string };
  assert.equal(balance.wallet_balance, '700.00');
  const posts = (await requestLog()).filter((r) => r.method === 'POST' && r.path === '/api/withdraw');
  assert.equal(posts.length, 5);
  assert.equal(new Set(posts.map((r) => r.idempotencyKey)).size, 1);
  await page.context().close();
});
