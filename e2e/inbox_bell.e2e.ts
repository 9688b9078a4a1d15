// The bell on the home page: the unread count of the player's inbox, in English and in Hindi, and
// gone once the inbox was read. Home is photographed in both languages for a person to look at.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fundedPlayer, operator, signedInAtHome, waitForPath } from './lib/app';
import { clippedTextsAtScale } from './lib/axe';
import { snapshot } from './lib/browser';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();

void test('home shows the unread count on a bell in both languages; the inbox marks new rows and clears it', async () => {
  const player = await fundedPlayer(500);
  await operator('notify', player.mobile, 'Deposit approved', '₹500 has been added to your wallet.');
  await operator('notify', player.mobile, 'Result declared', 'Kalyan: 137-1');
  const { page } = await signedInAtHome(browser, player);

  const badge = page.getByTestId('inbox-bell-badge');
  await badge.waitFor();
  assert.equal(await badge.innerText(), '2');
  assert.equal(await page.getByTestId('inbox-bell').getAttribute('aria-label'), 'Notifications, 2 unread');
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await snapshot(page, 'inbox-bell-home-en');
  assert.deepEqual(await clippedTextsAtScale(page, 1.3), [], 'nothing cut off at 1.3x in English');

  await page.getByTestId('inbox-bell').click();
  await waitForPath(page, '/notificationName');
  // Read on the back-end at once, still marked new for this visit.
  const newRows = page.locator('[data-testid^="notification-new-"]');
  await newRows.first().waitFor();
  assert.equal(await newRows.count(), 2);
  await snapshot(page, 'inbox-new-rows-en');
  await page.getByTestId('app-bar-back').locator('visible=true').click();
  await waitForPath(page, '/home');
  await page.getByTestId('inbox-bell').waitFor();
  await badge.waitFor({ state: 'detached' });

  // A new message while away, then the app in Hindi: the bell counts it.
  await operator('notify', player.mobile, 'Withdrawal successful', '₹200 has been sent to your account.');
  await page.evaluate(() => localStorage.setItem('app_language', 'hi'));
  await page.reload();
  await waitForPath(page, '/mpin');
  // Test ids from here: the words on the buttons are Hindi now.
  await page.getByTestId('mpin-input').fill(player.mpin);
  await page.getByTestId('unlock').click();
  await waitForPath(page, '/home');
  await badge.waitFor();
  assert.equal(await badge.innerText(), '1');
  assert.equal(await page.getByTestId('inbox-bell').getAttribute('aria-label'), 'सूचनाएँ, 1 नई');
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await snapshot(page, 'inbox-bell-home-hi');
  assert.deepEqual(await clippedTextsAtScale(page, 1.3), [], 'nothing cut off at 1.3x in Hindi');
  await page.context().close();
});
