import { test } from 'node:test';
import assert from 'node:assert/strict';
import { waitForPath } from './lib/app';
import { openApp, snapshot } from './lib/browser';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();

void test('the web build boots through the splash to the login screen without console errors', async () => {
  const { page, errors } = await openApp(browser);
  await page.getByText('Kunora').first().waitFor({ timeout: 20000 });
  await page.getByText('Your Lucky Gaming Platform').waitFor();
  await snapshot(page, 'splash');
  // Without a stored session the splash hands over to the login screen after its status check.
  await page.getByPlaceholder('Enter number / Login name *').waitFor({ timeout: 20000 });
  await waitForPath(page, '/login');
  assert.deepEqual(errors, []);
  await page.context().close();
});
