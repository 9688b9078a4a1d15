// A bet's receipt and the passbook: the bet placed through the screens, its receipt opened at once
// and again from Bids, its debit in the passbook; after the operator settles the market its win,
// and a deposit the operator approved, come in as credits. Photographed in English and in Hindi.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fundedPlayer, morningBeforeTheDraws, operator, signedInAtHome, waitForPath } from './lib/app';
import { auditScreen, clippedTextsAtScale } from './lib/axe';
import { admin, snapshot } from './lib/browser';
import { fillSingleDigitSlip, reportDeposit, tokenOf, tomorrowAt } from './lib/money_flows';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();

/** Golden Tiger opens at 01:00 PM; no other flow bets on it, so its open half is this test's to declare. */
const MARKET = 4;

async function openPassbookFromDrawer(page: Page, entry = 'Passbook'): Promise<void> {
  await page.getByTestId('tab-home').click();
  await page.getByTestId('drawer-button').click();
  await page.getByText(entry, { exact: true }).click();
  await waitForPath(page, '/passbook');
}

async function noSevereFindings(page: Page, screen: string): Promise<void> {
  const audit = await auditScreen(page, screen);
  assert.deepEqual(audit.details, [], `serious or critical axe findings on the ${screen}`);
}

/** The text of one passbook line, as a player reads it. */
async function lineText(page: Page, key: string): Promise<string> {
  const line = page.getByTestId(`passbook-line-${key}`);
  await line.waitFor();
  return (await line.innerText()).replace(/\s+/g, ' ').trim();
}

void test('a bet has a receipt and a debit in the passbook; its win and an approved deposit come in as credits', async () => {
  await morningBeforeTheDraws();
  const player = await fundedPlayer(500);
  const { page, errors } = await signedInAtHome(browser, player);

  // The bet, through the slip: single digit 7 on the open session, 10 points.
  await fillSingleDigitSlip(page, MARKET);
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/place-bet');
  await page.getByTestId('submit-bid').click();
  const body = (await (await answer).json()) as { data: { bet: { id: number } } };
  const betId = body.data.bet.id;

  const receipt = page.getByTestId('bet-receipt');
  await receipt.waitFor();
  const receiptText = (await receipt.innerText()).replace(/\s+/g, ' ');
  for (const part of [
    'Bet receipt',
    'Golden Tiger',
    'Single Digit',
    'Session Open',
    `Reference ${betId}`,
    'Balance after ₹ 490.00',
  ]) {
    assert.ok(receiptText.includes(part), `receipt shows "${part}": ${receiptText}`);
  }
  assert.deepEqual(await clippedTextsAtScale(page, 1.3), [], 'the receipt fits at 1.3x');
  await snapshot(page, 'receipt-en');
  await noSevereFindings(page, 'receipt');
  await page.getByTestId('receipt-close').click();
  await receipt.waitFor({ state: 'detached' });
  await waitForPath(page, '/playGame');

  // Opened again from Bids.
  await page.goBack();
  await waitForPath(page, '/home');
  await page.getByTestId('tab-bids').click();
  await page.getByTestId(`bet-card-${betId}`).click();
  await receipt.getByText(String(betId), { exact: true }).waitFor();
  await page.getByTestId('receipt-close').click();

  // The debit, with the balance after it.
  await openPassbookFromDrawer(page);
  const debit = await lineText(page, `bet-${betId}`);
  assert.match(
    debit,
    new RegExp(
      `^Bet Golden Tiger · Single Digit · OPEN · 7 Ref: ${betId} \\d+ \\S+ • 08:00 Result pending − ₹ 10\\.00 Balance after: ₹ 490\\.00$`,
    ),
  );

  // The operator approves a deposit and declares the open panna 250 (2 + 5 + 0 ends in 7: the bet wins 95).
  const token = await tokenOf(player);
  const depositId = await reportDeposit(token, '250', `PB${Date.now()}`);
  await operator('approve-deposit', String(depositId));
  const declared = tomorrowAt(13);
  declared.setMinutes(10);
  await admin('clock', { set: declared.toISOString() });
  await operator('settle-market', String(MARKET), '250');

  await page.getByTestId('passbook-refresh').click();
  const win = await lineText(page, `win-bet-${betId}`);
  assert.match(
    win,
    /^Win Golden Tiger · Single Digit · OPEN · 7 Ref: \d+ .* \+ ₹ 95\.00 Balance after: ₹ 835\.00$/,
  );
  const deposit = page.locator(`[data-testid^="passbook-line-deposit-${depositId}-"]`);
  await deposit.waitFor();
  assert.match(
    (await deposit.innerText()).replace(/\s+/g, ' '),
    /Deposit UPI \*\*\*\*.{4} Ref: DEP\d+ .* \+ ₹ 250\.00/,
  );
  assert.doesNotMatch(await lineText(page, `bet-${betId}`), /Result pending/);
  await page.getByTestId('passbook-total-in').getByText('₹ 345.00').waitFor();
  await page.getByTestId('passbook-total-out').getByText('₹ 10.00').waitFor();
  await page.getByTestId('passbook-total-net').getByText('+ ₹ 335.00').waitFor();
  assert.deepEqual(await clippedTextsAtScale(page, 1.3), [], 'the passbook fits at 1.3x');
  await snapshot(page, 'passbook-en');
  await noSevereFindings(page, 'passbook');

  // Only wins: the chips filter the list and the totals.
  await page.getByTestId('passbook-filters-status').getByRole('radio', { name: 'Win' }).click();
  await page.getByTestId(`passbook-line-bet-${betId}`).waitFor({ state: 'detached' });
  await page.getByTestId('passbook-total-in').getByText('₹ 95.00').waitFor();
  await page.getByTestId('passbook-filters-status').getByRole('radio', { name: 'All' }).click();
  await page.getByTestId(`passbook-line-bet-${betId}`).waitFor();

  // The statement: the web build prints it from a frame of its own.
  await page.getByTestId('passbook-statement').click();
  const frame = page.locator('#kunora-print-frame');
  await frame.waitFor({ state: 'attached' });
  const statement = await frame.evaluate((el: HTMLIFrameElement) => el.contentDocument?.body.innerText ?? '');
  for (const part of [
    'Account statement',
    'E2E Player',
    player.mobile.slice(-4),
    'Total in',
    '₹ 345.00',
    '₹ 835.00',
  ]) {
    assert.ok(statement.includes(part), `statement shows "${part}"`);
  }
  assert.ok(!statement.includes(player.mobile), 'the mobile number is masked');
  const html = await frame.evaluate((el: HTMLIFrameElement) => el.srcdoc);
  // What the saved PDF holds, drawn at a page's width for a person to look at.
  const sheet = await page.context().newPage();
  await sheet.setViewportSize({ width: 800, height: 1000 });
  await sheet.setContent(html);
  await snapshot(sheet, 'statement-en');
  await sheet.close();

  // In Hindi, picked on the profile page: the passbook and the receipt.
  await page.goBack();
  await waitForPath(page, '/home');
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-language-hi').click();
  await openPassbookFromDrawer(page, 'पासबुक');
  await page.getByTestId(`passbook-line-win-bet-${betId}`).getByText('जीत', { exact: true }).waitFor();
  assert.deepEqual(await clippedTextsAtScale(page, 1.3), [], 'the Hindi passbook fits at 1.3x');
  await snapshot(page, 'passbook-hi');
  await page.goBack();
  await waitForPath(page, '/home');
  await page.getByTestId('tab-bids').click();
  await page.getByTestId(`bet-card-${betId}`).click();
  await receipt.getByText('दांव की रसीद', { exact: true }).waitFor();
  assert.deepEqual(await clippedTextsAtScale(page, 1.3), [], 'the Hindi receipt fits at 1.3x');
  await snapshot(page, 'receipt-hi');

  assert.deepEqual(errors, []);
  await page.context().close();
});
