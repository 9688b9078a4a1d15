// Steps that many browser tests share: players made through the back-end, signing in through the screens.
import { randomUUID } from 'node:crypto';
import type { Browser, Locator, Page } from 'playwright-core';
import { admin, openApp, serverUrl, type AppPage, type OpenOptions } from './browser';

export interface Player {
  name: string;
  mobile: string;
  password: string;
  mpin: string;
}

/** The seeded demo account of the stand-in back-end. */
export const DEMO_PLAYER: Player = {
  name: 'Demo Player',
  mobile: '9999999999',
  password: 'demo1234',
  mpin: '1234',
};

let made = 0;

/** A 10-digit number nobody has registered yet in this back-end's run. */
export function uniqueMobile(): string {
  made += 1;
  const tail = String((Date.now() * 100 + made) % 1_000_000_000).padStart(9, '0');
  return `6${tail}`;
}

export function newPlayer(name = 'E2E Player'): Player {
  return { name, mobile: uniqueMobile(), password: 'secret123', mpin: '2468' };
}

interface Envelope {
  error?: boolean;
  message?: string;
  data?: unknown;
}

/** One call to the back-end's public API, outside the browser (setting up, checking results). */
export async function api(path: string, body?: unknown, token?: string): Promise<Envelope> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) {
    headers['content-type'] = 'application/json';
    headers['idempotency-key'] = randomUUID();
  }
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${serverUrl}/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/** Registers a player directly with the back-end, for tests that only need a clean account. */
export async function registerPlayer(player: Player = newPlayer()): Promise<Player> {
  const answer = await api('register', {
    name: player.name,
    mobile: player.mobile,
    mpin: player.mpin,
    password: player.password,
    age_confirmed: true,
  });
  if (answer.error === true) throw new Error(`register ${player.mobile}: ${answer.message ?? ''}`);
  return player;
}

/** A clean player with `rupees` in the wallet, set by the operator before the first login. */
export async function fundedPlayer(rupees: number): Promise<Player> {
  const player = await registerPlayer();
  await operator('set-balance', player.mobile, rupees.toFixed(2));
  return player;
}

/**
 * Moves the back-end's clock to 08:00 tomorrow: every seeded market is then before its opening time
 * and no result of that day is declared, so both sessions take bets whatever the real time of day.
 */
export async function morningBeforeTheDraws(): Promise<void> {
  const morning = new Date();
  morning.setDate(morning.getDate() + 1);
  morning.setHours(8, 0, 0, 0);
  await admin('clock', { set: morning.toISOString() });
}

/** Scrolls a list with the mouse wheel until `target` is drawn (long lists draw only what is near). */
export async function scrollTo(list: Locator, target: Locator, steps = 30): Promise<void> {
  const page = list.page();
  for (let i = 0; i < steps; i++) {
    if ((await target.count()) > 0) {
      await target.scrollIntoViewIfNeeded();
      return;
    }
    const box = await list.boundingBox();
    if (box === null) throw new Error('the list is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 400);
    // Let the list draw the rows that came into view before looking again.
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => done(null)))');
  }
  await target.waitFor({ timeout: 1000 });
}

/** Runs an operator command inside the stand-in back-end (set-balance, settle-market, ...). */
export async function operator(...args: string[]): Promise<void> {
  await admin('command', { args });
}

/** Waits until the app's address bar shows `path` (the router maps every route to a real URL). */
export async function waitForPath(page: Page, path: string, timeout = 20000): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

/** The snack bar (one at a time, the newest replaces the last). */
export function snackBar(page: Page): Locator {
  return page.getByTestId('snack-bar');
}

/** Fills the login form (the app must show it) and waits for the MPIN lock. */
export async function logInThroughScreen(page: Page, player: Player): Promise<void> {
  await page.getByPlaceholder('Enter number / Login name *').fill(player.mobile);
  await page.getByPlaceholder('Enter Password *').fill(player.password);
  await page.getByTestId('login-button').click();
  await page.getByText('Enter MPIN', { exact: true }).waitFor();
  await waitForPath(page, '/mpin');
}

/** Types the MPIN on the lock screen and presses "Unlock". */
export async function enterMpin(page: Page, mpin: string): Promise<void> {
  await page.getByTestId('mpin-input').fill(mpin);
  await page.getByText('Unlock', { exact: true }).click();
}

/** Unlocks and waits for the home route (the app waits a second after "Unlocked"). */
export async function unlockToHome(page: Page, mpin: string): Promise<void> {
  await enterMpin(page, mpin);
  await waitForPath(page, '/home');
  await page.getByTestId('wallet-balance').waitFor();
}

/** Opens the app, waits for the splash to hand over to the login screen. */
export async function openAtLogin(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const app = await openApp(browser, '/', options);
  app.page.setDefaultTimeout(20000);
  await app.page.getByPlaceholder('Enter number / Login name *').waitFor();
  await waitForPath(app.page, '/login');
  return app;
}

/**
 * From the login screen, opens the registration form and types the player's details; the 18+ box is
 * ticked unless `confirmAge` is false. The form is not sent.
 */
export async function fillRegistration(
  page: Page,
  player: Player,
  { confirmAge = true } = {},
): Promise<void> {
  await page.getByText('Register New Account', { exact: true }).click();
  await waitForPath(page, '/register');
  await page.getByPlaceholder('Enter Your Name *').fill(player.name);
  await page.getByPlaceholder('Enter Mobile Number *').fill(player.mobile);
  await page.getByPlaceholder('Enter 4-digit MPIN *').fill(player.mpin);
  await page.getByTestId('register-password').fill(player.password);
  if (confirmAge) {
    await page.getByRole('checkbox', { name: 'I confirm that I am 18 years of age or older' }).click();
  }
}

/** A fresh browser session signed in as `player` and unlocked on the home tab. */
export async function signedInAtHome(
  browser: Browser,
  player: Player,
  options: OpenOptions = {},
): Promise<AppPage> {
  const app = await openAtLogin(browser, options);
  await logInThroughScreen(app.page, player);
  await unlockToHome(app.page, player.mpin);
  return app;
}

/**
 * Logs out through the drawer of the home tab, reached from wherever the player is (a page with a
 * back button, or another tab), and waits for the login form the teardown restarts on.
 */
export async function logOutFromDrawer(page: Page): Promise<void> {
  const back = page.getByTestId('app-bar-back').locator('visible=true');
  if ((await back.count()) > 0) await back.click();
  await page.getByTestId('tab-home').click();
  await waitForPath(page, '/home');
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('app-drawer').getByText('Logout', { exact: true }).click();
  await page.getByTestId('logout-confirm').click();
  await waitForPath(page, '/login');
  await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
}

/** Resets every switch a test may have flipped on the back-end. */
export async function resetBackend(): Promise<void> {
  await admin('reset-faults');
  await admin('game', { on: true });
  await admin('clock', { reset: true });
}
