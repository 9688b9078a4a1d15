// The web build has no biometrics: the lock stays the MPIN screen as it is, no offer follows a
// correct MPIN, and the profile shows the fingerprint switch off and disabled beside the play reminder.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { logInThroughScreen, openAtLogin, registerPlayer, unlockToHome, waitForPath } from './lib/app';
import { snapshot } from './lib/browser';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();

void test('in the browser the MPIN lock is unchanged and the fingerprint switch is disabled', async () => {
  const player = await registerPlayer();
  const { page } = await openAtLogin(browser);
  await logInThroughScreen(page, player);

  for (const text of ['Enter MPIN', 'Enter your 4-digit MPIN to continue', 'Unlock', 'OR', 'Go to Login']) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  assert.equal(await page.getByTestId('device-unlock').count(), 0, 'no fingerprint button on the lock');
  await unlockToHome(page, player.mpin);
  assert.equal(await page.getByText('Unlock with fingerprint?').count(), 0, 'no offer without biometrics');

  await page.getByTestId('tab-profile').click();
  const card = page.getByTestId('unlock-and-reminder');
  await card.getByText('No fingerprint is set up on this device').waitFor();
  const fingerprint = card.getByRole('switch', { name: 'Unlock with fingerprint' });
  assert.equal(await fingerprint.isDisabled(), true, 'switch disabled');
  assert.equal(await fingerprint.isChecked(), false, 'switch off');

  // The reality check is off by default; a chosen interval stays chosen.
  const off = card.getByRole('radio', { name: 'Reality check off' });
  const every30 = card.getByRole('radio', { name: 'Reality check every 30 min' });
  assert.equal(await off.isChecked(), true, 'reminder off by default');
  await every30.click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="reminder-30"]')?.getAttribute('aria-checked') === 'true',
  );
  assert.equal(await off.isChecked(), false);
  await snapshot(page, 'profile-unlock-and-reminder');
  await waitForPath(page, '/home');
  await page.context().close();
});
