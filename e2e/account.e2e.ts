import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { Canvas, encodePng } from '../server/src/png/png_encoder';
import {
  api,
  fundedPlayer,
  logInThroughScreen,
  morningBeforeTheDraws,
  operator,
  registerPlayer,
  signedInAtHome,
  snackBar,
  unlockToHome,
  waitForPath,
} from './lib/app';
import { admin, snapshot } from './lib/browser';
import { tokenOf } from './lib/money_flows';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();

/** A real picture, so the browser's picker can read its size. */
function photo(name: string, colour: [number, number, number]) {
  return { name, mimeType: 'image/png', buffer: encodePng(new Canvas(48, 32, colour)) };
}

async function openDrawerItem(page: Page, title: string, path: string): Promise<void> {
  await page.getByTestId('tab-home').click();
  await page.getByTestId('drawer-button').click();
  await page.getByText(title, { exact: true }).click();
  await waitForPath(page, path);
}

async function fieldValue(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).inputValue();
}

async function waitForValue(page: Page, testId: string, value: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.waitFor();
  await page.waitForFunction(
    ({ id, expected }: { id: string; expected: string }) =>
      document.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)?.value === expected,
    { id: testId, expected: value },
  );
}

void test('a profile edit saves and survives a reload', async () => {
  const player = await registerPlayer();
  const { page } = await signedInAtHome(browser, player);
  await page.getByTestId('tab-profile').click();
  await waitForValue(page, 'profile-name', player.name);
  assert.equal(await page.getByTestId('profile-name').isEditable(), false);

  await page.getByTestId('profile-edit').click();
  await page.getByTestId('profile-name').fill('Meera Joshi');
  await page.getByTestId('profile-phone').fill('9123456780');
  await page.getByTestId('profile-save').click();
  await snackBar(page).getByText('Profile updated successfully').waitFor();
  await page.getByTestId('profile-edit').waitFor();
  await snapshot(page, 'profile-saved');

  await page.reload();
  await waitForPath(page, '/mpin');
  await unlockToHome(page, player.mpin);
  await page.getByTestId('tab-profile').click();
  await waitForValue(page, 'profile-name', 'Meera Joshi');
  assert.equal(await fieldValue(page, 'profile-phone'), '9123456780');
  await page.context().close();
});

void test('a KYC save with two photos uploads them and shows the reloaded record read-only', async () => {
  const player = await registerPlayer();
  const { page } = await signedInAtHome(browser, player);
  await openDrawerItem(page, 'KYC Screen', '/kyc');
  await page.getByTestId('kyc-status').getByText('Status: NOT SUBMITTED').waitFor();
  await page.getByTestId('kyc-edit').click();

  const fields: [string, string][] = [
    ['kyc-bank-name', 'HDFC Bank'],
    ['kyc-account-number', '50100012345678'],
    ['kyc-ifsc-code', 'HDFC0001234'],
    ['kyc-pan-number', 'ABCDE1234F'],
    ['kyc-mobile-number', '9123456780'],
    ['kyc-upi-id', 'meera@upi'],
    ['kyc-address', '4 Hill Road'],
    ['kyc-city', 'Pune'],
    ['kyc-state', 'Maharashtra'],
  ];
  for (const [id, value] of fields) await page.getByTestId(id).fill(value);
  for (const [box, colour] of [
    ['aadhar-front', [200, 40, 40]],
    ['aadhar-back', [40, 40, 200]],
  ] as const) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(box).click();
    await (await chooser).setFiles(photo(`${box}.png`, [...colour]));
    await page.getByTestId(`${box}-image`).waitFor();
  }
  await page.getByTestId('kyc-save').click();
  await page.getByTestId('success-dialog').getByText('KYC details submitted successfully').waitFor();
  await snapshot(page, 'kyc-saved');
  await page.getByTestId('success-dialog-button').click();

  await page.getByTestId('kyc-status').getByText('Status: PENDING').waitFor();
  await page.getByTestId('kyc-edit').waitFor();
  // Payout details stand masked until a tap shows them for a few seconds.
  const masked: Record<string, string> = {
    'kyc-account-number': '••••••••••5678',
    'kyc-pan-number': '••••••234F',
    'kyc-upi-id': 'me••••@upi',
  };
  for (const [id, value] of fields) {
    assert.equal(await fieldValue(page, id), masked[id] ?? value);
    assert.equal(await page.getByTestId(id).isEditable(), false);
  }
  await page.getByTestId('kyc-account-number-reveal').click();
  assert.equal(await fieldValue(page, 'kyc-account-number'), '50100012345678');
  await page.getByTestId('kyc-account-number-reveal').click();
  assert.equal(await fieldValue(page, 'kyc-account-number'), masked['kyc-account-number']);
  const stored = (await api('get-kyc', undefined, await tokenOf(player))).data as Record<string, string>;
  for (const key of ['aadhar_front_image', 'aadhar_back_image']) {
    assert.match(stored[key], /\/static\/uploads\//);
    assert.equal((await fetch(stored[key])).status, 200);
  }
  await page.context().close();
});

void test('the win history highlights a bet the operator settled as a win', async () => {
  await morningBeforeTheDraws();
  const player = await fundedPlayer(500);
  const token = await tokenOf(player);
  const place = async (digit: string) =>
    (
      await api(
        'place-bet',
        {
          market_id: 6,
          bet_type_id: 1,
          session: 'open',
          digit,
          panna_open: null,
          panna_close: null,
          points: 10,
        },
        token,
      )
    ).data as { bet: { id: number } };
  const win = (await place('6')).bet.id;
  const loss = (await place('5')).bet.id;
  // Royal Elephant opens at 03:00 PM: its open half can be declared after that. 1 + 2 + 3 gives the
  // digit 6. No other flow bets on it or declares it (results stay declared across a shard's files).
  const declared = new Date();
  declared.setDate(declared.getDate() + 1);
  declared.setHours(15, 15, 0, 0);
  await admin('clock', { set: declared.toISOString() });
  await operator('settle-market', '6', '123');

  const { page } = await signedInAtHome(browser, player);
  await openDrawerItem(page, 'Winning History', '/winningHistory');
  const winner = page.getByTestId(`bet-card-winner-${win}`);
  await winner.getByText('WINNER').waitFor();
  await winner.getByText('₹95.00', { exact: true }).waitFor();
  await winner.getByText('Result: 6').waitFor();
  assert.equal(await page.getByTestId(`bet-outcome-${win}`).textContent(), 'WON ₹95.00');
  await page.getByTestId(`bet-card-${loss}`).waitFor();
  assert.equal(await page.getByTestId(`bet-outcome-${loss}`).textContent(), 'LOST');
  assert.equal(await page.getByTestId(`bet-card-winner-${loss}`).count(), 0);
  await snapshot(page, 'win-history');
  await page.context().close();
});

void test("after a logout the next player never sees the first player's profile, KYC or bets", async () => {
  await morningBeforeTheDraws();
  const first = await fundedPlayer(200);
  const firstToken = await tokenOf(first);
  await api('profile-update', { name: 'Kavya Firstplayer', phone: first.mobile }, firstToken);
  await api(
    'place-bet',
    {
      market_id: 2,
      bet_type_id: 1,
      session: 'open',
      digit: '3',
      panna_open: null,
      panna_close: null,
      points: 10,
    },
    firstToken,
  );
  const second = await registerPlayer();

  const { page } = await signedInAtHome(browser, first);
  await page.getByTestId('tab-profile').click();
  await waitForValue(page, 'profile-name', 'Kavya Firstplayer');
  await openDrawerItem(page, 'KYC Screen', '/kyc');
  await page.getByTestId('kyc-edit').click();
  await page.getByTestId('kyc-bank-name').fill('First Bank');
  await page.getByTestId('kyc-account-number').fill('111122223333');
  await page.getByTestId('kyc-ifsc-code').fill('FIRS0001234');
  await page.getByTestId('kyc-pan-number').fill('FIRST1234P');
  await page.getByTestId('kyc-mobile-number').fill(first.mobile);
  await page.getByTestId('kyc-save').click();
  await page.getByTestId('success-dialog-button').click();
  await page.getByTestId('kyc-status').getByText('Status: PENDING').waitFor();
  await page.getByTestId('app-bar-back').click();
  await waitForPath(page, '/home');
  await page.getByTestId('tab-bids').click();
  await page.getByText('Kunora Morning').first().waitFor();

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('logout-confirm').click();
  await waitForPath(page, '/login');
  // The dialog closes once the teardown has restarted the screen tree on the login route.
  await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
  await page.getByPlaceholder('Enter number / Login name *').waitFor();
  await logInThroughScreen(page, second);
  await unlockToHome(page, second.mpin);

  await page.getByTestId('tab-profile').click();
  await waitForValue(page, 'profile-name', second.name);
  assert.equal(await fieldValue(page, 'profile-phone'), second.mobile);
  await page.getByTestId('tab-bids').click();
  await page.getByText('No bets placed').waitFor();
  await openDrawerItem(page, 'KYC Screen', '/kyc');
  await page.getByTestId('kyc-status').getByText('Status: NOT SUBMITTED').waitFor();
  assert.equal(await fieldValue(page, 'kyc-bank-name'), '');
  const text = await page.locator('body').innerText();
  for (const leaked of ['Kavya Firstplayer', 'First Bank', 'Kunora Morning'])
    assert.ok(!text.includes(leaked), leaked);
  await page.context().close();
});
