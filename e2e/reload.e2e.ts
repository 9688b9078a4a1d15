import { beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { enterMpin, fundedPlayer, morningBeforeTheDraws, signedInAtHome, waitForPath } from './lib/app';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();
beforeEach(async () => {
  await morningBeforeTheDraws();
});

/** Pages that only work with the arguments they were opened with, which live in memory. */
const NEEDS_ARGUMENTS = new Set(['/playGame', '/makeBet', '/resultScreen', '/LuckyNumberBetScreen']);

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the address bar has not changed for a moment, and gives the path. */
async function settledPath(page: Page): Promise<string> {
  let last = pathOf(page);
  for (let quiet = 0; quiet < 5;) {
    await page.waitForTimeout(200);
    const now = pathOf(page);
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
  return last;
}

void test('after a reload, neither the page nor browser back leaves the player on a grid or slip without its market', async () => {
  const player = await fundedPlayer(500);
  const { page } = await signedInAtHome(browser, player, { controlClock: true });
  await page.getByTestId('play-1').click();
  await waitForPath(page, '/playGame');
  await page.getByTestId('play-type-2').click();
  await waitForPath(page, '/makeBet');

  await page.reload();
  const afterReload = await settledPath(page);
  const visited = [afterReload];
  if (afterReload === '/mpin') {
    await enterMpin(page, player.mpin);
    await waitForPath(page, '/home');
  }
  for (let step = 0; step < 4; step++) {
    await page.goBack();
    const path = await settledPath(page);
    visited.push(path);
    assert.ok(
      !NEEDS_ARGUMENTS.has(path),
      `browser back showed ${path} without its arguments (${visited.join(' > ')})`,
    );
    if (path === '/home') await page.getByTestId('wallet-balance').waitFor();
  }
  // The entry of the grid from before the reload was one of them, and it gave way to the home list.
  assert.equal(visited[1], '/home', visited.join(' > '));
  await page.context().close();
});
