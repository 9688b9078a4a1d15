import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fundedPlayer, logInThroughScreen, signedInAtHome, unlockToHome, waitForPath } from './lib/app';
import { admin } from './lib/browser';
import { browserPerFile } from './lib/suite';
import { MONEY_FLOWS, movementsOf, postsTo, tokenOf } from './lib/money_flows';

/**
 * Money submissions the back-end applied but answered ambiguously (a plain 500), and a keyed retry
 * that would go out after the player changed: one intended submission is one record and one ledger
 * movement, and nothing of one player's submission reaches the next.
 */

const browser = browserPerFile();

/** The wallet movement each submission makes (a deposit report makes none until approved). */
const MOVEMENT: Record<string, string[]> = {
  '/api/place-bet': ['bet -10.00'],
  '/api/luckynumber/place': ['bet -10.00'],
  '/api/deposit': [],
  '/api/withdraw': ['withdrawal -300.00'],
};

/** The figures of one intended submission, printed beside the test's verdict. */
function report(name: string, requests: number, keys: number, records: number, movements: string[]): void {
  const moved = movements.length === 0 ? 'no ledger movement' : movements.join(', ');
  console.log(`  ${name}: ${requests} requests, ${keys} key, ${records} record, ${moved}`);
}

for (const flow of MONEY_FLOWS) {
  void test(`${flow.name} applied but answered 500 is unconfirmed, and the re-tap lands it once`, async () => {
    await flow.arrange?.();
    const player = await fundedPlayer(1000);
    const { page } = await signedInAtHome(browser, player, { controlClock: true });
    await flow.fill(page);
    await admin('reset-faults');
    await admin('faults', { serverErrorAfter: 1, serverErrorStatus: 500, path: flow.path });

    await page.getByTestId(flow.button).click();
    await page
      .getByText(flow.unconfirmed, { exact: true })
      .locator('visible=true')
      .first()
      .waitFor({ timeout: 30_000 });
    // Neither the fault's own words (a refusal) nor a connection problem.
    assert.equal(await page.getByText(/injected fault|check your internet/i).count(), 0);
    assert.equal((await postsTo(flow.path)).length, 1, 'a 500 is not retried by itself');
    const dialog = page.getByTestId('error-dialog-button');
    if (await dialog.isVisible()) await dialog.click();
    await page.getByTestId(flow.button).click();
    await flow.succeeded(page);

    const posts = await postsTo(flow.path);
    const keys = new Set(posts.map((p) => p.idempotencyKey)).size;
    await page.context().close();
    const records = await flow.records(await tokenOf(player));
    const movements = await movementsOf(player);
    report(`${flow.name} (500 after apply, re-tap)`, posts.length, keys, records, movements);
    assert.deepEqual(
      posts.map((p) => p.fault),
      ['serverErrorAfter', null],
    );
    assert.equal(keys, 1, 'the re-tap keeps the key');
    assert.equal(records, 1);
    assert.deepEqual(movements, MOVEMENT[flow.path]);
  });
}

/** From the bet slip back to home, as the system back button goes, then the drawer's logout, confirmed. */
async function logOutFromBetSlip(page: Page): Promise<void> {
  await page.goBack();
  await waitForPath(page, '/playGame');
  await page.goBack();
  await waitForPath(page, '/home');
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('app-drawer').getByText('Logout', { exact: true }).click();
  await page.getByText('Logout', { exact: true }).last().click();
  await waitForPath(page, '/login');
  await page.getByPlaceholder('Enter number / Login name *').waitFor();
}

void test('a bet whose first attempt hangs is never retried under the next player who signs in', async () => {
  const bet = MONEY_FLOWS.find((f) => f.path === '/api/place-bet');
  assert.ok(bet);
  await bet.arrange?.();
  const playerA = await fundedPlayer(1000);
  const playerB = await fundedPlayer(1000);
  const { page } = await signedInAtHome(browser, playerA, { controlClock: true });
  await bet.fill(page);
  await admin('reset-faults');
  // A's first attempt is held unanswered; the client gives it up at its time limit and would retry.
  await admin('faults', { timeout: 1, path: bet.path });

  await page.getByTestId(bet.button).click();
  for (let i = 0; i < 100 && (await postsTo(bet.path)).length === 0; i++) {
    await new Promise((done) => setTimeout(done, 50));
  }
  await logOutFromBetSlip(page);
  await logInThroughScreen(page, playerB);
  await unlockToHome(page, playerB.mpin);
  // Past A's time limit and every pause in which a retry would go out.
  await page.clock.fastForward(21_000);
  await page.clock.runFor(7_000);
  await page.getByTestId('wallet-balance').waitFor();

  const posts = await postsTo(bet.path);
  assert.equal(await page.getByText(bet.unconfirmed).count(), 0, 'nothing of A is shown to B');
  await page.context().close();
  const recordsOfB = await bet.records(await tokenOf(playerB));
  const movementsOfB = await movementsOf(playerB);
  console.log(
    `  a bet of A, B signed in before its retry: ${posts.length} request(s) sent, ` +
      `${recordsOfB} record and ${movementsOfB.length} ledger movement for B`,
  );
  assert.equal(posts.length, 1, 'the retry is not sent');
  assert.equal(recordsOfB, 0);
  assert.deepEqual(movementsOfB, []);
  assert.deepEqual(await movementsOf(playerA), []);
});
