// A new player who reads Hindi: the app started in Hindi, walked from the login form through the bet
// slip, Add Funds, a deposit report, withdraw, both money histories, Bids and the win history. Every
// page is photographed for a person to look at, must show Devanagari, and must show no Latin word the
// app wrote itself (back-end free text and the kept names aside; the back-end's fixed words are the
// app's to translate).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Response } from 'playwright-core';
import { Canvas, encodePng } from '../server/src/png/png_encoder';
import { KEPT_NAMES } from '../src/test_utils/untranslated_text';
import { en } from '../src/utils/i18n/strings_en';
import { hi } from '../src/utils/i18n/strings_hi';
import { api, fundedPlayer, openAtLogin, operator, waitForPath, type Player } from './lib/app';
import { clippedTextsAtScale } from './lib/axe';
import { admin, snapshot } from './lib/browser';
import { tomorrowAt } from './lib/money_flows';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();

const DEVANAGARI = /[\u0900-\u097F]/;
/** The phone's larger font-size setting the screens must still fit. */
const LARGE_FONT = 1.3;

/** The back-end's fixed words (statuses, sessions, methods): the app shows them in the player's language. */
const FIXED_WORDS = new Set(Object.keys(en.backEnd));

/**
 * What the histories list: a bet won and one lost on Silver Peacock (it opens at 11:30 and is
 * declared 123, digit 6, at 11:45) and a withdrawal inside the 09:00-14:00 window; then the clock goes
 * back to 08:00, when the other markets take bets.
 */
async function historiesOf(player: Player): Promise<void> {
  const login = await api('login', { mobile: player.mobile, password: player.password, fcm_token: '' });
  const token = (login.data as { token: string }).token;
  await admin('clock', { set: tomorrowAt(10).toISOString() });
  for (const digit of ['6', '5']) {
    const bet = { market_id: 3, bet_type_id: 1, session: 'open', digit, panna_open: null, panna_close: null };
    const placed = await api('place-bet', { ...bet, points: 10 }, token);
    assert.notEqual(placed.error, true, placed.message);
  }
  const withdrawal = await api('withdraw', { method: 'upi', amount: 150, upi_number: 'walk@upi' }, token);
  assert.notEqual(withdrawal.error, true, withdrawal.message);
  await admin('clock', { set: tomorrowAt(11, 45).toISOString() });
  await operator('settle-market', '3', '123');
  await admin('clock', { set: tomorrowAt(8).toISOString() });
}

/** Opens a page of the drawer by its Hindi title. */
async function fromDrawer(page: Page, title: string, path: string): Promise<void> {
  await page.getByTestId('drawer-button').click();
  await page.getByRole('button', { name: title, exact: true }).click();
  await waitForPath(page, path);
}

/** Every text the back-end sent the page: shown as it came, in whatever language it has. */
function collectBackendTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') texts.add(value);
    else if (Array.isArray(value)) value.forEach(visit);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(visit);
  };
  page.on('response', (response: Response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/api/') && url.pathname !== '/isGameOn.json') return;
    response.json().then(visit, () => undefined);
  });
  return texts;
}

/** What a player reads or hears on the page: the visible text, placeholders and accessible names. */
async function readableText(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const parts = [document.body.innerText];
    for (const el of document.querySelectorAll('[placeholder], [aria-label]')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      for (const name of ['placeholder', 'aria-label']) {
        const value = el.getAttribute(name);
        if (value) parts.push(value);
      }
    }
    return parts.join('\\n');
  })()`);
}

/**
 * The Latin words of `text` that are neither a kept name nor part of a text the back-end sent (as
 * sent, or in capitals or small letters, as a market name, a status or the brand is shown).
 */
function untranslatedWords(text: string, backend: ReadonlySet<string>): string[] {
  const freeText = [...backend].filter((t) => !FIXED_WORDS.has(t.trim().toLowerCase()));
  const known = [...freeText, ...KEPT_NAMES].flatMap((t) => [t, t.toUpperCase(), t.toLowerCase()]);
  let rest = text;
  for (const part of [...new Set(known)].sort((a, b) => b.length - a.length)) {
    if (part.length >= 2) rest = rest.split(part).join(' ');
  }
  return [...new Set(rest.match(/[A-Za-z]{2,}/g) ?? [])];
}

interface PageCheck {
  page: string;
  devanagari: boolean;
  untranslated: string[];
  clipped: string[];
}

/**
 * Checks the page as it is now. With `card`, only the clipping of that card (a dialog over a page) is
 * judged: the page under it, scrolled to its button, is a page of its own.
 */
async function check(
  page: Page,
  name: string,
  backend: ReadonlySet<string>,
  card?: string,
): Promise<PageCheck> {
  // Answers still being read land before the page is judged.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await snapshot(page, `hindi-${name}`);
  const text = await readableText(page);
  // Seen on the screen, not only heard: an accessible name alone does not count.
  const visible = await page.evaluate(() => document.body.innerText);
  const cardTexts =
    card === undefined
      ? null
      : (await page.getByTestId(card).locator('[dir="auto"]').allInnerTexts()).map((t) =>
          t.trim().slice(0, 60),
        );
  const judged = (texts: string[]) => texts.filter((t) => cardTexts === null || cardTexts.includes(t));
  const clipped = [
    ...judged(await clippedTextsAtScale(page, 1)).map((t) => `1.0x: ${t}`),
    ...judged(await clippedTextsAtScale(page, LARGE_FONT)).map((t) => `${LARGE_FONT}x: ${t}`),
  ];
  const result = {
    page: name,
    devanagari: DEVANAGARI.test(visible),
    untranslated: untranslatedWords(text, backend),
    clipped,
  };
  console.log(
    `  ${name}: ${result.devanagari ? 'Devanagari shown' : 'no Devanagari shown'}; ` +
      `untranslated: ${result.untranslated.length === 0 ? 'none' : result.untranslated.join(', ')}; ` +
      `clipped: ${clipped.length === 0 ? 'none' : clipped.join(' | ')}`,
  );
  return result;
}

/** Back to the home tab through the visible back buttons. */
async function backHome(page: Page): Promise<void> {
  for (let path = new URL(page.url()).pathname; path !== '/home'; path = new URL(page.url()).pathname) {
    const from = path;
    await page.getByTestId('app-bar-back').locator('visible=true').click();
    await page.waitForURL((url) => url.pathname !== from);
  }
}

void test('in Hindi: login, home, bet slip, wallet, deposit report, withdraw, the histories and Bids show Devanagari and no untranslated word', async () => {
  const player = await fundedPlayer(1000);
  await historiesOf(player);
  const { page } = await openAtLogin(browser);
  const backend = collectBackendTexts(page);
  // A Hindi device whose player picked Hindi on an earlier visit (kept on the device): the app starts
  // in Hindi from its first screen on, whichever of the two it reads.
  await page.addInitScript(() => localStorage.setItem('app_language', 'hi'));
  const device = await page.context().newCDPSession(page);
  await device.send('Emulation.setLocaleOverride', { locale: 'hi-IN' });
  await device.send('Emulation.setUserAgentOverride', {
    userAgent: await page.evaluate(() => navigator.userAgent),
    acceptLanguage: 'hi-IN,hi',
  });
  await page.reload();
  await page.getByTestId('login-name').waitFor();
  await waitForPath(page, '/login');
  const checks: PageCheck[] = [];

  // Picked on the login screen as a player would, where the screen offers the choice.
  const hindi = page.getByTestId('language-picker-hi');
  if ((await hindi.count()) > 0) await hindi.first().click();
  checks.push(await check(page, 'login', backend));

  // Only test ids and roles from here: the words on the buttons are Hindi now.
  await page.getByTestId('login-name').fill(player.mobile);
  await page.getByTestId('login-password').fill(player.password);
  await page.getByTestId('login-button').click();
  await waitForPath(page, '/mpin');
  await page.getByTestId('mpin-input').fill(player.mpin);
  await page.getByTestId('unlock').click();
  await waitForPath(page, '/home');
  await page.getByTestId('wallet-balance').waitFor();
  checks.push(await check(page, 'home', backend));

  await page.getByTestId('play-1').click();
  await waitForPath(page, '/playGame');
  await page.getByTestId('play-type-1').click();
  await waitForPath(page, '/makeBet');
  checks.push(await check(page, 'bet-slip', backend));

  await backHome(page);
  // The tabs in their order: home, wallet, bids, profile.
  await page.getByRole('tab').nth(1).click();
  await page.getByTestId('deposit-amount').waitFor();
  await page.getByTestId('add-points-balance').waitFor();
  checks.push(await check(page, 'wallet-add-funds', backend));

  // A deposit report: its success card, then the deposit history it lands on.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByTestId('deposit-amount').fill('500');
  await page.getByTestId('proceed-button').click();
  await waitForPath(page, '/paymentDetails');
  await page.getByTestId('utr-field').fill(`HW${Date.now()}`);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-screenshot').click();
  const picture = encodePng(new Canvas(24, 40, [20, 120, 200]));
  await (await chooser).setFiles({ name: 'payment.png', mimeType: 'image/png', buffer: picture });
  await page.getByTestId('screenshot-preview').waitFor();
  await page.getByTestId('confirm-payment').click();
  await page.getByTestId('success-dialog').waitFor();
  await page.getByText(hi.payment.submitted.replace('{{amount}}', '500'), { exact: true }).waitFor();
  checks.push(await check(page, 'deposit-report-success', backend, 'success-dialog'));
  await page.getByTestId('success-dialog-button').click();
  await waitForPath(page, '/deposite');
  await page.getByText(hi.backEnd.pending, { exact: true }).first().waitFor();
  checks.push(await check(page, 'deposit-history', backend));
  await backHome(page);

  await page.getByRole('tab').nth(0).click();
  // The home actions in their order: add points, withdraw points.
  await page.getByTestId('action-button-grid').getByRole('button').nth(1).click();
  await waitForPath(page, '/withdraw');
  await page.getByTestId('withdraw-amount').waitFor();
  await page.getByText(hi.withdraw.window, { exact: true }).waitFor();
  checks.push(await check(page, 'withdraw', backend));
  await backHome(page);

  await fromDrawer(page, hi.drawer.withdrawHistory, '/withdrawHistory');
  await page.getByText(hi.backEnd.processing, { exact: true }).first().waitFor();
  checks.push(await check(page, 'withdrawal-history', backend));
  await backHome(page);

  await page.getByTestId('tab-bids').click();
  await page.getByText(hi.bids.tabBets, { exact: true }).first().waitFor();
  await page.getByText(hi.backEnd.open, { exact: true }).first().waitFor();
  checks.push(await check(page, 'bids', backend));
  await page.getByTestId('tab-home').click();

  await fromDrawer(page, hi.drawer.winningHistory, '/winningHistory');
  await page.getByText(hi.bids.winner, { exact: true }).first().waitFor();
  checks.push(await check(page, 'win-history', backend));
  await page.context().close();

  // Everything found, on every page, in one failure.
  const problems = Object.fromEntries(
    checks
      .map((c) => ({
        page: c.page,
        found: [
          ...(c.devanagari ? [] : ['no Devanagari shown']),
          ...(c.untranslated.length > 0 ? [`untranslated: ${c.untranslated.join(', ')}`] : []),
          ...c.clipped.map((t) => `clipped ${t}`),
        ],
      }))
      .filter((c) => c.found.length > 0)
      .map((c) => [c.page, c.found]),
  );
  assert.deepEqual(problems, {}, 'the Hindi pages');
});
