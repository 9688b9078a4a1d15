import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { Canvas, encodePng } from '../server/src/png/png_encoder';
import { api, fundedPlayer, logInThroughScreen, signedInAtHome, unlockToHome, waitForPath } from './lib/app';
import { admin, serverUrl, snapshot } from './lib/browser';
import { maskedDetail } from '../src/utils/payout_checks';
import { tomorrowAt, tokenOf } from './lib/money_flows';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();

/** A deposit report with its UTR and a screenshot, sent straight to the back-end. */
async function reportDeposit(token: string, utr: string): Promise<void> {
  const form = new FormData();
  for (const [key, value] of Object.entries({
    method: 'upi',
    type: 'deposit',
    amount: '500',
    utr_number: utr,
  })) {
    form.append(key, value);
  }
  const png = encodePng(new Canvas(24, 40, [20, 120, 200]));
  form.append('screenshot', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'payment.png');
  const res = await fetch(`${serverUrl}/api/deposit`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'idempotency-key': `teardown-${utr}` },
    body: form,
  });
  const body = (await res.json()) as { error?: boolean; message?: string };
  if (body.error === true) throw new Error(`deposit: ${body.message ?? ''}`);
}

async function fromDrawer(page: Page, title: string, path: string): Promise<void> {
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('app-drawer').getByText(title, { exact: true }).click();
  await waitForPath(page, path);
}

async function backHome(page: Page): Promise<void> {
  await page.getByTestId('app-bar-back').locator('visible=true').click();
  await waitForPath(page, '/home');
}

/** Everything the page keeps in the browser's stores, as one text. */
function browserStores(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify({ local: Object.entries(localStorage), session: Object.entries(sessionStorage) }),
  );
}

function savedListKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...Object.keys(localStorage), ...Object.keys(sessionStorage)].filter((k) => k.startsWith('last_known')),
  );
}

void test('the lock screen\'s "Go to Login" leaves nothing of the player; saved lists never held payout details', async () => {
  await admin('clock', { set: tomorrowAt(10).toISOString() });
  const first = await fundedPlayer(1000);
  const token = await tokenOf(first);
  const account = '123456789012';
  const upi = 'first.player@okbank';
  const utr = `TD${Date.now()}`;
  for (const body of [
    { method: 'bank', amount: 300, bank_name: 'HDFC Bank', ac_number: account, ifsc_code: 'HDFC0001234' },
    { method: 'upi', amount: 200, upi_number: upi },
  ]) {
    const answer = await api('withdraw', body, token);
    assert.notEqual(answer.error, true, answer.message);
  }
  await reportDeposit(token, utr);

  const { page } = await signedInAtHome(browser, first);
  // Both histories arrive on screen (payout details masked there too), and are saved on the way.
  await fromDrawer(page, 'Withdraw History', '/withdrawHistory');
  await page.getByText(maskedDetail(account), { exact: false }).first().waitFor();
  await page.getByText(maskedDetail(upi), { exact: false }).first().waitFor();
  await backHome(page);
  await fromDrawer(page, 'Deposit History', '/deposite');
  await page.getByText(`UTR: ${utr}`, { exact: true }).waitFor();
  await page.waitForFunction(() =>
    ['withdrawals', 'deposits'].every((list) =>
      Object.keys(sessionStorage).some((k) => k.startsWith('last_known:') && k.endsWith(`:${list}`)),
    ),
  );

  // The saved copies live with the tab, and show only the last 4 characters of each detail.
  const stored = await browserStores(page);
  for (const detail of [account, upi, utr])
    assert.ok(!stored.includes(detail), `${detail} is kept in the clear`);
  for (const tail of [account, upi, utr].map((d) => `****${d.slice(-4)}`))
    assert.ok(stored.includes(tail), tail);
  assert.deepEqual(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('last_known'))),
    [],
  );

  // A new start locks the app; the player leaves through the lock screen.
  await page.goto(new URL('/', page.url()).href);
  await waitForPath(page, '/mpin');
  await page.getByTestId('go-to-login').click();
  await page.getByText('Logout', { exact: true }).last().click();
  await waitForPath(page, '/login');
  await page.getByPlaceholder('Enter number / Login name *').waitFor();
  assert.deepEqual(await savedListKeys(page), []);

  // The next player on this device, whose histories cannot be loaded, sees nothing of the first.
  const second = await fundedPlayer(100);
  await admin('faults', { serverError: 1000, path: '-history' });
  await logInThroughScreen(page, second);
  await unlockToHome(page, second.mpin);
  for (const [title, path, api, list] of [
    ['Withdraw History', '/withdrawHistory', '/api/withdraw-history', 'withdrawal-history'],
    ['Deposit History', '/deposite', '/api/deposit-history', 'deposit-history'],
  ] as const) {
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname === api && r.status() === 500);
    await fromDrawer(page, title, path);
    await refused;
    // The screen has drawn what it makes of the failed load: its error, or a list (saved or not).
    await page
      .locator(
        ['error', 'list', 'empty', 'last-known'].map((part) => `[data-testid="${list}-${part}"]`).join(', '),
      )
      .first()
      .waitFor();
    const shown = await page.evaluate(() => document.body.innerText);
    for (const trace of [
      account.slice(-4),
      upi.slice(-4),
      utr.slice(-4),
      'Showing saved data',
      'PROCESSING',
    ]) {
      assert.ok(!shown.includes(trace), `${title} of the second player shows "${trace}"`);
    }
    await snapshot(page, `teardown-second-player-${path.slice(1)}`);
    await backHome(page);
  }
  await page.context().close();
});
