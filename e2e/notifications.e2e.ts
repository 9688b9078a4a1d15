import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  api,
  logInThroughScreen,
  operator,
  registerPlayer,
  signedInAtHome,
  snackBar,
  unlockToHome,
  waitForPath,
} from './lib/app';
import { admin, snapshot } from './lib/browser';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();

interface InboxRow {
  id: number;
  title: string;
  read_status: number;
}

async function inboxOf(mobile: string, password: string): Promise<InboxRow[]> {
  const login = await api('login', { mobile, password, fcm_token: '' });
  const token = (login.data as { token: string }).token;
  return (await api('notifications', undefined, token)).data as InboxRow[];
}

/** The cards shown, top to bottom, by their titles. */
async function shownTitles(page: Page): Promise<string[]> {
  const cards = page.locator('[data-testid^="notification-card-"]').locator('visible=true');
  return cards.evaluateAll((nodes) =>
    nodes.map((node) => node.querySelector('[dir="auto"]')?.textContent ?? ''),
  );
}

async function openInbox(page: Page): Promise<void> {
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('app-drawer').getByText('Notification Screen', { exact: true }).click();
  await waitForPath(page, '/notificationName');
}

async function confirmDialog(page: Page): Promise<Locator> {
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText('Delete notification?', { exact: true }).waitFor();
  await dialog.getByText('This notification will be removed permanently.').waitFor();
  return dialog;
}

void test('the inbox lists, marks read and deletes with confirmation', async () => {
  const player = await registerPlayer();
  const sent = [
    ['Deposit approved', '₹500.00 has been added to your wallet.'],
    ['Withdrawal rejected, sorry', 'Reason: bank details, please check.'],
    ['Result declared - you won!', 'You won ₹95.00 on Kunora Morning.'],
  ];
  for (const [title, body] of sent) {
    await operator('notify', player.mobile, title, body);
    // Distinct sending times keep the newest-first order certain.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const before = await inboxOf(player.mobile, player.password);
  assert.deepEqual(
    before.map((row) => [row.title, row.read_status]),
    [...sent].reverse().map(([title]) => [title, 0]),
  );

  const { page } = await signedInAtHome(browser, player);
  await openInbox(page);
  const list = page.getByTestId('notification-list').locator('visible=true');
  await list.getByText('Result declared - you won!').waitFor();
  assert.deepEqual(
    await shownTitles(page),
    [...sent].reverse().map(([title]) => title),
  );
  await list.getByText('Just now').first().waitFor();
  await list.getByTestId('notification-icon-trophy').waitFor();
  await list.getByTestId('notification-icon-wallet').waitFor();
  await list.getByTestId('notification-icon-payments').waitFor();
  await snapshot(page, 'inbox');

  // Opening the inbox reads it on the back-end; the rows that came unread still say so for this visit.
  assert.equal(await page.locator('[data-testid^="notification-new-"]').count(), sent.length);
  const read = await inboxOf(player.mobile, player.password);
  assert.ok(read.every((row) => row.read_status === 1));

  // "Cancel" keeps the row.
  const withdrawal = before.find((row) => row.title.startsWith('Withdrawal'))!;
  await page.getByTestId(`notification-delete-${withdrawal.id}`).click();
  await snapshot(page, 'inbox-delete-dialog');
  await (await confirmDialog(page)).getByText('Cancel', { exact: true }).click();
  await page.getByTestId('confirm-dialog').waitFor({ state: 'hidden' });
  assert.equal((await shownTitles(page)).length, 3);

  // A delete the back-end fails puts the row back in its place.
  await admin('faults', { serverError: 1, path: `notifications/${withdrawal.id}` });
  await page.getByTestId(`notification-delete-${withdrawal.id}`).click();
  await (await confirmDialog(page)).getByText('Delete', { exact: true }).click();
  await snackBar(page).getByText('Delete failed', { exact: true }).waitFor();
  assert.deepEqual(
    await shownTitles(page),
    [...sent].reverse().map(([title]) => title),
  );

  // "Delete" removes it here and on the back-end.
  await page.getByTestId(`notification-delete-${withdrawal.id}`).click();
  await (await confirmDialog(page)).getByText('Delete', { exact: true }).click();
  await snackBar(page).getByText('Deleted', { exact: true }).waitFor();
  assert.deepEqual(await shownTitles(page), ['Result declared - you won!', 'Deposit approved']);
  const after = await inboxOf(player.mobile, player.password);
  assert.deepEqual(
    after.map((row) => row.title),
    ['Result declared - you won!', 'Deposit approved'],
  );

  // A swipe to the left shows the red "Delete", which asks too.
  const deposit = before.find((row) => row.title === 'Deposit approved')!;
  const card = page.getByTestId(`notification-card-${deposit.id}`);
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(box.x + box.width - 20 - step * 15, box.y + box.height / 2);
  }
  await page.mouse.up();
  const swipeDelete = page.getByTestId(`notification-swipe-delete-${deposit.id}`);
  await swipeDelete.getByText('Delete', { exact: true }).waitFor();
  await snapshot(page, 'inbox-swiped');
  await swipeDelete.click();
  await (await confirmDialog(page)).getByText('Delete', { exact: true }).click();
  await snackBar(page).getByText('Deleted', { exact: true }).waitFor();
  assert.deepEqual(await shownTitles(page), ['Result declared - you won!']);

  // After a reload (a restart: the lock first) the inbox shows what the back-end holds.
  await page.reload();
  await waitForPath(page, '/mpin');
  await unlockToHome(page, player.mpin);
  await openInbox(page);
  await page.getByText('Result declared - you won!').locator('visible=true').waitFor();
  assert.deepEqual(await shownTitles(page), ['Result declared - you won!']);
});

void test("after a logout the next player never sees the last player's inbox", async () => {
  const first = await registerPlayer();
  const second = await registerPlayer();
  await operator('notify', first.mobile, 'Deposit approved', 'Only for the first player');
  await operator('notify', second.mobile, 'Withdrawal successful', 'Only for the second player');

  const { page } = await signedInAtHome(browser, first);
  await openInbox(page);
  await page.getByText('Only for the first player').waitFor();
  await page.getByTestId('app-bar-back').locator('visible=true').click();
  await waitForPath(page, '/home');
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('app-drawer').getByText('Logout', { exact: true }).click();
  await page.getByTestId('logout-confirm').click();
  await waitForPath(page, '/login');
  await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });

  await logInThroughScreen(page, second);
  await unlockToHome(page, second.mpin);
  await openInbox(page);
  await page.getByText('Only for the second player').waitFor();
  assert.deepEqual(await shownTitles(page), ['Withdrawal successful']);
  assert.ok(!(await page.locator('body').innerText()).includes('Only for the first player'));
});
