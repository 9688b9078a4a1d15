// Safer play through the screens: a daily stake limit of ₹100 lets a ₹60 bet through and refuses a
// ₹50 one with what is left; a raise waits its day (the limits read the device's clock, so the
// browser's clock is moved on, with the back-end's beside it); a 24-hour break refuses a bet while a
// withdrawal still goes. The Safer play page and the reality check are photographed in both languages.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  fundedPlayer,
  logInThroughScreen,
  openAtLogin,
  snackBar,
  unlockToHome,
  waitForPath,
  type Player,
} from './lib/app';
import { admin, snapshot } from './lib/browser';
import { fillSingleDigitSlip, postsTo, tomorrowAt } from './lib/money_flows';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();

/** Golden Tiger opens at 01:00 PM: at 10:00 both of its sessions take bets. */
const MARKET = 4;
const DAY_AND_A_MINUTE = 24 * 3_600_000 + 60_000;

/** Back through the pages (a slip, the market's games) to the home tab. */
async function backHome(page: Page): Promise<void> {
  const path = (): string => new URL(page.url()).pathname;
  for (let step = 0; step < 4 && path() !== '/home'; step++) {
    const from = path();
    await page.goBack();
    await page.waitForFunction((left) => window.location.pathname !== left, from);
  }
  await waitForPath(page, '/home');
  await page.getByTestId('tab-home').waitFor();
}

/**
 * Signed in on the home tab with the browser's clock (under the test's control) set to `at` before
 * the session opens, so the time of play starts from there.
 */
async function signedInAt(player: Player, at: Date) {
  const app = await openAtLogin(browser, { controlClock: true });
  await app.page.clock.setSystemTime(at);
  await logInThroughScreen(app.page, player);
  await unlockToHome(app.page, player.mpin);
  return app;
}

async function openSaferPlay(page: Page, entry = 'Safer play'): Promise<void> {
  await backHome(page);
  await page.getByTestId('tab-home').click();
  await page.getByTestId('drawer-button').click();
  await page.getByText(entry, { exact: true }).click();
  await waitForPath(page, '/saferPlay');
  await page.getByTestId('safer-play-on-device').waitFor();
}

/** From Safer play back to a single-digit slip on the market with `points` typed. */
async function slipWith(page: Page, points: string): Promise<void> {
  await backHome(page);
  await fillSingleDigitSlip(page, MARKET);
  await page.getByPlaceholder('Enter points').fill(points);
}

async function betRefused(page: Page, expected: RegExp): Promise<void> {
  const before = (await postsTo('/api/place-bet')).length;
  await page.getByTestId('submit-bid').click();
  const error = page.getByTestId('bet-error');
  await error.waitFor();
  assert.match((await error.innerText()).replace(/\s+/g, ' '), expected);
  assert.equal((await postsTo('/api/place-bet')).length, before, 'a refused bet sends nothing');
}

async function betAccepted(page: Page): Promise<void> {
  await page.getByTestId('submit-bid').click();
  await page.getByTestId('bet-receipt').waitFor();
  await page.getByTestId('receipt-close').click();
  await page.getByTestId('bet-receipt').waitFor({ state: 'detached' });
}

/** The look back scrolled into view, its stake row read, and photographed. */
async function lookBackShown(page: Page, staked: RegExp, name: string): Promise<void> {
  const row = page.getByTestId('look-back-staked');
  await row.waitFor();
  await row.scrollIntoViewIfNeeded();
  assert.match(await row.innerText(), staked);
  await snapshot(page, name);
}

async function setStakeLimit(page: Page, rupees: string): Promise<string> {
  await page.getByTestId('limit-stake-period-day').click();
  await page.getByTestId('limit-stake-amount').fill(rupees);
  await page.getByTestId('limit-stake-save').click();
  const said = snackBar(page);
  await said.waitFor();
  return (await said.innerText()).replace(/\s+/g, ' ');
}

void test('a daily stake limit, a raise that waits its day, and a break that stops bets but not withdrawals', async () => {
  let at = tomorrowAt(10);
  await admin('clock', { set: at.toISOString() });
  const { page, errors } = await signedInAt(await fundedPlayer(1000), at);

  await openSaferPlay(page);
  assert.match(await setStakeLimit(page, '100'), /Limit saved: it holds from now\./);
  assert.equal(await page.getByTestId('limit-stake-now').innerText(), 'Now: ₹100 per day');

  await slipWith(page, '60');
  await betAccepted(page);
  await slipWith(page, '50');
  await betRefused(
    page,
    /^This would cross your daily stake limit of ₹100: ₹40 is left in this period\. Nothing was sent\.$/,
  );
  assert.equal(await page.getByPlaceholder('Enter points').inputValue(), '50');

  // The raise is kept, but the ₹100 limit holds for another day.
  await openSaferPlay(page);
  assert.match(await setStakeLimit(page, '300'), /takes effect on .*; until then the present one holds\./);
  await page.getByTestId('limit-stake-pending').waitFor();
  await slipWith(page, '50');
  await betRefused(page, /₹40 is left in this period/);
  assert.equal(await page.getByPlaceholder('Enter points').inputValue(), '50');

  // A day and a minute later, on both clocks: the raised limit holds, and ₹150 goes through.
  at = new Date(at.getTime() + DAY_AND_A_MINUTE);
  await admin('clock', { set: at.toISOString() });
  await page.clock.setSystemTime(at);
  await page.getByPlaceholder('Enter points').fill('150');
  await betAccepted(page);

  // A 24-hour break: a bet is refused with its end; a withdrawal still goes.
  await openSaferPlay(page);
  await page.getByTestId('break-24').click();
  await page.getByTestId('break-start').click();
  const until = page.getByTestId('break-until');
  await until.waitFor();
  assert.match(await until.innerText(), /^On a break until \d+ \w+ \d{4}, \d\d:\d\d$/);
  await snapshot(page, 'safer-play-en');
  await lookBackShown(page, /Staked\s*₹210\.00\s*₹210\.00/, 'safer-play-look-back-en');
  await slipWith(page, '10');
  await betRefused(
    page,
    /^You are on a break until \d+ \w+ \d{4}, \d\d:\d\d\. Bets and deposit reports are paused/,
  );

  await backHome(page);
  await page.getByText('Withdraw Point', { exact: true }).first().click();
  await waitForPath(page, '/withdraw');
  await page.getByTestId('withdraw-amount').fill('300');
  await page.getByTestId('withdraw-upi').fill('player@upi');
  await page.getByTestId('submit-withdrawal').click();
  await page.getByText('Success!', { exact: true }).waitFor();
  assert.equal((await postsTo('/api/withdraw')).length, 1);
  await page.getByText('Done', { exact: true }).click();

  // The page in Hindi, its break kept across the switch.
  await backHome(page);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-language-hi').click();
  await page.getByTestId('profile-safer-play').click();
  await waitForPath(page, '/saferPlay');
  await page.getByTestId('break-until').waitFor();
  assert.match(await page.getByTestId('break-until').innerText(), /तक विराम पर$/);
  await snapshot(page, 'safer-play-hi');
  await lookBackShown(page, /बोली\s*₹210\.00\s*₹210\.00/, 'safer-play-look-back-hi');
  assert.deepEqual(errors, []);
});

void test('the reality check shows the session, its stake, winnings and net, in English and in Hindi', async () => {
  const at = tomorrowAt(10);
  await admin('clock', { set: at.toISOString() });
  const { page, errors } = await signedInAt(await fundedPlayer(500), at);
  await fillSingleDigitSlip(page, MARKET);
  await betAccepted(page);

  await openSaferPlay(page);
  await page.getByTestId('reminder-15').click();
  await page.clock.fastForward(15 * 60_000);
  const dialog = page.getByTestId('play-reminder');
  await dialog.getByText(/staked ₹10\.00, won ₹0\.00, net -₹10\.00\./).waitFor();
  assert.match(await dialog.innerText(), /You have played for 15 min in this session\./);
  await snapshot(page, 'reality-check-en');
  await page.getByTestId('keep-playing').click();
  await dialog.waitFor({ state: 'detached' });

  await backHome(page);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-language-hi').click();
  await page.clock.fastForward(15 * 60_000);
  await dialog.getByText(/बोली ₹10\.00, जीत ₹0\.00, कुल -₹10\.00/).waitFor();
  await snapshot(page, 'reality-check-hi');
  await page.getByTestId('take-a-break').click();
  await waitForPath(page, '/mpin');
  assert.deepEqual(errors, []);
});
