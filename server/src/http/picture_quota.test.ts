import { randomBytes } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Canvas, encodePng } from '../png/png_encoder';
import { filePart, pngBytes, TestServer, type JsonRow } from '../testing/harness';

const MB = 1024 * 1024;
const START = new Date(2025, 2, 5, 8, 0);

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start(START, { uploadLimitBytes: MB, pictureBytesPerPlayer: 3 * MB });
});
afterAll(() => server.close());

let nextMobile = 7300000001;
async function freshToken(): Promise<string> {
  const player = await server.register(String(nextMobile++));
  return server.login(player.mobile, player.password);
}

/** A PNG of random pixels, which no deflate can shrink: about 0.85 MB. */
const NOISE = (() => {
  const canvas = new Canvas(540, 540);
  canvas.pixels.set(randomBytes(canvas.pixels.length));
  const png = encodePng(canvas);
  const bytes = new Uint8Array(new ArrayBuffer(png.length));
  bytes.set(png);
  return bytes;
})();

let utr = 0;
function depositForm(picture: Uint8Array<ArrayBuffer>): FormData {
  const form = new FormData();
  form.append('method', 'upi');
  form.append('type', 'deposit');
  form.append('amount', '500');
  form.append('utr_number', `UTRQUOTA${String(++utr).padStart(4, '0')}`);
  form.append('screenshot', filePart(picture), 'shot.png');
  return form;
}

const uploadBytes = (): number => {
  const dir = join(server.dataDir, 'static', 'uploads');
  try {
    return readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
  } catch {
    return 0;
  }
};

const PENDING = /^You have 5 deposit reports waiting for review/;
const FULL = /^Your pictures of the last 24 hours take 3 MB already/;

describe('one player cannot fill the disk with deposit reports', () => {
  it('30 reports at once with a 1 × 1 picture and filler: five kept, as small as their picture', async () => {
    const token = await freshToken();
    const before = uploadBytes();
    const filler = pngBytes(MB - 1024);
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => server.postForm('/api/deposit', depositForm(filler), { token })),
    );
    expect(replies.filter((r) => !r.body.error)).toHaveLength(5);
    expect(replies.filter((r) => PENDING.test(r.body.message))).toHaveLength(25);
    expect(uploadBytes() - before).toBeLessThan(5 * 1024);
  });

  it('a review frees a place in the queue', async () => {
    const token = await freshToken();
    const sent = [];
    for (let i = 0; i < 6; i++)
      sent.push(await server.postForm('/api/deposit', depositForm(pngBytes(0, i)), { token }));
    expect(sent.slice(0, 5).every((r) => !r.body.error)).toBe(true);
    expect(sent[5].body.message).toMatch(PENDING);
    expect((await server.admin('reject-deposit', String(sent[0].body.data.id))).ok).toBe(true);
    const again = await server.postForm('/api/deposit', depositForm(pngBytes()), { token });
    expect(again.body.error).toBe(false);
  });

  it('real pictures stop at the byte budget of a day, KYC photos included, reviewed or not', async () => {
    const token = await freshToken();
    const before = uploadBytes();
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => server.postForm('/api/deposit', depositForm(NOISE), { token })),
    );
    const kept = replies.filter((r) => !r.body.error);
    expect(kept).toHaveLength(3);
    expect(replies.filter((r) => FULL.test(r.body.message))).toHaveLength(27);
    expect(uploadBytes() - before).toBeLessThanOrEqual(3 * MB);

    // A review empties the queue, not the budget.
    for (const reply of kept) await server.admin('approve-deposit', String((reply.body.data as JsonRow).id));
    expect((await server.postForm('/api/deposit', depositForm(NOISE), { token })).body.message).toMatch(FULL);
    const kyc = new FormData();
    for (const [field, value] of Object.entries({
      bank_name: 'Bank',
      ac_number: '123456789',
      ifsc_code: 'SBIN0001234',
      pan_number: 'ABCDE1234F',
      mobile_number: '9876543210',
    }))
      kyc.append(field, value);
    kyc.append('aadhar_front_image', filePart(NOISE), 'front.png');
    expect((await server.postForm('/api/post-kyc', kyc, { token })).body.message).toMatch(FULL);

    // A day later the budget is whole again.
    server.setTime(new Date(START.getTime() + 25 * 3600000));
    try {
      expect((await server.postForm('/api/deposit', depositForm(NOISE), { token })).body.error).toBe(false);
    } finally {
      server.setTime(START);
    }
  });
});
