import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  enterMpin,
  fillRegistration,
  logInThroughScreen,
  newPlayer,
  openAtLogin,
  registerPlayer,
  signedInAtHome,
  snackBar,
  unlockToHome,
  waitForPath,
} from './lib/app';
import { admin, openApp, serverUrl, snapshot } from './lib/browser';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();

void test('a new player registers, logs in, unlocks with the MPIN and reaches home', async () => {
  const player = newPlayer('Asha Verma');
  const { page } = await openAtLogin(browser);
  await snapshot(page, 'login');

  await fillRegistration(page, player);
  await page.getByText('Create Your Account', { exact: true }).waitFor();
  await snapshot(page, 'register');
  await page.getByTestId('register-button').click();

  await snackBar(page).getByText('Registration successful!').waitFor();
  await waitForPath(page, '/login');
  await page.getByText('Welcome Back 👋').waitFor();

  await logInThroughScreen(page, player);
  await page.getByText('Enter your 4-digit MPIN to continue').waitFor();
  await snapshot(page, 'mpin');
  await enterMpin(page, player.mpin);
  await snackBar(page).getByText('Unlocked', { exact: true }).waitFor();
  await waitForPath(page, '/home');
  await page.getByTestId('wallet-balance').getByText('₹0.00').waitFor();
  await snapshot(page, 'home');
  await page.context().close();
});

void test('registration without the 18+ confirmation is refused and creates no account', async () => {
  const player = newPlayer('Ravi Kumar');
  const { page } = await openAtLogin(browser);
  await fillRegistration(page, player, { confirmAge: false });
  await page.getByTestId('register-button').click();
  await snackBar(page).getByText('Please confirm that you are 18 or older').waitFor();
  assert.equal(new URL(page.url()).pathname, '/register');
  // The number is still free: registering it directly succeeds.
  await registerPlayer(player);
  await page.context().close();
});

void test('registering a number that is taken shows the back-end refusal and stays on the form', async () => {
  const player = await registerPlayer();
  const { page } = await openAtLogin(browser);
  await page.getByText('Register New Account', { exact: true }).click();
  await page.getByPlaceholder('Enter Your Name *').fill('Someone Else');
  await page.getByPlaceholder('Enter Mobile Number *').fill(player.mobile);
  await page.getByPlaceholder('Enter 4-digit MPIN *').fill('1111');
  await page.getByTestId('register-password').fill('another1');
  await page.getByTestId('register-age-confirm').click();
  await page.getByTestId('register-button').click();
  await snackBar(page).getByText('This mobile number is already registered').waitFor();
  assert.equal(new URL(page.url()).pathname, '/register');
  assert.equal(await page.getByPlaceholder('Enter Your Name *').inputValue(), 'Someone Else');
  await page.context().close();
});

void test('a wrong MPIN shows the back-end message and empties the field', async () => {
  const player = await registerPlayer();
  const { page } = await openAtLogin(browser);
  await logInThroughScreen(page, player);

  await enterMpin(page, '9753');
  const message = 'Incorrect MPIN. Please try again.';
  await snackBar(page).getByText(message).waitFor();
  await page.getByTestId('mpin-error').getByText(message).waitFor();
  assert.equal(await page.getByTestId('mpin-input').inputValue(), '');
  assert.equal(new URL(page.url()).pathname, '/mpin');
  await snapshot(page, 'mpin-wrong');

  // The field takes a new try and the right MPIN still opens the app.
  await unlockToHome(page, player.mpin);
  await page.context().close();
});

void test('a cold start with a stored session shows the splash and then the MPIN lock', async () => {
  const player = await registerPlayer();
  const { page } = await signedInAtHome(browser, player);

  // A new start of the app in the same tab: the session survives, the lock is armed again.
  await page.goto(new URL('/', page.url()).href);
  await page.getByText('Your Lucky Gaming Platform').waitFor();
  await page.getByText('100% Safe & Secure').waitFor();
  await waitForPath(page, '/mpin');
  await page.getByText('Enter MPIN', { exact: true }).waitFor();

  // A reload deep inside the app is held at the lock as well.
  await unlockToHome(page, player.mpin);
  await page.reload();
  await waitForPath(page, '/mpin');
  await unlockToHome(page, player.mpin);
  await page.context().close();
});

void test('"Go to Login" asks first, then logs out to the login screen', async () => {
  const player = await registerPlayer();
  const { page } = await signedInAtHome(browser, player);
  await page.goto(new URL('/', page.url()).href);
  await waitForPath(page, '/mpin');

  await page.getByTestId('go-to-login').click();
  await page.getByText('Are you sure you want to logout?').waitFor();
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByText('Are you sure you want to logout?').waitFor({ state: 'hidden' });
  assert.equal(new URL(page.url()).pathname, '/mpin');

  await page.getByTestId('go-to-login').click();
  await page.getByText('Logout', { exact: true }).last().click();
  await snackBar(page).getByText('Logged out successfully').waitFor();
  await waitForPath(page, '/login');
  await page.getByPlaceholder('Enter number / Login name *').waitFor();

  // Nothing of the session is left: a new start goes to the login screen, not the lock.
  await page.goto(new URL('/', page.url()).href);
  await page.getByText('100% Safe & Secure').waitFor();
  await waitForPath(page, '/login');
  await page.context().close();
});

void test('with the game switched off the app shows only the maintenance screen', async () => {
  await admin('game', { on: false });
  const { page } = await openApp(browser);
  await page.getByText('Under Maintenance', { exact: true }).waitFor({ timeout: 20000 });
  await waitForPath(page, '/maintenanceScreen');
  await page
    .getByText(
      'We are currently performing scheduled maintenance to improve your gaming experience. Please check back soon!',
    )
    .waitFor();
  await page.getByText('Close App').waitFor();
  await snapshot(page, 'maintenance');
  await page.context().close();
});

interface LoggedRequest {
  path: string;
  fault: string | null;
}

async function unauthorizedPaths(): Promise<string[]> {
  const res = await fetch(`${serverUrl}/__admin/requests`, {
    headers: { 'x-admin-secret': process.env.E2E_ADMIN_SECRET ?? '' },
  });
  const body = (await res.json()) as { requests: LoggedRequest[] };
  return body.requests.filter((r) => r.fault === 'unauthorized').map((r) => r.path);
}

void test('an expired session shows one notice and lands on the login screen', async () => {
  const player = await registerPlayer();
  const { page } = await signedInAtHome(browser, player, { controlClock: true });

  // Records when the expiry text is on screen. The restart of the screen tree redraws the snack bar,
  // so the text can vanish for a frame or two in the middle of one notice.
  // (Given as text: the test runner's compiler adds helpers to functions that the page does not have.)
  await page.evaluate(`(() => {
    window.expirySeen = [];
    let since = null;
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="snack-bar"]');
      const now = bar !== null && bar.textContent.includes('Session expired. Please login again.');
      if (now && since === null) since = performance.now();
      if (!now && since !== null) {
        window.expirySeen.push([since, performance.now()]);
        since = null;
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);

  // The next two requests are refused as unauthenticated: the wallet refresh and the market
  // refresh, which both fall due when the clock jumps over their 30-second period. The second one
  // is not sent at all when the first refusal has already ended the session.
  await admin('reset-faults');
  await admin('faults', { unauthorized: 2 });
  await page.clock.fastForward(31_000);

  await snackBar(page).getByText('Session expired. Please login again.').waitFor();
  await waitForPath(page, '/login');
  await page.getByPlaceholder('Enter number / Login name *').waitFor();
  const refused = await unauthorizedPaths();
  await admin('reset-faults');
  await snapshot(page, 'session-expired');
  assert.ok(
    refused.length >= 1 && refused.length <= 2,
    `one or both refreshes were refused: ${refused.join(', ')}`,
  );
  await snackBar(page).waitFor({ state: 'hidden', timeout: 10000 });

  const seen = await page.evaluate<[number, number][]>('window.expirySeen');
  const notices: [number, number][] = [];
  for (const [from, to] of seen) {
    const last = notices.at(-1);
    if (last !== undefined && from - last[1] < 150) last[1] = to;
    else notices.push([from, to]);
  }
  assert.equal(notices.length, 1, `one notice for the refused requests ${refused.join(', ')}`);
  // Shown for its 2 seconds once, not shown again by a second logout.
  const [from, to] = notices[0];
  assert.ok(to - from < 2600, `the notice stayed ${Math.round(to - from)} ms`);

  // The stored session is gone: a new start asks for the password again.
  await page.goto(new URL('/', page.url()).href);
  await waitForPath(page, '/login');
  await page.context().close();
});
