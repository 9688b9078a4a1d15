// What a player is told about the money, in English and in Hindi: the home tab's market cards (which
// sessions take bets, the last hour's countdown, the day of the result, a Play tap on a market taking
// no bets) and the Bids tab over a won, a lost, an open and a sangam bet, with the period's totals.
// Every page is photographed for a person to look at.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { en } from '../src/utils/i18n/strings_en';
import { hi } from '../src/utils/i18n/strings_hi';
import { api, fundedPlayer, operator, scrollTo, snackBar, waitForPath, type Player } from './lib/app';
import { clippedTextsAtScale } from './lib/axe';
import { admin, openApp, snapshot } from './lib/browser';
import { tomorrowAt } from './lib/money_flows';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();

/** The bets' ids: a won and a lost single digit on Golden Tiger, an open half and full sangam on Ganga Day. */
interface Bets {
  won: number;
  lost: number;
  half: number;
  full: number;
}

/**
 * Places the bets at 09:00 tomorrow, declares Golden Tiger's open (123, digit 6) at 13:15 and
 * leaves the back-end's clock at 09:30, when Dawn Lotus takes close bets only and Kunora Morning's
 * open closes in 30 minutes.
 */
async function betsOf(player: Player): Promise<Bets> {
  const login = await api('login', { mobile: player.mobile, password: player.password, fcm_token: '' });
  const token = (login.data as { token: string }).token;
  await admin('clock', { set: tomorrowAt(9).toISOString() });
  const place = async (bet: Record<string, unknown>): Promise<number> => {
    const placed = await api('place-bet', { panna_open: null, panna_close: null, ...bet }, token);
    assert.notEqual(placed.error, true, placed.message);
    return (placed.data as { bet: { id: number } }).bet.id;
  };
  const single = { market_id: 4, bet_type_id: 1, session: 'open', points: 10 };
  const won = await place({ ...single, digit: '6' });
  const lost = await place({ ...single, digit: '5' });
  const half = await place({
    market_id: 5,
    bet_type_id: 6,
    session: 'open',
    digit: '4',
    panna_close: '128',
    points: 10,
  });
  const full = await place({
    market_id: 5,
    bet_type_id: 7,
    session: 'open',
    digit: null,
    panna_open: '123',
    panna_close: '459',
    points: 10,
  });
  await admin('clock', { set: tomorrowAt(13, 15).toISOString() });
  await operator('settle-market', '4', '123');
  await admin('clock', { set: tomorrowAt(9, 30).toISOString() });
  return { won, lost, half, full };
}

/** The phone's larger font-size setting the screens must still fit. */
const LARGE_FONT = 1.3;

/** Nothing on the page is cut off at the normal or the large font size. */
async function fitsAtLargeFont(page: Page, name: string): Promise<void> {
  for (const scale of [1, LARGE_FONT]) {
    assert.deepEqual(await clippedTextsAtScale(page, scale), [], `${name} at ${scale}x`);
  }
}

/** Signs in through the screens by test ids only (their words follow the language) and waits for home. */
async function signIn(page: Page, player: Player): Promise<void> {
  await page.getByTestId('login-name').fill(player.mobile);
  await page.getByTestId('login-password').fill(player.password);
  await page.getByTestId('login-button').click();
  await waitForPath(page, '/mpin');
  await page.getByTestId('mpin-input').fill(player.mpin);
  await page.getByTestId('unlock').click();
  await waitForPath(page, '/home');
  await page.getByTestId('wallet-balance').waitFor();
}

type Strings = typeof en;

async function walk(player: Player, bets: Bets, language: 'en' | 'hi'): Promise<void> {
  const s: Strings = language === 'en' ? en : (hi as Strings);
  const { page, errors } = await openApp(browser, '/', { controlClock: true });
  page.setDefaultTimeout(20000);
  // The device's clock is the back-end's: 09:30 tomorrow.
  await page.clock.setSystemTime(tomorrowAt(9, 30));
  await page.addInitScript((lang) => localStorage.setItem('app_language', lang), language);
  await page.reload();
  await page.getByTestId('login-name').waitFor();
  await signIn(page, player);

  // Dawn Lotus (09:15 | 10:15): its open has closed; Kunora Morning (10:00 | 11:00) takes both.
  await page.getByTestId('game-card-2').waitFor();
  const text = async (id: string) => (await page.getByTestId(id).textContent()) ?? '';
  assert.equal(await text('sessions-1'), s.markets.sessionsCloseOnly);
  assert.equal(await text('countdown-1'), s.markets.closeClosesIn.replace('{{minutes}}', '45'));
  assert.equal(await text('sessions-2'), s.markets.sessionsOpenAndClose);
  assert.equal(await text('countdown-2'), s.markets.openClosesIn.replace('{{minutes}}', '30'));
  // Golden Tiger's result was declared on this (tomorrow's) day.
  const month = Object.values(s.months)[tomorrowAt(0).getMonth()];
  const declared = s.markets.resultOf
    .replace('{{day}}', String(tomorrowAt(0).getDate()))
    .replace('{{month}}', month);
  assert.equal(await text('result-day-4'), declared);
  await snapshot(page, `outcomes-home-${language}`);
  await fitsAtLargeFont(page, `home (${language})`);

  // Sapphire Evening's sessions are over by the evening: its Play tap says so and opens no slip.
  await page.clock.setSystemTime(tomorrowAt(19, 30));
  await admin('clock', { set: tomorrowAt(19, 30).toISOString() });
  await page.getByTestId('markets-refresh').click();
  const evening = page.getByTestId('game-card-8');
  await scrollTo(page.getByTestId('market-list'), evening);
  await page.getByTestId('sessions-8').getByText(s.markets.sessionsNone, { exact: true }).waitFor();
  await page.getByTestId('play-8').click();
  await snackBar(page).getByText(s.markets.playClosed.replace('{{name}}', 'Sapphire Evening')).waitFor();
  assert.equal(new URL(page.url()).pathname, '/home');
  await admin('clock', { set: tomorrowAt(9, 30).toISOString() });

  await page
    .getByRole('tab', { name: s.tabs.bids })
    .or(page.getByText(s.tabs.bids, { exact: true }))
    .first()
    .click();
  await page.getByTestId('day-totals').waitFor();
  await page.getByTestId(`bet-card-${bets.won}`).waitFor();
  assert.equal(await text(`bet-outcome-${bets.won}`), s.bids.won.replace('{{amount}}', '₹95.00'));
  assert.equal(await text(`bet-outcome-${bets.lost}`), s.bids.lost);
  assert.equal(await text(`bet-result-${bets.lost}`), s.bids.result.replace('{{digit}}', '6'));
  await page.getByTestId(`bet-card-${bets.half}`).getByText('4-128', { exact: true }).waitFor();
  await page.getByTestId(`bet-card-${bets.full}`).getByText('123-459', { exact: true }).waitFor();
  assert.equal(await text(`bet-waits-${bets.full}`), s.bids.resultAt.replace('{{time}}', '02:15 PM'));
  assert.equal(await text('day-totals-stake'), '₹40.00');
  assert.equal(await text('day-totals-winnings'), '₹95.00');
  assert.equal(await text('day-totals-net'), '+₹55.00');
  await snapshot(page, `outcomes-bids-${language}`);
  await fitsAtLargeFont(page, `Bids (${language})`);
  assert.deepEqual(errors, []);
  await page.context().close();
}

void test('home and a settled Bids tab tell what happened, in English and in Hindi', async () => {
  const player = await fundedPlayer(1000);
  const bets = await betsOf(player);
  await walk(player, bets, 'en');
  await walk(player, bets, 'hi');
});
