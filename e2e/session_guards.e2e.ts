// Session rules under races and faults: one check per double click, a fresh lock for every login,
// a refused login that keeps its form, and one session end however many refusals arrive.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import {
  logInThroughScreen,
  openAtLogin,
  registerPlayer,
  signedInAtHome,
  snackBar,
  unlockToHome,
  waitForPath,
} from './lib/app';
import { admin, adminHeaders, openApp, serverUrl } from './lib/browser';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();

interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  fault: string | null;
}

async function requestLog(): Promise<LoggedRequest[]> {
  const res = await fetch(`${serverUrl}/__admin/requests`, { headers: adminHeaders() });
  return ((await res.json()) as { requests: LoggedRequest[] }).requests;
}

/** Reads `read` every 100 ms until `done` holds or `timeoutMs` has passed; returns the last value. */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs: number): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() >= deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Two complete clicks on one element, dispatched in the same task: no re-render can come between
 * them. (Given as text: the test runner's compiler adds helpers the page does not have.)
 */
async function doubleClickInOneTask(page: Page, testId: string): Promise<void> {
  await page.evaluate(`(() => {
    const target = document.querySelector('[data-testid="${testId}"]');
    const box = target.getBoundingClientRect();
    const at = { bubbles: true, cancelable: true, composed: true, clientX: box.x + 5, clientY: box.y + 5,
      button: 0, isPrimary: true, pointerId: 1, pointerType: 'mouse' };
    for (let i = 0; i < 2; i++) {
      target.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1 }));
      target.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
      target.dispatchEvent(new PointerEvent('pointerup', at));
      target.dispatchEvent(new MouseEvent('mouseup', at));
      target.dispatchEvent(new MouseEvent('click', at));
    }
  })()`);
}

void test('a double click on "Unlock" delivered in one task sends one verify-mpin request', async () => {
  const player = await registerPlayer();
  const { page } = await openAtLogin(browser);
  await logInThroughScreen(page, player);
  await page.getByTestId('mpin-input').fill(player.mpin);
  await admin('reset-faults');

  await doubleClickInOneTask(page, 'unlock');

  await snackBar(page).getByText('Unlocked', { exact: true }).waitFor();
  await waitForPath(page, '/home');
  const checks = (await requestLog()).filter((r) => r.path === '/api/verify-mpin');
  assert.equal(checks.length, 1, 'one MPIN check for the two clicks');
  await page.context().close();
});

void test('a second login after a logout lands on the MPIN lock, home never shown before it', async () => {
  const first = await registerPlayer();
  const second = await registerPlayer();
  const { page } = await signedInAtHome(browser, first);
  // A new start with the stored session: the lock is armed, then passed.
  await page.goto(new URL('/', page.url()).href);
  await waitForPath(page, '/mpin');
  await unlockToHome(page, first.mpin);

  await page.getByTestId('drawer-button').click();
  await page.getByTestId('app-drawer').getByText('Logout', { exact: true }).click();
  await page.getByTestId('logout-confirm').click();
  // The dialog closes once the teardown has restarted the screens on the login form.
  await page.getByTestId('logout-dialog').waitFor({ state: 'hidden' });
  await waitForPath(page, '/login');
  await page.getByPlaceholder('Enter number / Login name *').waitFor();

  // From here on, record every address the app shows and whether the home tab is ever drawn.
  await page.evaluate(`(() => {
    window.pathsSeen = [location.pathname];
    window.homeDrawn = false;
    const note = () => {
      if (window.pathsSeen.at(-1) !== location.pathname) window.pathsSeen.push(location.pathname);
      if (document.querySelector('[data-testid="wallet-balance"]') !== null) window.homeDrawn = true;
    };
    for (const name of ['pushState', 'replaceState']) {
      const original = history[name].bind(history);
      history[name] = (...args) => { original(...args); note(); };
    }
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
  })()`);
  await logInThroughScreen(page, second);
  await page.getByText('Enter your 4-digit MPIN to continue').waitFor();

  const paths = await page.evaluate<string[]>('window.pathsSeen');
  const homeDrawn = await page.evaluate<boolean>('window.homeDrawn');
  assert.ok(!paths.includes('/home'), `addresses shown: ${paths.join(' > ')}`);
  assert.equal(homeDrawn, false, 'the home tab was drawn before the lock');

  // The lock holds: typing the home address leads back to it, and the MPIN opens home.
  await page.goto(new URL('/home', page.url()).href);
  await waitForPath(page, '/mpin');
  await unlockToHome(page, second.mpin);
  await page.context().close();
});

void test('a login refused with 401 keeps the form and shows the message of the answer', async () => {
  const player = await registerPlayer();
  const { page } = await openAtLogin(browser, { controlClock: true });
  await admin('faults', { unauthorized: 1, path: '/api/login' });

  await page.getByPlaceholder('Enter number / Login name *').fill(player.mobile);
  await page.getByPlaceholder('Enter Password *').fill(player.password);
  await page.getByTestId('login-button').click();

  await snackBar(page).getByText('Unauthenticated.').waitFor();
  assert.equal(
    (await requestLog()).filter((r) => r.fault === 'unauthorized').length,
    1,
    'the login was refused with 401',
  );
  // Whatever the refusal set going on the page's timers runs now, not after a wait.
  await page.clock.runFor(1500);
  assert.equal(await snackBar(page).getByText('Session expired. Please login again.').count(), 0);
  assert.equal(new URL(page.url()).pathname, '/login');
  assert.equal(await page.getByPlaceholder('Enter number / Login name *').inputValue(), player.mobile);
  assert.equal(await page.getByPlaceholder('Enter Password *').inputValue(), player.password);

  // The form still works: the next try opens the session.
  await page.getByTestId('login-button').click();
  await page.getByText('Enter MPIN', { exact: true }).waitFor();
  await page.context().close();
});

/**
 * Counts, from now on, the expiry notices and the login forms drawn: a second forced logout would
 * show a second notice or restart the screen tree, drawing a new login form.
 */
async function watchSessionEnds(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.expirySeen = [];
    window.loginForms = 0;
    const forms = new WeakSet();
    let since = null;
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="snack-bar"]');
      const now = bar !== null && bar.textContent.includes('Session expired. Please login again.');
      if (now && since === null) since = performance.now();
      if (!now && since !== null) {
        window.expirySeen.push([since, performance.now()]);
        since = null;
      }
      const form = document.querySelector('input[placeholder="Enter number / Login name *"]');
      if (form !== null && !forms.has(form)) {
        forms.add(form);
        window.loginForms += 1;
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
}

/** Notices that the restart split into pieces (it redraws the snack bar) count as one. */
async function noticesShown(page: Page): Promise<number> {
  const seen = await page.evaluate<[number, number][]>('window.expirySeen');
  let notices = 0;
  let lastEnd = -Infinity;
  for (const [from, to] of seen) {
    if (from - lastEnd >= 150) notices += 1;
    lastEnd = to;
  }
  return notices;
}

/**
 * Holds the answers of the app's service requests until released: each request is sent to the back-end
 * at once (it is refused there, with the session's token, and logged), but its answer reaches the page
 * only when the test lets it, so no machine is too slow to have them all in flight together. From the
 * first release on, new requests (those the session's end makes) are answered as they come.
 */
async function holdAnswers(page: Page): Promise<{ held: () => number; releaseNext: () => Promise<boolean> }> {
  const waiting: (() => Promise<boolean>)[] = [];
  let holding = true;
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    async (route) => {
      const response = await route.fetch();
      // Delivered, or false when the page gave the request up meanwhile.
      const deliver = () =>
        route.fulfill({ response }).then(
          () => true,
          () => false,
        );
      if (holding) waiting.push(deliver);
      else await deliver();
    },
  );
  return {
    held: () => waiting.length,
    releaseNext: async () => {
      holding = false;
      const deliver = waiting.shift();
      return deliver !== undefined && (await deliver());
    },
  };
}

void test('20 refusals for one session, in flight together and arriving over seconds: one notice, one restart', async () => {
  const player = await registerPlayer();
  const { page } = await signedInAtHome(browser, player, { controlClock: true });
  await watchSessionEnds(page);
  // The app's requests still waiting for an answer: none left means every refusal has arrived.
  const inFlight = new Set<Request>();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) inFlight.add(request);
  });
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
  await admin('reset-faults');
  // Every request from here on is refused with a 401, and its answer held: all below are sent with the
  // session's token before the first refusal reaches the page.
  await admin('faults', { unauthorized: 60 });
  const answers = await holdAnswers(page);

  let opened = 0;
  while (answers.held() < 24 && opened < 40) {
    await page.getByText('Chart', { exact: true }).first().click();
    await waitForPath(page, '/resultScreen');
    opened += 1;
    await page.goBack();
    await waitForPath(page, '/home');
  }
  const sent = answers.held();
  assert.ok(sent >= 20, `requests in flight together: ${sent} (charts opened: ${opened})`);

  // The first refusal ends the session.
  const started = Date.now();
  assert.ok(await answers.releaseNext(), 'the first refusal reaches the page');
  await waitForPath(page, '/login');
  await page.getByPlaceholder('Enter number / Login name *').waitFor();
  // The teardown restarts the screens before the login form shows, so the form is drawn once; a second
  // session end from here on would restart them again and draw another.
  await page.waitForFunction('window.loginForms >= 1', undefined, { timeout: 5000 });
  await page.evaluate('window.loginForms = 0');
  // The other refusals arrive one by one over seconds, on the logged-out app.
  let delivered = 1;
  const pause = Math.max(100, Math.ceil(3000 / sent));
  while (answers.held() > 0) {
    await new Promise((resolve) => setTimeout(resolve, pause));
    if (await answers.releaseNext()) delivered += 1;
  }
  const seconds = (Date.now() - started) / 1000;
  await until(
    async () => inFlight.size,
    (size) => size === 0,
    20_000,
  );
  // What the last refusals set going on the page's timers (a second notice, a restart) runs now.
  await page.clock.runFor(1000);
  const refused = (await requestLog()).filter((r) => r.fault === 'unauthorized');
  await admin('reset-faults');
  console.log(
    `  ${refused.length} refused by the back-end, ${sent} held together, ${delivered} delivered over ${seconds.toFixed(1)} s`,
  );
  assert.ok(refused.length >= 20, `refused: ${refused.length} (charts opened: ${opened})`);
  assert.ok(delivered >= 20, `refusals that reached the page: ${delivered}`);
  assert.ok(seconds >= 2, `the refusals came over ${seconds} s`);
  assert.equal(await noticesShown(page), 1, `one notice for ${delivered} refusals`);
  assert.equal(await page.evaluate<number>('window.loginForms'), 0, 'no restart after the first');
  await page.context().close();
});

void test('a new tab of a signed-in player starts logged out, without a session-expired notice', async () => {
  const player = await registerPlayer();
  const { page } = await signedInAtHome(browser, player);

  // Same browser profile (shared localStorage), new tab (its own sessionStorage).
  await admin('reset-faults'); // also empties the request log
  const tab = await page.context().newPage();
  await tab.goto(new URL('/', page.url()).href);
  await tab.getByPlaceholder('Enter number / Login name *').waitFor({ timeout: 20000 });
  await waitForPath(tab, '/login');
  assert.equal(await snackBar(tab).getByText('Session expired. Please login again.').count(), 0);
  // It knew it had no session: it asked for no player data.
  const asked = (await requestLog()).map((r) => r.path);
  assert.ok(!asked.includes('/api/user'), `the new tab asked for ${asked.join(', ')}`);
  // The first tab keeps its session.
  await page.bringToFront();
  await page.reload();
  await waitForPath(page, '/mpin');
  await page.context().close();
});

void test('a status document that never answers holds the splash for about 10 seconds, then the app opens', async () => {
  await admin('faults', { timeout: 1, path: '/isGameOn.json' });
  const started = Date.now();
  const { page } = await openApp(browser);
  await page.getByText('Checking game status...').waitFor();
  await page.getByPlaceholder('Enter number / Login name *').waitFor({ timeout: 25000 });
  await waitForPath(page, '/login');
  const seconds = (Date.now() - started) / 1000;
  assert.ok(seconds >= 10 && seconds < 20, `the splash took ${seconds} s`);
  await page.context().close();
});
