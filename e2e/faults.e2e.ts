import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fundedPlayer, morningBeforeTheDraws, signedInAtHome, waitForPath } from './lib/app';
import { admin } from './lib/browser';
import { MONEY_FLOWS, movementsOf, postsTo, tokenOf } from './lib/money_flows';
import { browserPerFile } from './lib/suite';

/**
 * Every money POST through the faults between the app and the back-end, and every list screen
 * through a server error: one submission lands once whatever the network did, and each list's
 * error view recovers through its own retry.
 */

const browser = browserPerFile();

/** The wallet movement each submission makes (a deposit report makes none until approved). */
const MOVEMENT: Record<string, string[]> = {
  '/api/place-bet': ['bet -10.00'],
  '/api/luckynumber/place': ['bet -10.00'],
  '/api/deposit': [],
  '/api/withdraw': ['withdrawal -300.00'],
};

/** The figures of one submission through its faults, printed beside the test's verdict. */
function report(name: string, attempts: number, records: number, movements: string[]): void {
  const moved = movements.length === 0 ? 'no ledger movement' : movements.join(', ');
  console.log(`  ${name}: ${attempts} attempts under one key, ${records} record, ${moved}`);
}

async function attemptsSeen(path: string, count: number): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if ((await postsTo(path)).length >= count) return;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`fewer than ${count} attempts of ${path}`);
}

for (const flow of MONEY_FLOWS) {
  void test(`${flow.name} lands once through a reset, a time-out and a reset after it was applied`, async () => {
    await flow.arrange?.();
    const player = await fundedPlayer(1000);
    const { page } = await signedInAtHome(browser, player, { controlClock: true });
    await flow.fill(page);
    await admin('reset-faults');
    await admin('faults', { reset: 1, timeout: 1, resetAfter: 1, path: flow.path });

    await page.getByTestId(flow.button).click();
    // The second attempt is held unanswered: run the page clock past the client's time limit.
    await attemptsSeen(flow.path, 2);
    await page.clock.fastForward(21_000);
    await flow.succeeded(page);

    const posts = await postsTo(flow.path);
    assert.deepEqual(
      posts.map((p) => p.fault),
      ['reset', 'timeout', 'resetAfter', null],
    );
    assert.equal(new Set(posts.map((p) => p.idempotencyKey)).size, 1, 'one key for the one submission');
    await page.context().close();
    const records = await flow.records(await tokenOf(player));
    const movements = await movementsOf(player);
    report(flow.name, posts.length, records, movements);
    assert.equal(records, 1);
    assert.deepEqual(movements, MOVEMENT[flow.path]);
  });
}

for (const flow of MONEY_FLOWS.filter((f) => ['/api/luckynumber/place', '/api/deposit'].includes(f.path))) {
  void test(`${flow.name} applied behind 502s is said as unconfirmed, and the re-tap lands nothing twice`, async () => {
    await flow.arrange?.();
    const player = await fundedPlayer(1000);
    const { page } = await signedInAtHome(browser, player, { controlClock: true });
    await flow.fill(page);
    await admin('reset-faults');
    await admin('faults', { serverErrorAfter: 4, serverErrorStatus: 502, path: flow.path });

    await page.getByTestId(flow.button).click();
    await page
      .getByText(flow.unconfirmed, { exact: true })
      .locator('visible=true')
      .first()
      .waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText(/check your internet/i).count(), 0);
    const dialog = page.getByTestId('error-dialog-button');
    if (await dialog.isVisible()) await dialog.click();
    await page.getByTestId(flow.button).click();
    await flow.succeeded(page);

    const posts = await postsTo(flow.path);
    assert.equal(new Set(posts.map((p) => p.idempotencyKey)).size, 1, 'the re-tap keeps the key');
    await page.context().close();
    const records = await flow.records(await tokenOf(player));
    const movements = await movementsOf(player);
    report(`${flow.name} (re-tap)`, posts.length, records, movements);
    assert.equal(records, 1);
    assert.deepEqual(movements, MOVEMENT[flow.path]);
  });
}

interface ListScreen {
  name: string;
  /** The GET path the fault hits (matched as a part of the path). */
  path: string;
  open: (page: Page) => Promise<void>;
  /** Shown once the list loaded. */
  loaded: (page: Page) => Promise<void>;
  /** The error view's words when they are the screen's own rather than the answer's. */
  errorText?: RegExp;
}

/** Back to the home tab, as the system back button would go. */
async function backHome(page: Page): Promise<void> {
  if (new URL(page.url()).pathname !== '/home') {
    await page.goBack();
    await waitForPath(page, '/home');
  }
  await page.getByTestId('tab-home').click();
  await page.getByTestId('wallet-balance').waitFor();
}

async function fromDrawer(page: Page, title: string, path: string): Promise<void> {
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('app-drawer').getByText(title, { exact: true }).click();
  await waitForPath(page, path);
}

const LIST_SCREENS: readonly ListScreen[] = [
  {
    name: 'the play grid',
    path: '/api/bet-types',
    open: async (page) => {
      await page.getByTestId('play-1').click();
      await waitForPath(page, '/playGame');
    },
    loaded: (page) => page.getByTestId('play-type-1').waitFor(),
  },
  {
    name: 'the lucky-number market',
    path: '/api/lucky-market',
    open: async (page) => {
      await page.getByTestId('play-lucky-no').click();
      await waitForPath(page, '/playLuckyNo');
    },
    loaded: (page) => page.getByTestId('game-card-13').waitFor(),
  },
  {
    name: 'a market chart',
    path: '/api/chart/',
    open: async (page) => {
      await page.getByTestId('chart-2').click();
      await waitForPath(page, '/resultScreen');
    },
    loaded: (page) => page.getByTestId('result-tile-0').waitFor(),
  },
  {
    name: 'the game rates',
    path: '/api/gamerates',
    open: async (page) => {
      await page.getByText('Game Rate', { exact: true }).click();
      await waitForPath(page, '/gateRate');
    },
    loaded: (page) => page.getByTestId('rates-table').waitFor(),
  },
  {
    name: 'the winning history',
    path: '/api/user-bets',
    open: (page) => fromDrawer(page, 'Winning History', '/winningHistory'),
    loaded: async () => undefined,
  },
  {
    name: 'the deposit history',
    path: '/api/deposit-history',
    open: (page) => fromDrawer(page, 'Deposit History', '/deposite'),
    loaded: async () => undefined,
  },
  {
    name: 'the withdrawal history',
    path: '/api/withdraw-history',
    open: (page) => fromDrawer(page, 'Withdraw History', '/withdrawHistory'),
    loaded: async () => undefined,
  },
  {
    name: 'the inbox',
    path: '/api/notifications',
    errorText: /^Something went wrong:/,
    open: (page) => fromDrawer(page, 'Notification Screen', '/notificationName'),
    loaded: async () => undefined,
  },
  {
    name: 'the profile',
    path: '/api/profile',
    open: (page) => page.getByTestId('tab-profile').click(),
    loaded: (page) => page.getByTestId('profile-edit').waitFor(),
  },
  {
    name: 'the KYC page',
    path: '/api/get-kyc',
    open: (page) => fromDrawer(page, 'KYC Screen', '/kyc'),
    loaded: (page) => page.getByTestId('kyc-status').waitFor(),
  },
];

const INJECTED = /Internal server error \(injected fault\)/;

void test('a server error on each list screen shows its error view, and its retry recovers', async () => {
  await morningBeforeTheDraws();
  const player = await fundedPlayer(100);
  const { page } = await signedInAtHome(browser, player);
  for (const screen of LIST_SCREENS) {
    await admin('reset-faults');
    await admin('faults', { serverError: 1, serverErrorStatus: 503, path: screen.path });
    await screen.open(page);

    const error = page.getByText(screen.errorText ?? INJECTED).first();
    await error.waitFor();
    await page
      .getByText(/^retry$/i)
      .first()
      .click();
    await error.waitFor({ state: 'hidden' });
    await screen.loaded(page);
    assert.equal(await page.getByText(/^retry$/i).count(), 0, `${screen.name} recovered`);
    const failed = (await requestsTo(screen.path)).filter((r) => r.fault === 'serverError');
    assert.equal(failed.length, 1, `${screen.name}: one failed request`);
    await backHome(page);
  }
  await page.context().close();
});

void test('a server error on the home market list shows its error line, and the next refresh fills it', async () => {
  await morningBeforeTheDraws();
  const player = await fundedPlayer(100);
  await admin('faults', { serverError: 1, serverErrorStatus: 500, path: '/api/markets' });
  const { page } = await signedInAtHome(browser, player, { controlClock: true });
  await page.getByText(INJECTED).first().waitFor();
  await page.clock.fastForward(31_000);
  await page.getByTestId('game-card-1').waitFor();
  assert.equal(await page.getByText(INJECTED).count(), 0);
  await page.context().close();
});

async function requestsTo(path: string): Promise<{ path: string; fault: string | null }[]> {
  const res = await fetch(`${process.env.E2E_SERVER_URL ?? 'http://127.0.0.1:8787'}/__admin/requests`, {
    headers: { 'x-admin-secret': process.env.E2E_ADMIN_SECRET ?? '' },
  });
  const body = (await res.json()) as { requests: { path: string; fault: string | null }[] };
  return body.requests.filter((r) => r.path.includes(path));
}
