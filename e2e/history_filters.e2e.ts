import { test } from 'node:test';
import assert from 'node:assert/strict';
import { api, fundedPlayer, operator, signedInAtHome, waitForPath, type Player } from './lib/app';
import { snapshot } from './lib/browser';
import { reportDeposit } from './lib/money_flows';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();

async function tokenOf(player: Player): Promise<string> {
  const answer = await api('login', { mobile: player.mobile, password: player.password, fcm_token: '' });
  const data = answer.data as { token?: string } | undefined;
  if (data?.token === undefined) throw new Error(`login ${player.mobile}: ${answer.message ?? ''}`);
  return data.token;
}

void test('the deposit history filters to Approved and back to All', async () => {
  const player = await fundedPlayer(100);
  const token = await tokenOf(player);
  const stamp = Date.now();
  const approvedUtr = `F${stamp}1`;
  const pendingUtr = `F${stamp}2`;
  const approved = await reportDeposit(token, '500', approvedUtr);
  await reportDeposit(token, '300', pendingUtr);
  await operator('approve-deposit', String(approved));

  const { page, errors } = await signedInAtHome(browser, player);
  await page.getByTestId('drawer-button').click();
  await page.getByText('Deposit History', { exact: true }).click();
  await waitForPath(page, '/deposite');
  const approvedCard = page.getByText(`UTR: ${approvedUtr}`, { exact: true });
  const pendingCard = page.getByText(`UTR: ${pendingUtr}`, { exact: true });
  await approvedCard.waitFor();
  await pendingCard.waitFor();

  const chips = page.getByTestId('deposit-history-filters');
  await chips.getByRole('radio', { name: 'Approved' }).click();
  await pendingCard.waitFor({ state: 'detached' });
  await approvedCard.waitFor();
  assert.equal(await page.getByText('APPROVED', { exact: true }).count(), 1);
  assert.equal(await page.getByText('PENDING', { exact: true }).count(), 0);
  await snapshot(page, 'deposit-history-approved');

  // Both reports were sent today: "Today" keeps the approved one, the refresh keeps the choice.
  await chips.getByRole('radio', { name: 'Today' }).click();
  await page.getByTestId('deposit-history-refresh').click();
  await approvedCard.waitFor();
  assert.equal(await pendingCard.count(), 0);

  await chips.getByRole('radio', { name: 'Rejected' }).click();
  await page.getByText('No entries match these filters', { exact: true }).waitFor();
  await page.getByTestId('filters-reset').click();
  await pendingCard.waitFor();
  await approvedCard.waitFor();

  await chips.getByRole('radio', { name: 'Approved' }).click();
  await pendingCard.waitFor({ state: 'detached' });
  await page.getByTestId('deposit-history-filters-status').getByRole('radio', { name: 'All' }).click();
  await pendingCard.waitFor();
  await approvedCard.waitFor();
  await snapshot(page, 'deposit-history-all');
  assert.deepEqual(errors, []);
  await page.context().close();
});
