import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { Canvas, encodePng } from '../server/src/png/png_encoder';
import { api, fundedPlayer, operator, signedInAtHome, waitForPath } from './lib/app';
import { admin, snapshot } from './lib/browser';
import { tomorrowAt, tokenOf } from './lib/money_flows';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();

async function openFromDrawer(page: Page, title: string, path: string): Promise<void> {
  await page.getByTestId('drawer-button').click();
  await page.getByText(title, { exact: true }).click();
  await waitForPath(page, path);
}

async function backToHome(page: Page): Promise<void> {
  await page.getByTestId('app-bar-back').locator('visible=true').click();
  await waitForPath(page, '/home');
}

/** Reports a ₹500 UPI payment through the two deposit screens and lands on the deposit history. */
async function reportDeposit(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByTestId('tab-wallet').click();
  await page.getByTestId('deposit-amount').fill('500');
  await page.getByTestId('proceed-button').click();
  await waitForPath(page, '/paymentDetails');
  await page.getByTestId('utr-field').fill(`ONE${Date.now()}`);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-screenshot').click();
  await (
    await chooser
  ).setFiles({
    name: 'payment.png',
    mimeType: 'image/png',
    buffer: encodePng(new Canvas(24, 40, [20, 120, 200])),
  });
  await page.getByTestId('screenshot-preview').waitFor();
  await page.getByTestId('confirm-payment').click();
  await page.getByText('Done', { exact: true }).click();
  await waitForPath(page, '/deposite');
  await page.getByText('PENDING', { exact: true }).first().waitFor();
}

void test('after a withdrawal, Withdraw and the Profile tab show the balance it left', async () => {
  await admin('clock', { set: tomorrowAt(10).toISOString() });
  const player = await fundedPlayer(1000);
  const { page, errors } = await signedInAtHome(browser, player, { controlClock: true });
  await page.clock.setSystemTime(tomorrowAt(10));
  // The profile is loaded before the money moves: its copy of the balance goes stale.
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-wallet').getByText('₹1,000', { exact: true }).waitFor();
  await page.getByTestId('tab-home').click();

  await page.getByText('Withdraw Point', { exact: true }).first().click();
  await waitForPath(page, '/withdraw');
  await page.getByTestId('withdraw-balance').getByText('₹1,000', { exact: true }).waitFor();
  await page.getByTestId('withdraw-amount').fill('150');
  await page.getByTestId('withdraw-upi').fill('one@upi');
  await page.getByTestId('submit-withdrawal').click();
  await page.getByText('Success!', { exact: true }).waitFor();
  await page.getByText('Done', { exact: true }).click();
  await waitForPath(page, '/home');

  await page.getByText('Withdraw Point', { exact: true }).first().click();
  await waitForPath(page, '/withdraw');
  await page.getByTestId('withdraw-balance').getByText('₹850', { exact: true }).waitFor();
  await snapshot(page, 'withdraw-reopened');
  await backToHome(page);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-wallet').getByText('₹850', { exact: true }).waitFor();
  await page.getByTestId('detail-wallet-balance').getByText('₹850.00', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

void test('an approved deposit shows as APPROVED from the refresh button and on re-entry, and Add Funds shows the new balance', async () => {
  const player = await fundedPlayer(500);
  const { page, errors } = await signedInAtHome(browser, player, { controlClock: true });
  await reportDeposit(page);

  const token = await tokenOf(player);
  const deposits = (await api('deposit-history', undefined, token)).data as { deposits: { id: number }[] };
  assert.equal(deposits.deposits.length, 1);
  await operator('approve-deposit', String(deposits.deposits[0]?.id));

  // Pull-to-refresh does nothing on the web: the bar's button reloads the list.
  await page.getByTestId('deposit-history-refresh').click();
  await page.getByText('APPROVED', { exact: true }).waitFor();
  await snapshot(page, 'deposit-approved-refresh');

  // Entering the history again loads it again; entering Add Funds asks for the balance at once
  // (no waiting for the 30-second refresh).
  await page.getByTestId('app-bar-back').locator('visible=true').click();
  await page.getByTestId('add-points-balance').getByText('₹1,000', { exact: true }).waitFor();
  await operator('set-balance', player.mobile, '1234.75');
  await page.getByTestId('tab-home').click();
  await page.getByTestId('tab-wallet').click();
  // The paise are dropped, never rounded up.
  await page.getByTestId('add-points-balance').getByText('₹1,234', { exact: true }).waitFor();
  await page.getByTestId('tab-home').click();
  await openFromDrawer(page, 'Deposit History', '/deposite');
  await page.getByText('APPROVED', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

void test('a 500 on a history says it could not be refreshed, and RETRY loads it', async () => {
  const player = await fundedPlayer(300);
  const { page } = await signedInAtHome(browser, player, { controlClock: true });
  await admin('faults', { serverError: 1, path: '/api/withdraw-history' });
  await openFromDrawer(page, 'Withdraw History', '/withdrawHistory');
  await page.getByText('Could not refresh.', { exact: true }).waitFor();
  await page.getByText('Internal server error (injected fault)', { exact: true }).waitFor();
  await snapshot(page, 'history-could-not-refresh');
  await page.getByText('RETRY', { exact: true }).click();
  await page.getByText('No withdrawal history', { exact: true }).waitFor();
  assert.equal(await page.getByText('Could not refresh.', { exact: true }).count(), 0);

  // Once loaded, a failed refresh keeps the saved list under a notice that offers a retry.
  await admin('faults', { serverError: 1, path: '/api/withdraw-history' });
  await page.getByTestId('withdrawal-history-refresh').click();
  const notice = page.getByTestId('withdrawal-history-last-known');
  await notice.getByText('Could not refresh. Showing saved data.', { exact: true }).waitFor();
  await notice.getByText(/^Last updated \d\d:\d\d$/).waitFor();
  await page.getByTestId('withdrawal-history-last-known-retry').click();
  await notice.waitFor({ state: 'detached' });
  await page.getByText('No withdrawal history', { exact: true }).waitFor();
  await page.context().close();
});
