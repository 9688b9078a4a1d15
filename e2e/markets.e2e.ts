import { beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  fundedPlayer,
  morningBeforeTheDraws,
  scrollTo,
  signedInAtHome,
  snackBar,
  waitForPath,
} from './lib/app';
import { snapshot } from './lib/browser';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();
beforeEach(async () => {
  await morningBeforeTheDraws();
});

/** The seeded markets in the server's order; 9 is switched off and 10 is locked by the operator. */
const SEEDED = [
  'Dawn Lotus',
  'Kunora Morning',
  'Silver Peacock',
  'Golden Tiger',
  'Ganga Day',
  'Royal Elephant',
  'Monsoon Star',
  'Sapphire Evening',
  'Desert Rose',
  'Iron Gate',
  'Kunora Night',
  'Midnight Cobra',
];
const CLOSED_IDS = new Set([9, 10]);

/** The receipt that follows an accepted bet names its game; Close leaves the page under it. */
async function closeReceipt(page: Page, game: string): Promise<void> {
  const receipt = page.getByTestId('bet-receipt');
  await receipt.getByText(game, { exact: true }).first().waitFor();
  await receipt.getByTestId('receipt-close').click();
  await receipt.waitFor({ state: 'detached' });
}

async function backToHome(page: Page): Promise<void> {
  for (let path = new URL(page.url()).pathname; path !== '/home'; path = new URL(page.url()).pathname) {
    const from = path;
    // Screens under the top one stay in the page, hidden: press the back button that shows.
    await page.getByTestId('app-bar-back').locator('visible=true').click();
    await page.waitForURL((url) => url.pathname !== from);
  }
  await page.getByTestId('wallet-balance').waitFor();
}

void test('the home tab lists the seeded markets with their open and closed states and the balance', async () => {
  const player = await fundedPlayer(500);
  const { page } = await signedInAtHome(browser, player);
  await page.getByTestId('wallet-balance').getByText('₹ 500.0').waitFor();
  const list = page.getByTestId('market-list');
  await list.waitFor();
  await page.getByTestId('game-card-1').waitFor();
  await snapshot(page, 'home-markets');

  for (const [index, name] of SEEDED.entries()) {
    const id = index + 1;
    const card = page.getByTestId(`game-card-${id}`);
    await scrollTo(list, card);
    await card.getByText(name.toUpperCase(), { exact: true }).waitFor();
    if (CLOSED_IDS.has(id)) {
      assert.equal(await card.getByText('Closed', { exact: true }).count(), 2, `${name}: status and caption`);
      assert.equal(await card.getByTestId(`play-${id}`).count(), 0, `${name} has no play button`);
      await card.getByTestId(`locked-${id}`).waitFor();
    } else {
      await card.getByText('Open', { exact: true }).waitFor();
      await card.getByTestId(`play-${id}`).waitFor();
    }
  }

  // The lock of a closed market does nothing.
  const locked = page.getByTestId('locked-9');
  await scrollTo(list, locked);
  await snapshot(page, 'home-closed-market');
  await locked.click();
  assert.equal(new URL(page.url()).pathname, '/home');
  // The lucky-number market is not on the home list.
  assert.equal(await page.getByTestId('game-card-13').count(), 0);
  await page.context().close();
});

void test('a jodi bet on an open market is placed, the slip closes, and the next refresh shows the debit', async () => {
  const player = await fundedPlayer(500);
  const { page } = await signedInAtHome(browser, player, { controlClock: true });
  await page.getByTestId('wallet-balance').getByText('₹ 500.0').waitFor();

  await page.getByTestId('play-1').click();
  await waitForPath(page, '/playGame');
  await page.getByRole('heading', { name: 'Play', exact: true }).waitFor();
  const jodi = page.getByTestId('play-type-2');
  await jodi.waitFor();
  await snapshot(page, 'play-grid');
  await jodi.click();

  await waitForPath(page, '/makeBet');
  await page.getByRole('heading', { name: 'Place Bet', exact: true }).waitFor();
  await page.getByText('Select Panna', { exact: true }).waitFor();
  await page.getByTestId('panna-select').click();
  await page.getByTestId('panna-select-option-27').click();
  await page.getByTestId('panna-select').getByText('27', { exact: true }).waitFor();
  await page.getByPlaceholder('Enter points').fill('10');
  await snapshot(page, 'bet-slip');
  await page.getByTestId('submit-bid').click();

  await snackBar(page).getByText('Bet placed successfully!').waitFor();
  await waitForPath(page, '/playGame');
  // The bet's receipt stands over the grid until the player closes it.
  await closeReceipt(page, 'Jodi Digit');
  await page.getByTestId('play-type-2').waitFor();

  await backToHome(page);
  // The wallet refresh runs every 30 seconds: jump over one period.
  await page.clock.fastForward(31_000);
  await page.getByTestId('wallet-balance').getByText('₹ 490.0').waitFor();
  await page.context().close();
});

void test('the bet slip shows the back-end refusal when the stake is above the balance', async () => {
  const player = await fundedPlayer(20);
  const { page } = await signedInAtHome(browser, player);
  await page.getByTestId('play-2').click();
  await page.getByTestId('play-type-1').click();
  await waitForPath(page, '/makeBet');
  await page.getByTestId('digit-select').click();
  await page.getByTestId('digit-select-option-7').click();
  await page.getByPlaceholder('Enter points').fill('50');
  await page.getByTestId('submit-bid').click();
  await page.getByTestId('bet-error').getByText('Insufficient balance', { exact: true }).waitFor();
  await snackBar(page).getByText('Insufficient balance', { exact: true }).waitFor();
  // The slip stays open with the inputs as typed.
  assert.equal(new URL(page.url()).pathname, '/makeBet');
  assert.equal(await page.getByPlaceholder('Enter points').inputValue(), '50');
  await page.context().close();
});

void test('the lucky-number market takes a bet', async () => {
  const player = await fundedPlayer(500);
  const { page } = await signedInAtHome(browser, player, { controlClock: true });
  await page.getByTestId('play-lucky-no').click();
  await waitForPath(page, '/playLuckyNo');
  await page.getByRole('heading', { name: 'Play Lucky Number', exact: true }).waitFor();
  const card = page.getByTestId('game-card-13');
  await card.getByText('LUCKY NUMBER', { exact: true }).waitFor();
  await snapshot(page, 'lucky-market');
  await card.getByTestId('play-13').click();

  await waitForPath(page, '/LuckyNumberBetScreen');
  await page.getByText('Select Lucky Number', { exact: true }).waitFor();
  await page.getByTestId('lucky-number-select').click();
  await page.getByTestId('lucky-number-select-option-07').click();
  await page.getByTestId('lucky-number-select').getByText('07', { exact: true }).waitFor();
  await page.getByPlaceholder('Enter points').fill('20');
  await snapshot(page, 'lucky-bet');
  await page.getByTestId('submit-bid').click();

  await snackBar(page).getByText('Bet placed successfully!').waitFor();
  await waitForPath(page, '/playLuckyNo');
  await closeReceipt(page, 'Lucky Number');
  await backToHome(page);
  await page.clock.fastForward(31_000);
  await page.getByTestId('wallet-balance').getByText('₹ 480.0').waitFor();
  await page.context().close();
});

const TILE_DATE = /^\d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}$/;

void test('the chart of a market shows its result tiles', async () => {
  const player = await fundedPlayer(0);
  const { page } = await signedInAtHome(browser, player);
  await page.getByTestId('chart-2').click();
  await waitForPath(page, '/resultScreen');
  await page.getByRole('heading', { name: 'KUNORA MORNING', exact: true }).waitFor();
  const grid = page.getByTestId('chart-grid');
  await grid.waitFor();
  const first = page.getByTestId('result-tile-0');
  await first.waitFor();
  await snapshot(page, 'chart');
  assert.ok((await page.locator('[data-testid^="result-tile-"]').count()) >= 6, 'a screenful of tiles');
  const texts = await page.locator('[data-testid^="result-tile-"]').allInnerTexts();
  const dated = texts.filter((t) => t.split('\n').some((line) => TILE_DATE.test(line.trim())));
  assert.ok(dated.length >= 6, `tiles carry their dates: ${texts.slice(0, 3).join(' | ')}`);

  // The lucky market's chart has the open and close rows.
  await backToHome(page);
  await page.getByTestId('play-lucky-no').click();
  await page.getByTestId('chart-13').click();
  await waitForPath(page, '/resultScreen');
  const luckyTile = page.getByTestId('result-tile-0');
  await luckyTile.getByText('OPEN', { exact: true }).waitFor();
  await luckyTile.getByText('CLOSE', { exact: true }).waitFor();
  await snapshot(page, 'chart-lucky');
  await page.context().close();
});

void test('the game rates load from the back-end', async () => {
  const player = await fundedPlayer(0);
  const { page } = await signedInAtHome(browser, player);
  await page.getByText('Game Rate', { exact: true }).click();
  await waitForPath(page, '/gateRate');
  await page.getByTestId('rates-table').waitFor();
  const first = page.getByTestId('rate-row-0');
  await first.getByText('Single Digit', { exact: true }).waitFor();
  assert.match(await first.innerText(), /Min\s+10\s+Max\s+95/);
  await page.getByTestId('rate-row-1').getByText('Jodi Digit', { exact: true }).waitFor();
  await snapshot(page, 'game-rates');
  await page.context().close();
});

/** Records what the app hands to other apps: links it opens and texts it shares. */
async function recordOutsideCalls(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.openedLinks = [];
    window.sharedTexts = [];
    window.open = (url) => {
      window.openedLinks.push(String(url));
      return null;
    };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data) => {
        window.sharedTexts.push(data.text);
        return Promise.resolve();
      },
    });
  })()`);
}

void test('the drawer opens each of its destinations', async () => {
  const player = await fundedPlayer(0);
  const { page } = await signedInAtHome(browser, player);
  await recordOutsideCalls(page);
  const drawer = page.getByTestId('app-drawer');
  const openDrawer = async (): Promise<void> => {
    await page.getByTestId('drawer-button').click();
    await drawer.waitFor();
  };

  await openDrawer();
  await drawer.getByText(player.name, { exact: true }).waitFor();
  await drawer.getByText(player.mobile, { exact: true }).waitFor();
  await snapshot(page, 'drawer');

  // Rows that push a screen close the drawer: browser back returns to the home list without it.
  const rows: [string, string][] = [
    ['KYC Screen', '/kyc'],
    ['Notification Screen', '/notificationName'],
    ['Deposit History', '/deposite'],
    ['Add Point', '/addPoints'],
    ['Withdraw Point', '/withdraw'],
    ['Withdraw History', '/withdrawHistory'],
    ['Winning History', '/winningHistory'],
  ];
  for (const [title, path] of rows) {
    if (!(await drawer.isVisible())) await openDrawer();
    await drawer.getByText(title, { exact: true }).click();
    await waitForPath(page, path);
    await page.goBack();
    await waitForPath(page, '/home');
    await page.getByTestId('wallet-balance').waitFor();
    await drawer.waitFor({ state: 'hidden' });
  }

  // "Contact Us" opens the help chat of the support number.
  if (!(await drawer.isVisible())) await openDrawer();
  await drawer.getByText('Contact Us', { exact: true }).click();
  await drawer.waitFor({ state: 'hidden' });
  await page.waitForFunction('window.openedLinks.length > 0');
  const links = await page.evaluate<string[]>('window.openedLinks');
  assert.match(links[0], /919876500001/);

  // "Share App" hands the share text to the share sheet.
  await openDrawer();
  await drawer.getByText('Share App', { exact: true }).click();
  await drawer.waitFor({ state: 'hidden' });
  await page.waitForFunction('window.sharedTexts.length > 0');
  const shared = await page.evaluate<string[]>('window.sharedTexts');
  assert.match(shared[0], /^👉 Fastest Satta Matka Live Results & Charts\n📍 Visit Now: /);

  // "Logout" asks first; "Cancel" keeps the player signed in.
  await openDrawer();
  await drawer.getByText('Logout', { exact: true }).click();
  await page.getByText('Are you sure you want to logout?').waitFor();
  await snapshot(page, 'logout-dialog');
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByText('Are you sure you want to logout?').waitFor({ state: 'hidden' });
  assert.equal(new URL(page.url()).pathname, '/home');
  await drawer.waitFor({ state: 'hidden' });

  await openDrawer();
  await drawer.getByText('Logout', { exact: true }).click();
  await page.getByText('Logout', { exact: true }).last().click();
  await waitForPath(page, '/login');
  await page.getByPlaceholder('Enter number / Login name *').waitFor();
  await page.context().close();
});
