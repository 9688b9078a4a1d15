import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  fundedPlayer,
  logInThroughScreen,
  morningBeforeTheDraws,
  openAtLogin,
  unlockToHome,
  waitForPath,
} from './lib/app';
import { auditScreen, auditTable, clippedTextsAtScale, type ScreenAudit } from './lib/axe';
import { admin, openApp } from './lib/browser';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();
const audits: ScreenAudit[] = [];

after(() => {
  mkdirSync(join('e2e', 'artifacts'), { recursive: true });
  writeFileSync(join('e2e', 'artifacts', 'axe.json'), JSON.stringify(audits, null, 2));
  console.log(`\naxe-core findings per screen (offending elements)\n${auditTable(audits)}\n`);
});

async function audit(page: Page, screen: string): Promise<void> {
  audits.push(await auditScreen(page, screen));
}

/** The phone's font-size setting this app must still fit: no label cut off at 130 %. */
const LARGE_FONT = 1.3;
const clipped: string[] = [];

async function checkLargeFont(page: Page, screen: string): Promise<void> {
  for (const text of await clippedTextsAtScale(page, LARGE_FONT)) clipped.push(`${screen}: ${text}`);
}

/** Fails on the severe findings of the screens audited since `from`, all of them named at once. */
function assertNoSevereSince(from: number): void {
  const severe = audits.slice(from).filter((a) => a.severe > 0);
  assert.deepEqual(
    severe.map((a) => `${a.screen}:\n  ${a.details.join('\n  ')}`),
    [],
    'serious or critical axe findings',
  );
}

/** Back to the home tab through the visible back buttons (screens under the top one stay, hidden). */
async function backToHome(page: Page): Promise<void> {
  for (let path = new URL(page.url()).pathname; path !== '/home'; path = new URL(page.url()).pathname) {
    const from = path;
    await page.getByTestId('app-bar-back').locator('visible=true').click();
    await page.waitForURL((url) => url.pathname !== from);
  }
  await page.getByTestId('tab-home').click();
  await page.getByTestId('wallet-balance').waitFor();
}

async function fromDrawer(page: Page, title: string, path: string): Promise<void> {
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('app-drawer').getByText(title, { exact: true }).click();
  await waitForPath(page, path);
}

void test('the screens before sign-in have no serious or critical axe findings', async () => {
  const from = audits.length;
  // A slow back-end keeps the splash on screen long enough to look at it.
  await admin('faults', { latencyMs: 2500 });
  const { page } = await openApp(browser, '/');
  await page.getByTestId('splash-spinner').waitFor();
  await audit(page, 'splash');
  await page.context().close();
  await admin('reset-faults');

  const login = await openAtLogin(browser);
  await audit(login.page, 'login');
  await checkLargeFont(login.page, 'login');
  await login.page.getByText('Register New Account', { exact: true }).click();
  await waitForPath(login.page, '/register');
  await login.page.getByText('Create Your Account', { exact: true }).waitFor();
  await audit(login.page, 'registration');
  await login.page.context().close();

  await admin('game', { on: false });
  const closed = await openApp(browser, '/');
  await waitForPath(closed.page, '/maintenanceScreen');
  await audit(closed.page, 'maintenance');
  await closed.page.context().close();
  assertNoSevereSince(from);
});

void test('every screen of a signed-in player has no serious or critical axe findings', async () => {
  const from = audits.length;
  await morningBeforeTheDraws();
  const player = await fundedPlayer(500);
  const { page } = await openAtLogin(browser);
  await logInThroughScreen(page, player);
  await audit(page, 'mpin');
  await unlockToHome(page, player.mpin);
  await page.getByTestId('game-card-1').waitFor();
  await audit(page, 'home');
  await checkLargeFont(page, 'home');

  await page.getByTestId('tab-wallet').click();
  await page.getByTestId('add-points-balance').getByText('₹500').waitFor();
  await page.getByTestId('deposit-amount').fill('500');
  await audit(page, 'wallet tab');
  await checkLargeFont(page, 'wallet tab');
  // The form's hint box still grows under the button as it settles; the button itself is ready.
  await page.getByTestId('proceed-button').click({ force: true });
  await waitForPath(page, '/paymentDetails');
  await page.getByTestId('qr-card').waitFor();
  await audit(page, 'payment details');
  await backToHome(page);

  await page.getByTestId('play-1').click();
  await waitForPath(page, '/playGame');
  await page.getByTestId('play-type-2').waitFor();
  await audit(page, 'play grid');
  await page.getByTestId('play-type-2').click();
  await waitForPath(page, '/makeBet');
  await page.getByTestId('panna-select').waitFor();
  await audit(page, 'bet slip');
  await checkLargeFont(page, 'bet slip');
  await backToHome(page);

  await page.getByTestId('play-lucky-no').click();
  await waitForPath(page, '/playLuckyNo');
  await page.getByTestId('game-card-13').waitFor();
  await audit(page, 'lucky number');
  await page.getByTestId('chart-13').click();
  await waitForPath(page, '/resultScreen');
  await page.getByTestId('result-tile-0').waitFor();
  await audit(page, 'chart');
  await backToHome(page);

  await page.getByText('Game Rate', { exact: true }).click();
  await waitForPath(page, '/gateRate');
  await page.getByTestId('rate-row-0').waitFor();
  await audit(page, 'game rates');
  await backToHome(page);

  await page.getByTestId('drawer-button').click();
  await page.getByTestId('app-drawer').waitFor();
  await audit(page, 'drawer');
  await page.getByTestId('drawer-close').click();

  const drawerScreens: [string, string, string][] = [
    ['KYC Screen', '/kyc', 'kyc'],
    ['Notification Screen', '/notificationName', 'inbox'],
    ['Deposit History', '/deposite', 'deposit history'],
    ['Add Point', '/addPoints', 'add points'],
    ['Withdraw Point', '/withdraw', 'withdraw'],
    ['Withdraw History', '/withdrawHistory', 'withdraw history'],
    ['Winning History', '/winningHistory', 'winning history'],
    ['Passbook', '/passbook', 'passbook'],
  ];
  for (const [title, path, screen] of drawerScreens) {
    await fromDrawer(page, title, path);
    // Let the screen's first load settle into its list, its empty state or its form.
    await page.waitForLoadState('networkidle');
    await audit(page, screen);
    await backToHome(page);
  }

  await page.getByTestId('tab-bids').click();
  await page.waitForLoadState('networkidle');
  await audit(page, 'bids tab');
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-edit').waitFor();
  await audit(page, 'profile tab');
  await page.context().close();
  assertNoSevereSince(from);
  assert.deepEqual(clipped, [], `texts cut off at a font scale of ${LARGE_FONT}`);
});

void test('the change-password screen has no serious or critical axe findings', async () => {
  const from = audits.length;
  const player = await fundedPlayer(0);
  const { page } = await openAtLogin(browser);
  await logInThroughScreen(page, player);
  await unlockToHome(page, player.mpin);
  // No menu row leads here; the router answers the address itself.
  await page.evaluate(() => window.history.pushState({}, '', '/changePass'));
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
  await waitForPath(page, '/changePass');
  await page.getByText('Change Password', { exact: true }).first().waitFor();
  await audit(page, 'change password');
  await page.context().close();
  assertNoSevereSince(from);
});
