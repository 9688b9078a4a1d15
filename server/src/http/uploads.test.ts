import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pngChunk } from '../png/png_encoder';
import { filePart, jpegBytes, pngBytes, TestServer, type JsonRow } from '../testing/harness';

let server: TestServer;
let token: string;
beforeAll(async () => {
  // One player sends every report here; the cap on pending reports has tests of its own.
  server = await TestServer.start(new Date(2025, 2, 5, 8, 0), {
    uploadLimitBytes: 1024 * 1024,
    pendingDepositsPerPlayer: 100,
  });
  token = await server.login();
});
afterAll(() => server.close());

/** A 4 × 3 baseline JPEG header without a scan: start, JFIF, frame header and end. */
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
    ['a JPEG frame header with no scan', JPEG, false],
    ['a real PNG', Buffer.from(pngBytes()), true],
    ['a real JPEG', Buffer.from(jpegBytes()), true],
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

  const HTML = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');
  const png = Buffer.from(pngBytes());
  const jpeg = Buffer.from(jpegBytes());
  /** Where the end chunk of a PNG starts (its 12 bytes close the file). */
  const pngEnd = png.length - 12;
  /** The compressed image data of the PNG (its one data chunk follows the header chunk). */
  const idat = png.subarray(41, 41 + png.readUInt32BE(33));
  it.each([
    ['a PNG signature and header chunk, then HTML', Buffer.concat([png.subarray(0, 33), HTML]), null],
    [
      'a PNG whose image data stops half way',
      Buffer.concat([
        png.subarray(0, 33),
        pngChunk('IDAT', idat.subarray(0, idat.length >> 1)),
        png.subarray(pngEnd),
      ]),
      null,
    ],
    ['a real PNG with HTML after its end', Buffer.concat([png, HTML]), png],
    [
      'a real PNG with HTML in a text chunk',
      Buffer.concat([
        png.subarray(0, pngEnd),
        pngChunk('tEXt', Buffer.concat([Buffer.from('c\0'), HTML])),
        png.subarray(pngEnd),
      ]),
      png,
    ],
    [
      'a JPEG start and frame header, then HTML',
      Buffer.concat([JPEG.subarray(0, JPEG.length - 2), HTML]),
      null,
    ],
    ['a JPEG whose scan never ends', jpeg.subarray(0, jpeg.length - 2), null],
    ['a real JPEG with HTML after its end', Buffer.concat([jpeg, HTML]), jpeg],
    [
      'a real JPEG with HTML in a comment',
      Buffer.concat([
        jpeg.subarray(0, 2),
        Buffer.from([0xff, 0xfe, 0, HTML.length + 2]),
        HTML,
        jpeg.subarray(2),
      ]),
      jpeg,
    ],
  ])('%s: no foreign byte is stored', async (_name, bytes, kept) => {
    const before = filesIn('static/uploads').length;
    const reply = await server.postForm(
      '/api/deposit',
      depositForm(undefined, filePart(new Uint8Array(bytes), 'image/png')),
      { token },
    );
    if (kept === null) {
      expect(reply.body.message).toBe('Screenshot must be a PNG or JPEG picture');
      expect(filesIn('static/uploads')).toHaveLength(before);
      return;
    }
    expect(reply.body.error).toBe(false);
    const served = await fetch(reply.body.data.screenshot as string, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const stored = Buffer.from(await served.arrayBuffer());
    expect(stored.includes(Buffer.from('<html>'))).toBe(false);
    expect(stored.equals(kept)).toBe(true);
  });

  it('sends nosniff with the generated pictures too', async () => {
    const banner = await fetch(`${server.url}/static/banners/banner1.png`);
    expect([banner.status, banner.headers.get('x-content-type-options')]).toEqual([200, 'nosniff']);
  });
});
