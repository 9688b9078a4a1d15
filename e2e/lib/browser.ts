import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import {
  BROWSER_PACKAGE,
  findBrowser,
  installCommand,
  isExecutable,
} from '../../scripts/system_packages.mjs';

export const webUrl = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081';
export const serverUrl = process.env.E2E_SERVER_URL ?? 'http://127.0.0.1:8787';

/**
 * The browser the test run's set-up step checked for (scripts/system_packages.mjs): the one
 * CHROMIUM_PATH names, else Debian's chromium or another one on PATH; never a downloaded build.
 */
export function chromiumPath(): string {
  const found = findBrowser(process.env, isExecutable);
  if (found !== undefined) return found;
  throw new Error(
    `No chromium found: run "${installCommand([BROWSER_PACKAGE], process.getuid?.() === 0)}" or set CHROMIUM_PATH`,
  );
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppPage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface OpenOptions {
  /**
   * Puts the page's timers under the test's control (time still flows on its own), so a test can
   * jump over the app's periodic refreshes with `page.clock.fastForward` instead of waiting for them.
   */
  controlClock?: boolean;
}

/**
 * With E2E_CAPTURE set (a development build, logging on), every console line, every request URL and
 * every session token the back-end hands out go to that file, for the scan after the suite.
 */
function captureFor(context: BrowserContext): void {
  const file = process.env.E2E_CAPTURE;
  if (file === undefined || file === '') return;
  const write = (kind: string, text: string) =>
    appendFileSync(file, `${kind}\t${text.replace(/\s+/g, ' ')}\n`);
  context.on('console', (message) => write('console', message.text()));
  context.on('request', (request) => write('url', request.url()));
  context.on('response', (response) => {
    if (!/\/api\/(login|register)$/.test(new URL(response.url()).pathname)) return;
    response
      .json()
      .then((body: { data?: { token?: unknown } }) => {
        if (typeof body.data?.token === 'string') write('token', body.data.token);
      })
      .catch(() => undefined);
  });
}

/**
 * A development build looks for the bundler's live-reload sockets, which a served export does not
 * have: those two failed handshakes are expected there, and only there.
 */
function isDevServerProbe(text: string): boolean {
  return (
    process.env.E2E_CAPTURE !== undefined &&
    /^WebSocket connection to 'ws:\/\/[^']+\/(hot|message)' failed/.test(text)
  );
}

export async function openApp(browser: Browser, path = '/', options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  if (options.controlClock === true) await context.clock.install();
  // The tests never reach outside this machine (a link the app opens, a stray picture address).
  await context.route(
    (url) => !LOOPBACK_HOSTS.has(url.hostname),
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  captureFor(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !isDevServerProbe(message.text())) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${webUrl}${path}`);
  return { page, errors };
}

/** Saves a picture of the screen for a person to look at (git-ignored). */
export async function snapshot(page: Page, name: string): Promise<void> {
  const dir = join('e2e', 'artifacts');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** The header every /__admin/ request carries: the secret the stack made for this start of the back-end. */
export function adminHeaders(): Record<string, string> {
  return { 'x-admin-secret': process.env.E2E_ADMIN_SECRET ?? '' };
}

/** Calls the stand-in back-end's loopback-only admin endpoints. */
export async function admin(path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${serverUrl}/__admin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...adminHeaders() },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`admin ${path}: ${res.status}`);
}
