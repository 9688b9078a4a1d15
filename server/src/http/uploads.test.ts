import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { filePart, pngBytes, TestServer, type JsonRow } from '../testing/harness';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await TestServer.start(new Date(2025, 2, 5, 8, 0), { uploadLimitBytes: 1024 * 1024 });
  token = await server.login();
});
afterAll(() => server.close());

/** A 4 × 3 baseline JPEG header: start, JFIF, frame header and end. */
const JPEG = Buffer.from(
  'FFD8FFE000104A46494600010100000100010000FFC00011080003000403012200021101031101FFD9',
  'hex',
);

let utr = 0;
function depositForm(
  extra: (f: FormData) => void = () => undefined,
  shot: Blob = filePart(pngBytes()),
): FormData {
  const f = new FormData();
  f.append('method', 'upi');
  f.append('type', 'deposit');
  f.append('amount', '500');
  f.append('utr_number', `UTRUPLOAD${String(++utr)}`);
  f.append('screenshot', shot, 'shot.png');
  extra(f);
  return f;
}

const filesIn = (folder: string): string[] => {
  try {
    return readdirSync(join(server.dataDir, folder));
  } catch {
    return [];
  }
};

const depositCount = async (): Promise<number> =>
  ((await server.get('/api/deposit-history', { token })).body.data.deposits as JsonRow[]).length;

describe('multipart forms', () => {
  it('takes only the fields an endpoint defines, and keeps nothing of a refused form', async () => {
    const before = { deposits: await depositCount(), uploads: filesIn('static/uploads').length };
    const big = filePart(pngBytes(900 * 1024));
    const cases: [string, FormData, string][] = [
      [
        'a file in an unknown field',
        depositForm((f) => f.append('padding', big, 'x.png')),
        'Unexpected form field "padding"',
      ],
      ['an unknown text field', depositForm((f) => f.append('note', 'hi')), 'Unexpected form field "note"'],
      [
        'a second screenshot',
        depositForm((f) => f.append('screenshot', big, 'again.png')),
        'Unexpected form field "screenshot"',
      ],
      [
        'a KYC photo sent to the deposit',
        depositForm((f) => f.append('aadhar_front_image', big, 'a.png')),
        'Unexpected form field "aadhar_front_image"',
      ],
      [
        'an overlong text',
        depositForm((f) => f.set('utr_number', 'U'.repeat(5000))),
        'A form field is too long',
      ],
    ];
    for (const [name, form, message] of cases) {
      const reply = await server.postForm('/api/deposit', form, { token });
      expect([name, reply.body.message]).toEqual([name, message]);
    }
    expect(await depositCount()).toBe(before.deposits);
    expect(filesIn('static/uploads')).toHaveLength(before.uploads);
    expect(filesIn('incoming')).toEqual([]);
  });

  it('stops a file at the size limit while it arrives and keeps no part of it', async () => {
    const tooBig = await server.postForm(
      '/api/deposit',
      depositForm(undefined, filePart(pngBytes(3 * 1024 * 1024))),
      {
        token,
      },
    );
    expect(tooBig.body).toEqual({ error: true, message: 'Picture is too large (at most 1 MB)', data: null });
    expect(filesIn('incoming')).toEqual([]);
    const fits = await server.postForm(
      '/api/deposit',
      depositForm(undefined, filePart(pngBytes(900 * 1024))),
      {
        token,
      },
    );
    expect(fits.body.error).toBe(false);
    expect(filesIn('incoming')).toEqual([]);
  });
});

describe('pictures', () => {
  it.each([
    [
      'a PNG signature followed by HTML',
      Buffer.concat([pngBytes().subarray(0, 8), Buffer.from('<html><script>x</script></html>')]),
      false,
    ],
    ['a JPEG start and three bytes', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), false],
    ['a JPEG header under a PNG signature', Buffer.concat([pngBytes().subarray(0, 8), JPEG]), false],
    ['a real PNG', Buffer.from(pngBytes()), true],
    ['a real JPEG', JPEG, true],
  ])('%s: stored only when it decodes', async (_name, bytes, stored) => {
    const reply = await server.postForm(
      '/api/deposit',
      depositForm(undefined, filePart(new Uint8Array(bytes), 'image/png')),
      { token },
    );
    if (!stored) {
      expect(reply.body.message).toBe('Screenshot must be a PNG or JPEG picture');
      return;
    }
    expect(reply.body.error).toBe(false);
    const served = await fetch(reply.body.data.screenshot as string, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(served.status).toBe(200);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('sends nosniff with the generated pictures too', async () => {
    const banner = await fetch(`${server.url}/static/banners/banner1.png`);
    expect([banner.status, banner.headers.get('x-content-type-options')]).toEqual([200, 'nosniff']);
  });
});
