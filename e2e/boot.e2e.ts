import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launch, openApp, snapshot } from './lib/browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

void test('the web build boots to the splash without console errors', async () => {
  const { page, errors } = await openApp(browser);
  await page.getByText('Kunora').first().waitFor({ timeout: 20000 });
  await snapshot(page, 'splash');
  assert.deepEqual(errors, []);
  await page.context().close();
});
