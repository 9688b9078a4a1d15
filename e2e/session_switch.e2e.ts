// A request of one player never goes out under the next: player A's first attempt is held in the
// browser, A logs out, B logs in, and only then does the held attempt fail (a connection reset). No
// attempt of it may follow, neither under B's token nor without one, and B's account stays B's.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { Canvas, encodePng } from '../server/src/png/png_encoder';
import {
  api,
  logInThroughScreen,
  logOutFromDrawer,
  operator,
  registerPlayer,
  signedInAtHome,
  unlockToHome,
  waitForPath,
  type Player,
} from './lib/app';
import { tokenOf } from './lib/money_flows';
import { browserPerFile } from './lib/suite';

const browser = browserPerFile();

/** Longer than the client's pause before its first retry (1 s), with room for a slow machine. */
const RETRY_WINDOW_MS = 4000;

interface Attempt {
  authorization: string | null;
  body: string;
}

/**
 * Records every attempt of the app's requests to `path`, and holds the first one: it never reaches
 * the back-end until the test lets it fail.
 */
async function holdFirstAttempt(page: Page, path: string) {
  const attempts: Attempt[] = [];
  let hold: (route: Route) => void = () => undefined;
  const held = new Promise<Route>((resolve) => (hold = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const request = route.request();
      attempts.push({
        authorization: (await request.headerValue('authorization')) ?? null,
        body: request.postDataBuffer()?.toString('latin1') ?? '',
      });
      if (attempts.length === 1) hold(route);
      else await route.continue();
    },
  );
  return { attempts, held };
}

async function openDrawerItem(page: Page, title: string, path: string): Promise<void> {
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('app-drawer').getByText(title, { exact: true }).click();
  await waitForPath(page, path);
}

/** B logs in through the screens; B's session token, read from the answer to the login. */
async function logInAs(page: Page, player: Player): Promise<string> {
  const login = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/login');
  await logInThroughScreen(page, player);
  const body = (await (await login).json()) as { data?: { token?: string } };
  await unlockToHome(page, player.mpin);
  if (body.data?.token === undefined) throw new Error('no token in the login answer');
  return body.data.token;
}

interface Flow {
  path: string;
  /** Player A's steps up to the request; gives back the data of A it carries. */
  start(page: Page): Promise<string[]>;
  /** What the back-end holds of B, read with B's token: the same before and after. */
  stateOfB(token: string): Promise<unknown>;
}

const flows: [string, Flow][] = [
  [
    'a profile change',
    {
      path: '/api/profile-update',
      start: async (page) => {
        await page.getByTestId('tab-profile').click();
        await page.getByTestId('profile-edit').click();
        await page.getByTestId('profile-name').fill('Kavya Firstplayer');
        await page.getByTestId('profile-phone').fill('9123400001');
        await page.getByTestId('profile-save').click();
        return ['Kavya Firstplayer', '9123400001'];
      },
      stateOfB: async (token) => (await api('profile', undefined, token)).data,
    },
  ],
  [
    'the inbox marked read',
    {
      path: '/api/notifications/read',
      start: async (page) => {
        await openDrawerItem(page, 'Notification Screen', '/notificationName');
        return [];
      },
      stateOfB: async (token) =>
        ((await api('notifications', undefined, token)).data as { title: string; read_status: number }[]).map(
          (n) => [n.title, n.read_status],
        ),
    },
  ],
  [
    'a KYC upload',
    {
      path: '/api/post-kyc',
      start: async (page) => {
        await openDrawerItem(page, 'KYC Screen', '/kyc');
        await page.getByTestId('kyc-edit').click();
        const fields: [string, string][] = [
          ['kyc-bank-name', 'First Bank'],
          ['kyc-account-number', '111122223333'],
          ['kyc-ifsc-code', 'FIRS0001234'],
          ['kyc-pan-number', 'FIRST1234P'],
          ['kyc-mobile-number', '9123400002'],
        ];
        for (const [id, value] of fields) await page.getByTestId(id).fill(value);
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('aadhar-front').click();
        const png = encodePng(new Canvas(48, 32, [200, 40, 40]));
        await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: png });
        await page.getByTestId('aadhar-front-image').waitFor();
        await page.getByTestId('kyc-save').click();
        return ['111122223333', 'FIRS0001234', 'FIRST1234P'];
      },
      stateOfB: async (token) => (await api('get-kyc', undefined, token)).data,
    },
  ],
];

for (const [name, flow] of flows) {
  void test(`${name} of player A held until B has signed in is never sent under B's token`, async () => {
    const a = await registerPlayer();
    const b = await registerPlayer();
    await operator('notify', b.mobile, 'Deposit approved', 'Your deposit of 500 was added.');
    const before = await flow.stateOfB(await tokenOf(b));
    const { page } = await signedInAtHome(browser, a);
    const { attempts, held } = await holdFirstAttempt(page, flow.path);

    const dataOfA = await flow.start(page);
    const first = await held;
    for (const value of dataOfA) assert.ok(attempts[0].body.includes(value), `A's request carries ${value}`);
    const tokenOfA = attempts[0].authorization;
    assert.match(tokenOfA ?? '', /^Bearer ./);

    await logOutFromDrawer(page);
    const tokenOfB = await logInAs(page, b);
    // The held attempt fails only now, as a connection cut off after the request went out.
    await first.abort('connectionreset').catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, RETRY_WINDOW_MS));

    // Named, not shown: a failure message must not print session tokens.
    const whose = (authorization: string | null): string =>
      authorization === tokenOfA
        ? 'A'
        : authorization === `Bearer ${tokenOfB}`
          ? 'B'
          : authorization === null
            ? 'no token'
            : 'another';
    const underB = attempts.filter((at) => whose(at.authorization) === 'B');
    const carryingA = underB.filter((at) => dataOfA.some((value) => at.body.includes(value)));
    console.log(
      `  ${name}: ${attempts.length} attempt(s), ${underB.length} under B's token, ${carryingA.length} of them with A's data`,
    );
    assert.deepEqual(
      attempts.map((at) => whose(at.authorization)),
      ['A'],
      'only the first attempt, under A',
    );
    assert.deepEqual(await flow.stateOfB(tokenOfB), before, "B's account is as it was");
    await page.context().close();
  });
}
