/*
 * Checks who can fetch a stored picture and for how long its signed address works. The first group
 * asks a running server for pictures of two logged-in players, and its uploads and KYC records
 * carry over from one test to the next. The second group needs no server: it drives the signer
 * alone with a clock moved by hand.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { SECOND_PLAYER } from '../db/seed';
import { filePart, pngBytes, TEST_ADMIN_SECRET, TestServer } from '../testing/harness';
import { PictureSigner } from './picture_access';

let server: TestServer;
let demo: string;
let ravi: string;
beforeAll(async () => {
  server = await TestServer.start();
  [demo, ravi] = await Promise.all([
    server.login(),
    server.login(SECOND_PLAYER.mobile, SECOND_PLAYER.password),
  ]);
});
afterAll(() => server.close());

/**
 * Cuts off the expiry and signature, leaving an address that gives no access to a private picture
 * by itself.
 */
const bare = (url: string): string => url.split('?')[0];

/**
 * Sends just the headers it is given, so each case shows exactly what grants access. The body is
 * read to its end so that the connection is not left with unread data.
 */
async function status(url: string, headers: Record<string, string> = {}): Promise<[number, string | null]> {
  const response = await fetch(url, { headers });
  await response.arrayBuffer();
  return [response.status, response.headers.get('cache-control')];
}

function kycForm(front: Blob): FormData {
  const f = new FormData();
  const fields = {
    bank_name: 'HDFC Bank',
    ac_number: '50100012345678',
    ifsc_code: 'HDFC0001234',
    pan_number: 'ABCDE1234F',
    mobile_number: SECOND_PLAYER.mobile,
  };
  for (const [name, value] of Object.entries(fields)) f.append(name, value);
  f.append('aadhar_front_image', front, 'front.png');
  return f;
}

describe("a player's pictures", () => {
  it('are served only with an address signed for them, the owner token or the operator secret', async () => {
    const form = new FormData();
    form.append('method', 'upi');
    form.append('type', 'deposit');
    form.append('amount', '500');
    form.append('utr_number', 'UTRPICTURE1');
    form.append('screenshot', filePart(pngBytes()), 'shot.png');
    const signed = (await server.postForm('/api/deposit', form, { token: demo })).body.data
      .screenshot as string;
    const url = bare(signed);
    // Swaps the first signature character for a different one: A becomes B, anything else becomes
    // A. The length stays right, so the refusal comes from comparing the bytes and not from the
    // length check.
    const tampered = signed.replace(/sig=./, (s) => (s.endsWith('A') ? 'sig=B' : 'sig=A'));
    // Refusals are expected as 404, the same answer a missing file gives, so they do not reveal
    // that the picture exists.
    const cases: [string, string, Record<string, string>, number][] = [
      ['signed address', signed, {}, 200],
      ['owner token', url, { Authorization: `Bearer ${demo}` }, 200],
      ['operator secret', url, { 'X-Admin-Secret': TEST_ADMIN_SECRET }, 200],
      ['no token', url, {}, 404],
      ["another player's token", url, { Authorization: `Bearer ${ravi}` }, 404],
      ['tampered signature', tampered, {}, 404],
      ['wrong operator secret', url, { 'X-Admin-Secret': 'guess' }, 404],
    ];
    for (const [name, target, headers, expected] of cases) {
      const [code, cache] = await status(target, headers);
      expect([name, code]).toEqual([name, expected]);
      if (expected === 200) expect([name, cache]).toEqual([name, 'private, no-store']);
    }
    // The history lists the same picture, signed for its reader.
    const history = (await server.get('/api/deposit-history', { token: demo })).body.data.deposits;
    expect((await status(history[0].screenshot as string))[0]).toBe(200);
  });

  it('include the seeded KYC photos, while the generated banners stay public', async () => {
    // This file lies outside the uploads folder, where a file without an owner is public. It is
    // refused because a KYC record names it.
    expect((await status(`${server.url}/static/samples/aadhar_front.png`))[0]).toBe(404);
    const kyc = (await server.get('/api/get-kyc', { token: demo })).body.data;
    expect(await status(kyc.aadhar_front_image as string)).toEqual([200, 'private, no-store']);
    expect(await status(`${server.url}/static/banners/banner1.png`)).toEqual([200, 'public, max-age=300']);
  });

  it('lose a replaced KYC photo: it is deleted from disk', async () => {
    // The two uploads use different shades, so the second photo really differs from the first.
    const first = await server.postForm('/api/post-kyc', kycForm(filePart(pngBytes(0, 1))), { token: ravi });
    const firstPath = bare(first.body.data.aadhar_front_image as string).split('/static/')[1];
    // Without this check, the later one for a missing file would also pass if the path had been
    // worked out wrongly.
    expect(existsSync(join(server.dataDir, 'static', firstPath))).toBe(true);
    const second = await server.postForm('/api/post-kyc', kycForm(filePart(pngBytes(0, 2))), { token: ravi });
    expect(second.body.error).toBe(false);
    expect(existsSync(join(server.dataDir, 'static', firstPath))).toBe(false);
    // Even the owner's token no longer opens the old address.
    expect((await status(`${server.url}/static/${firstPath}`, { Authorization: `Bearer ${ravi}` }))[0]).toBe(
      404,
    );
    expect((await status(second.body.data.aadhar_front_image as string))[0]).toBe(200);
  });
});

describe('signed picture addresses', () => {
  it('stay the same within a window and expire within two', () => {
    // Windows are 15 minutes long and start on the quarter hour. 08:01 falls in the one from
    // 08:00, and an address lasts until the end of the next window, 08:30.
    let now = Date.UTC(2025, 2, 5, 8, 1);
    const signer = new PictureSigner(() => now);
    const query = signer.query('uploads/a.png');
    const read = (q: string): [string, string] => {
      const params = new URLSearchParams(q);
      return [params.get('exp') ?? '', params.get('sig') ?? ''];
    };
    // 08:11 is still in the same window, so the expiry, and with it the whole query, comes out
    // unchanged.
    now += 10 * 60 * 1000;
    expect(signer.query('uploads/a.png')).toBe(query);
    expect(signer.verify('uploads/a.png', ...read(query))).toBe(true);
    // The path is part of what is signed, so a query made for one picture does not open another.
    expect(signer.verify('uploads/b.png', ...read(query))).toBe(false);
    // Each signer draws its own random key, so addresses from before a restart stop working.
    expect(new PictureSigner(() => now).verify('uploads/a.png', ...read(query))).toBe(false);
    // 08:31 is one minute past the expiry of 08:30.
    now += 20 * 60 * 1000;
    expect(signer.verify('uploads/a.png', ...read(query))).toBe(false);
  });
});
