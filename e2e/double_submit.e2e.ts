import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { Canvas, encodePng } from '../server/src/png/png_encoder';
import {
  fillRegistration,
  fundedPlayer,
  logInThroughScreen,
  newPlayer,
  openAtLogin,
  registerPlayer,
  signedInAtHome,
  snackBar,
  waitForPath,
} from './lib/app';
import { admin } from './lib/browser';
import { MONEY_FLOWS, postsTo, tokenOf } from './lib/money_flows';
import { browserPerFile } from './lib/suite';

/**
 * Every submit button takes two clicks delivered in one task, while the first request is still
 * in flight (the back-end answers slowly): exactly one request goes out.
 */

const browser = browserPerFile();

/** Two clicks in the same task: no render can disable the button between them. */
/** How many requests reached `path` once the flow settled, printed beside the verdict. */
async function requestsAfter(label: string, path: string): Promise<number> {
  const requests = (await postsTo(path)).length;
  console.log(`  ${label}: 2 clicks, ${requests} ${path} request${requests === 1 ? '' : 's'}`);
  return requests;
}

async function doubleClick(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
}

async function slowAnswers(path: string): Promise<void> {
  await admin('reset-faults');
  await admin('faults', { latencyMs: 600, path });
}

// The bet slip's button and "Unlock" have their own flows next to the bet and session checks.
for (const flow of MONEY_FLOWS.filter((f) => f.path !== '/api/place-bet')) {
  void test(`two clicks on the submit button of ${flow.name} send one ${flow.path} request`, async () => {
    await flow.arrange?.();
    const player = await fundedPlayer(1000);
    const { page } = await signedInAtHome(browser, player, { controlClock: true });
    await flow.fill(page);
    await slowAnswers(flow.path);
    await doubleClick(page, flow.button);
    await flow.succeeded(page);
    assert.equal(await requestsAfter(flow.name, flow.path), 1);
    await page.context().close();
    assert.equal(await flow.records(await tokenOf(player)), 1);
  });
}

void test('two clicks on Login send one login request', async () => {
  const player = await registerPlayer();
  const { page } = await openAtLogin(browser);
  await page.getByPlaceholder('Enter number / Login name *').fill(player.mobile);
  await page.getByPlaceholder('Enter Password *').fill(player.password);
  await slowAnswers('/api/login');
  await doubleClick(page, 'login-button');
  await waitForPath(page, '/mpin');
  assert.equal(await requestsAfter('Login', '/api/login'), 1);
  await page.context().close();
});

void test('two clicks on Register send one register request', async () => {
  const player = newPlayer('Twice Registered');
  const { page } = await openAtLogin(browser);
  await fillRegistration(page, player);
  await slowAnswers('/api/register');
  await doubleClick(page, 'register-button');
  await snackBar(page).getByText('Registration successful!').waitFor();
  await waitForPath(page, '/login');
  assert.equal(await requestsAfter('Register', '/api/register'), 1);
  await page.context().close();
});

void test('two clicks on the logout confirmation end the session once', async () => {
  const player = await registerPlayer();
  const { page } = await openAtLogin(browser);
  await logInThroughScreen(page, player);
  await page.getByTestId('go-to-login').click();
  await page.getByText('Are you sure you want to logout?').waitFor();
  await slowAnswers('/api/logout');
  await page
    .getByText('Logout', { exact: true })
    .last()
    .evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
  await snackBar(page).getByText('Logged out successfully').waitFor();
  await waitForPath(page, '/login');
  assert.ok((await postsTo('/api/logout')).length <= 1, 'at most one logout request');
  await page.context().close();
});

void test('two clicks on the profile Save send one update', async () => {
  const player = await registerPlayer();
  const { page } = await signedInAtHome(browser, player);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('profile-name').fill('Twice Clicked');
  await slowAnswers('/api/profile-update');
  await doubleClick(page, 'profile-save');
  await snackBar(page).getByText('Profile updated successfully').waitFor();
  assert.equal(await requestsAfter('profile Save', '/api/profile-update'), 1);
  await page.context().close();
});

void test('two clicks on the KYC Save send one upload', async () => {
  const player = await registerPlayer();
  const { page } = await signedInAtHome(browser, player);
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('app-drawer').getByText('KYC Screen', { exact: true }).click();
  await waitForPath(page, '/kyc');
  await page.getByTestId('kyc-edit').click();
  const fields: [string, string][] = [
    ['kyc-bank-name', 'SBI'],
    ['kyc-account-number', '50100012345678'],
    ['kyc-ifsc-code', 'SBIN0001234'],
    ['kyc-pan-number', 'ABCDE1234F'],
    ['kyc-mobile-number', '9123456780'],
    ['kyc-upi-id', 'twice@upi'],
    ['kyc-address', '1 Lake Road'],
    ['kyc-city', 'Nagpur'],
    ['kyc-state', 'Maharashtra'],
  ];
  for (const [id, value] of fields) await page.getByTestId(id).fill(value);
  for (const box of ['aadhar-front', 'aadhar-back']) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(box).click();
    const png = encodePng(new Canvas(48, 32, [90, 90, 200]));
    await (await chooser).setFiles({ name: `${box}.png`, mimeType: 'image/png', buffer: png });
    await page.getByTestId(`${box}-image`).waitFor();
  }
  await slowAnswers('/api/post-kyc');
  await doubleClick(page, 'kyc-save');
  await page.getByTestId('success-dialog').getByText('KYC details submitted successfully').waitFor();
  assert.equal(await requestsAfter('KYC Save', '/api/post-kyc'), 1);
  await page.context().close();
});
