// A bet the back-end applied but answered with a plain 500 is an unknown outcome: the app asks the
// balance and the bet history of its kind again at once, where the player looks to see whether the
// bet was placed.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fundedPlayer, signedInAtHome } from './lib/app';
import { admin } from './lib/browser';
import { browserPerFile } from './lib/suite';
import { MONEY_FLOWS, requestLog } from './lib/money_flows';

const browser = browserPerFile();

/** The GET paths the back-end saw after the bet it answered with the fault, once `wanted` are all there. */
async function loadsAfterTheBet(betPath: string, wanted: string[]): Promise<string[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const log = await requestLog();
    const bet = log.findIndex((r) => r.path === betPath && r.fault === 'serverErrorAfter');
    const after =
      bet === -1
        ? []
        : log
            .slice(bet + 1)
            .filter((r) => r.method === 'GET')
            .map((r) => r.path);
    if (wanted.every((path) => after.includes(path)) || Date.now() >= deadline) return after;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface Kind {
  flowPath: string;
  historyPath: string;
  /** Shows the history on the Bids tab while it is still empty, so the app holds it. */
  showHistory(page: Page): Promise<void>;
  /** Opens the history again once the bet may have been placed. */
  showBets(page: Page): Promise<void>;
}

const kinds: [string, Kind][] = [
  [
    'an ordinary bet',
    {
      flowPath: '/api/place-bet',
      historyPath: '/api/user-bets',
      showHistory: async (page) => {
        await page.getByTestId('tab-bids').click();
        await page.getByText('No bets placed', { exact: true }).waitFor();
      },
      showBets: (page) => page.getByTestId('tab-bids').click(),
    },
  ],
  [
    'a lucky-number bet',
    {
      flowPath: '/api/luckynumber/place',
      historyPath: '/api/luckynumber/history',
      showHistory: async (page) => {
        await page.getByTestId('tab-bids').click();
        await page.getByTestId('history-tab-1').click();
        await page.getByText('No lucky bets available right now', { exact: true }).waitFor();
      },
      showBets: async (page) => {
        await page.getByTestId('tab-bids').click();
        await page.getByTestId('history-tab-1').click();
      },
    },
  ],
];

for (const [name, kind] of kinds) {
  void test(`${name} answered 500 after it was applied reloads the balance and its bet history`, async () => {
    const flow = MONEY_FLOWS.find((f) => f.path === kind.flowPath);
    assert.ok(flow);
    await flow.arrange?.();
    const player = await fundedPlayer(1000);
    const { page } = await signedInAtHome(browser, player);
    await kind.showHistory(page);
    await page.getByTestId('tab-home').click();
    await flow.fill(page);
    await admin('reset-faults');
    await admin('faults', { serverErrorAfter: 1, serverErrorStatus: 500, path: flow.path });

    await page.getByTestId(flow.button).click();
    await page.getByText(flow.unconfirmed, { exact: true }).locator('visible=true').first().waitFor();

    const wanted = ['/api/get-wallet-balance', kind.historyPath];
    const loads = await loadsAfterTheBet(flow.path, wanted);
    console.log(`  ${name}, outcome unknown: asked again ${loads.join(', ') || 'nothing'}`);
    for (const path of wanted) assert.ok(loads.includes(path), `${path} asked again`);

    // Where the player looks: the history shows the bet the back-end took.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('tab-home').waitFor();
    await kind.showBets(page);
    await page.locator('[data-testid^="bet-card-"]').first().waitFor();
    await page.context().close();
  });
}
