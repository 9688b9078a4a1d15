/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-member-access --
   test support: answers are decoded JSON read loosely, and each test asserts the JSON types it relies on. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_PLAYER } from '../db/seed';
import { Canvas, encodePng } from '../png/png_encoder';
import { startServer, type RunningServer, type StartOptions } from '../server';

/** The answer of one request: HTTP status and the decoded JSON body (null when it is not JSON). */
export interface Reply {
  status: number;
  body: { error: boolean; message: string; data: any } & Record<string, any>;
  headers: Headers;
}

export interface RequestOptions {
  token?: string | null;
  key?: string;
  headers?: Record<string, string>;
}

/** The secret that opens the test switches of every TestServer. */
export const TEST_ADMIN_SECRET = 'test-admin-secret';
const ADMIN_HEADERS = { 'Content-Type': 'application/json', 'X-Admin-Secret': TEST_ADMIN_SECRET };

/** A running stand-in back-end on a free loopback port with its own temporary data folder. */
export class TestServer {
  private constructor(
    private readonly server: RunningServer,
    readonly dataDir: string,
    private readonly clockBox: { now: Date },
  ) {}

  /** Starts a server whose base clock stands at `at` (local time) until `setTime` moves it. */
  static async start(
    at: Date = new Date(2025, 2, 5, 8, 0, 0),
    options: Partial<StartOptions> = {},
  ): Promise<TestServer> {
    const dataDir = mkdtempSync(join(tmpdir(), 'kunora-server-'));
    const clockBox = { now: at };
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      clock: () => clockBox.now,
      adminSecret: TEST_ADMIN_SECRET,
      ...options,
    });
    return new TestServer(server, dataDir, clockBox);
  }

  get url(): string {
    return this.server.url;
  }

  setTime(at: Date): void {
    this.clockBox.now = at;
  }

  async close(): Promise<void> {
    await this.server.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  private headers(options: RequestOptions): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.key !== undefined) headers['Idempotency-Key'] = options.key;
    return headers;
  }

  private static async read(response: Response): Promise<Reply> {
    const text = await response.text();
    let body: Reply['body'];
    try {
      body = JSON.parse(text);
    } catch {
      body = { error: true, message: `not JSON: ${text}`, data: null };
    }
    return { status: response.status, body, headers: response.headers };
  }

  async get(path: string, options: RequestOptions = {}): Promise<Reply> {
    const response = await fetch(`${this.url}${path}`, { headers: this.headers(options) });
    return TestServer.read(response);
  }

  async post(path: string, body: unknown = {}, options: RequestOptions = {}): Promise<Reply> {
    const response = await fetch(`${this.url}${path}`, {
      method: 'POST',
      headers: { ...this.headers(options), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return TestServer.read(response);
  }

  async postForm(path: string, form: FormData, options: RequestOptions = {}): Promise<Reply> {
    const response = await fetch(`${this.url}${path}`, {
      method: 'POST',
      headers: this.headers(options),
      body: form,
    });
    return TestServer.read(response);
  }

  /** Registers a fresh player (10-digit `mobile`) with the password "secret12" and MPIN "4321". */
  async register(mobile: string): Promise<{ mobile: string; password: string; mpin: string }> {
    const player = { mobile, password: 'secret12', mpin: '4321' };
    const reply = await this.post('/api/register', { name: 'Test Player', ...player, age_confirmed: true });
    if (reply.body.error) throw new Error(`register failed: ${reply.body.message}`);
    return player;
  }

  /** Logs in (the demo player by default) and gives the bearer token. */
  async login(mobile = DEMO_PLAYER.mobile, password = DEMO_PLAYER.password): Promise<string> {
    const reply = await this.post('/api/login', { mobile, password, fcm_token: null });
    if (reply.body.error) throw new Error(`login failed: ${reply.body.message}`);
    return reply.body.data.token as string;
  }

  async balance(token: string): Promise<string> {
    return (await this.get('/api/get-wallet-balance', { token })).body.data.wallet_balance as string;
  }

  /** Runs an operator command inside the server. */
  async admin(...args: string[]): Promise<{ ok: boolean; message: string }> {
    const response = await fetch(`${this.url}/__admin/command`, {
      method: 'POST',
      headers: ADMIN_HEADERS,
      body: JSON.stringify({ args }),
    });
    return (await response.json()) as { ok: boolean; message: string };
  }

  async adminGet(path: string): Promise<Reply['body']> {
    const response = await fetch(`${this.url}/__admin/${path}`, { headers: ADMIN_HEADERS });
    return (await response.json()) as Reply['body'];
  }

  async adminPost(path: string, body: unknown): Promise<Response> {
    return fetch(`${this.url}/__admin/${path}`, {
      method: 'POST',
      headers: ADMIN_HEADERS,
      body: JSON.stringify(body),
    });
  }
}

/**
 * A real 4 × 3 PNG, padded after its end with zeros to `size` bytes when asked (a decoder stops at the end
 * chunk, so the padding only makes the file as large as a test needs). `shade` makes pictures that differ.
 */
export function pngBytes(size = 0, shade = 0): Uint8Array<ArrayBuffer> {
  const png = encodePng(new Canvas(4, 3, [shade % 256, 120, 200]));
  const bytes = new Uint8Array(new ArrayBuffer(Math.max(size, png.length)));
  bytes.set(png);
  return bytes;
}

/** A real 4 × 3 baseline JPEG (frame, tables, one scan), as a browser's canvas encodes it. */
export function jpegBytes(): Uint8Array<ArrayBuffer> {
  const base64 =
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19i' +
    'Z2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2Nj' +
    'Y2NjY2NjY2P/wAARCAADAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAZEAEBAQADAAAAAAAAAAAAAAACAQAD' +
    'ETH/xAAUAQEAAAAAAAAAAAAAAAAAAAAF/8QAFhEBAQEAAAAAAAAAAAAAAAAAAQAR/9oADAMBAAIRAxEAPwCJtciqaqV9tvdzMzgA' +
    'YR9//9k=';
  const bytes = Buffer.from(base64, 'base64');
  const copy = new Uint8Array(new ArrayBuffer(bytes.length));
  copy.set(bytes);
  return copy;
}

export function filePart(bytes: Uint8Array<ArrayBuffer>, type = 'image/png'): Blob {
  return new Blob([bytes], { type });
}

/** One decoded JSON object of an answer, read loosely by the tests. */
export type JsonRow = Record<string, any>;
