import { beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fundedPlayer, signedInAtHome, snackBar, unlockToHome, waitForPath } from './lib/app';
import { admin, snapshot } from './lib/browser';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();

/** 08:00 tomorrow, before every seeded market opens; the back-end and the page share it. */
let morning: Date;
beforeEach(async () => {
  morning = new Date();
  morning.setDate(morning.getDate() + 1);
  morning.setHours(8, 0, 0, 0);
  await admin('clock', { set: morning.toISOString() });
});

/**
 * Places a jodi bet of `points` on the second market from the home tab, back to home after. Not the
 * first: another flow declares its open result for tomorrow, which closes its jodi bets.
 */
async function placeJodi(page: Page, jodi: string, points: string): Promise<void> {
  await page.getByTestId('play-2').click();
  await waitForPath(page, '/playGame');
  await page.getByTestId('play-type-2').click();
  await waitForPath(page, '/makeBet');
  await page.getByTestId('panna-select').click();
  await page.getByTestId(`panna-select-option-${jodi}`).click();
  await page.getByPlaceholder('Enter points').fill(points);
  await page.getByTestId('submit-bid').click();
  await snackBar(page).getByText('Bet placed successfully!').waitFor();
  await waitForPath(page, '/playGame');
  // The bet's receipt stands over the grid until the player closes it.
  await page.getByTestId('receipt-close').click();
  await page.getByTestId('bet-receipt').waitFor({ state: 'detached' });
  for (let path = new URL(page.url()).pathname; path !== '/home'; path = new URL(page.url()).pathname) {
    const from = path;
    await page.getByTestId('app-bar-back').locator('visible=true').click();
    await page.waitForURL((url) => url.pathname !== from);
  }
}

void test("the Bids tab shows today's stake after two bets", async () => {
  const player = await fundedPlayer(500);
  const { page } = await signedInAtHome(browser, player, { controlClock: true });
  // The device's day is the back-end's day of the bets.
  await page.clock.setSystemTime(new Date(morning.getTime() + 5 * 60_000));
  await page.getByTestId('game-card-2').waitFor();
  await placeJodi(page, '27', '10');
  await placeJodi(page, '45', '25');

  await page
    .getByRole('tab', { name: 'Bids' })
    .or(page.getByText('Bids', { exact: true }))
    .first()
    .click();
  const totals = page.getByTestId('day-totals');
  await totals.waitFor();
  await page.getByTestId('day-totals-stake').getByText('₹ 35', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('day-totals-winnings').textContent(), '₹ 0');
  await snapshot(page, 'bids-day-totals');
  await page.context().close();
});

void test('after the back-end stops answering, the home tab shows the last markets with "Last updated"', async () => {
  const player = await fundedPlayer(100);
  const { page } = await signedInAtHome(browser, player, { controlClock: true });
  await page.getByTestId('game-card-1').waitFor();
  const loadedAt = new Date();

  // Every request of the app now meets a dropped connection, as with a stopped server.
  await admin('faults', { reset: 1000 });
  // Jump over the 30-second market refresh and its retries.
  await page.clock.fastForward(31_000);
  for (let i = 0; i < 3; i++) await page.clock.fastForward(4_000);
  const notice = page.getByTestId('markets-last-known');
  await notice.waitFor();
  await notice.getByText('Could not refresh. Showing saved data.').waitFor();
  const shown = (await notice.getByText(/^Last updated \d\d:\d\d$/).textContent()) ?? '';
  const two = (n: number) => String(n).padStart(2, '0');
  const expected = `Last updated ${two(loadedAt.getHours())}:${two(loadedAt.getMinutes())}`;
  const aMinuteLater = new Date(loadedAt.getTime() + 60_000);
  assert.ok(
    shown === expected ||
      shown === `Last updated ${two(aMinuteLater.getHours())}:${two(aMinuteLater.getMinutes())}`,
    shown,
  );
  // The markets stay on screen from the last good answer.
  await page.getByTestId('game-card-1').waitFor();
  await snapshot(page, 'home-last-known');

  await page.context().close();
});

void test('a cold start while the markets cannot be fetched shows the saved list, which opens no bet', async () => {
  const player = await fundedPlayer(100);
  const { page } = await signedInAtHome(browser, player);
  await page.getByTestId('game-card-1').waitFor();
  // The list is saved on the device when it arrives; give the store a moment.
  await page.waitForFunction(() => Object.keys(sessionStorage).some((k) => k.startsWith('last_known:')));

  // The market list now fails; the rest of the back-end (status, user record) still answers.
  await admin('faults', { serverError: 1000, path: '/api/markets' });
  await page.goto(new URL('/', page.url()).href);
  await waitForPath(page, '/mpin');
  await unlockToHome(page, player.mpin);
  const notice = page.getByTestId('markets-last-known');
  await notice.getByText(/^Last updated \d\d:\d\d$/).waitFor();
  await page.getByTestId('game-card-1').waitFor();
  await snapshot(page, 'home-restored');

  // A market read back from the device starts no bet: the play grid does not open.
  await page.getByTestId('play-1').click();
  await snackBar(page)
    .getByText('Markets could not be refreshed. Please try again when you are back online.')
    .waitFor();
  assert.equal(new URL(page.url()).pathname, '/home');
  await page.context().close();
});

void test('after a logout nothing of the player is left on the device', async () => {
  const player = await fundedPlayer(100);
  const { page } = await signedInAtHome(browser, player);
  await page.getByTestId('game-card-1').waitFor();
  await page.waitForFunction(() => Object.keys(sessionStorage).some((k) => k.startsWith('last_known:')));
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('app-drawer').getByText('Logout', { exact: true }).click();
  await page.getByTestId('logout-confirm').click();
  await waitForPath(page, '/login');
  const left = await page.evaluate(() =>
    [...Object.keys(localStorage), ...Object.keys(sessionStorage)].filter((k) => k.startsWith('last_known')),
  );
  assert.deepEqual(left, []);
  await page.context().close();
});
