import type { FastifyInstance } from 'fastify';
import { getSetting } from '../db/database';
import { WHATSAPP_DEFAULTS } from '../db/seed';
import { paiseToText } from '../domain/money';
import { loadUser } from '../http/auth';
import { originFor, pictureUrl, type ServerContext } from '../http/context';
import { ok, refuse } from '../http/envelope';
import { Input } from '../http/input';
import { privatePictureLinks } from '../http/picture_access';
import { kycPhotosRefusal, storedBytes } from '../http/picture_quota';
import { publicRoute, userRoute } from '../http/route';
import { kycRecord, profileRecord, userRecord, type KycRow } from '../http/serializers';
import { deleteUpload, readPicture, savePicture, type FormSpec, type Picture } from '../http/uploads';

const KYC_TEXT_FIELDS = [
  'bank_name',
  'ac_number',
  'ifsc_code',
  'pan_number',
  'mobile_number',
  'address',
  'city',
  'state',
  'upi',
] as const;

const KYC_PICTURES = ['aadhar_front_image', 'aadhar_back_image'] as const;
const KYC_FORM: FormSpec = { fields: KYC_TEXT_FIELDS, files: KYC_PICTURES };

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  userRoute(app, ctx, { method: 'GET', url: 'user' }, ({ user }) =>
    ok('User details', userRecord(db, user, ctx.clock.now())),
  );

  userRoute(app, ctx, { method: 'GET', url: 'get-wallet-balance' }, ({ user }) =>
    ok('Wallet balance', { wallet_balance: paiseToText(user.balance_paise) }),
  );

  publicRoute(app, ctx, { method: 'GET', url: 'slider-list' }, ({ request }) => {
    const origin = originFor(ctx, request);
    const rows = db.prepare('SELECT id, image_path FROM sliders ORDER BY sort, id').all() as {
      id: number;
      image_path: string;
    }[];
    return ok('Slider images', {
      result: rows.map((r) => ({ id: r.id, image: pictureUrl(origin, r.image_path) })),
    });
  });

  publicRoute(app, ctx, { method: 'GET', url: 'get-whatsapp' }, () =>
    ok('WhatsApp numbers', {
      whatsappNumber: {
        help_whatsapp: getSetting(db, 'whatsapp_help') ?? WHATSAPP_DEFAULTS.help,
        deposit_whatsapp: getSetting(db, 'whatsapp_deposit') ?? WHATSAPP_DEFAULTS.deposit,
        withdraw_whatsapp: getSetting(db, 'whatsapp_withdraw') ?? WHATSAPP_DEFAULTS.withdraw,
      },
    }),
  );

  userRoute(app, ctx, { method: 'GET', url: 'profile' }, ({ user }) => ok('Profile', profileRecord(user)));

  userRoute(app, ctx, { method: 'POST', url: 'profile-update' }, ({ request, user }) => {
    const input = new Input(request.body);
    const name = input.text('name') ?? '';
    const phone = input.text('phone') ?? '';
    if (name === '') return refuse('Name cannot be empty');
    if (name.length > 60) return refuse('Name must be at most 60 characters');
    if (phone === '') return refuse('Phone number cannot be empty');
    if (phone.length < 10) return refuse('Phone number must be at least 10 digits');
    if (!/^\+?[\d\s-]{10,20}$/.test(phone)) return refuse('Please enter a valid phone number');
    db.prepare('UPDATE users SET name = ?, phone = ?, updated_at = ? WHERE id = ?').run(
      name,
      phone,
      ctx.clock.now().toISOString(),
      user.id,
    );
    return ok('Profile updated successfully', profileRecord(loadUser(db, user.id)));
  });

  const kycOf = (userId: number): KycRow | undefined =>
    db.prepare('SELECT * FROM kyc WHERE user_id = ?').get(userId) as KycRow | undefined;

  userRoute(app, ctx, { method: 'GET', url: 'get-kyc' }, ({ request, user }) =>
    ok('KYC details', kycRecord(privatePictureLinks(ctx, request), user.id, kycOf(user.id))),
  );

  userRoute(
    app,
    ctx,
    { method: 'POST', url: 'post-kyc', form: KYC_FORM },
    async ({ request, user, form }) => {
      const { fields, files } = form ?? { fields: {}, files: [] };
      const text = (key: string): string => (fields[key] ?? '').trim();
      if (text('bank_name') === '') return refuse('Bank name is required');
      if (text('ac_number') === '') return refuse('Account number is required');
      if (text('ifsc_code') === '') return refuse('IFSC code is required');
      if (text('pan_number') === '') return refuse('PAN number is required');
      if (text('mobile_number').length < 10) return refuse('Valid mobile number is required');
      if (KYC_TEXT_FIELDS.some((key) => text(key).length > 200)) return refuse('A KYC field is too long');
      const pictures: Partial<Record<(typeof KYC_PICTURES)[number], Picture>> = {};
      for (const file of files) {
        const picture = await readPicture(file.tempPath);
        if (picture === null) return refuse('Aadhar photos must be PNG or JPEG pictures');
        if (file.field === 'aadhar_front_image' || file.field === 'aadhar_back_image')
          pictures[file.field] = picture;
      }
      const stored = (picked: Picture | undefined, previous: string | null): string | null =>
        picked === undefined ? previous : savePicture(ctx.dataDir, picked);
      const before = kycOf(user.id);
      // The photos once kept: the new ones, and those of before that are not replaced.
      const photoBytes =
        Object.values(pictures).reduce((sum, p) => sum + p.bytes.length, 0) +
        storedBytes(ctx.dataDir, [
          pictures.aadhar_front_image === undefined ? before?.aadhar_front_path : null,
          pictures.aadhar_back_image === undefined ? before?.aadhar_back_path : null,
        ]);
      const overQuota = kycPhotosRefusal(ctx, user.id, photoBytes);
      if (overQuota !== null) return refuse(overQuota);
      const front = stored(pictures.aadhar_front_image, before?.aadhar_front_path ?? null);
      const back = stored(pictures.aadhar_back_image, before?.aadhar_back_path ?? null);
      db.prepare(
        `INSERT INTO kyc (user_id, aadhar_front_path, aadhar_back_path, bank_name, ac_number, ifsc_code, pan_number,
         mobile_number, address, city, state, upi, status, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)
       ON CONFLICT(user_id) DO UPDATE SET aadhar_front_path = excluded.aadhar_front_path,
         aadhar_back_path = excluded.aadhar_back_path, bank_name = excluded.bank_name,
         ac_number = excluded.ac_number, ifsc_code = excluded.ifsc_code, pan_number = excluded.pan_number,
         mobile_number = excluded.mobile_number, address = excluded.address, city = excluded.city,
         state = excluded.state, upi = excluded.upi, status = 'pending', updated_at = excluded.updated_at`,
      ).run(user.id, front, back, ...KYC_TEXT_FIELDS.map(text), ctx.clock.now().toISOString());
      // A replaced photo is nobody's any more: it does not stay readable on disk.
      if (front !== before?.aadhar_front_path) deleteUpload(ctx.dataDir, before?.aadhar_front_path ?? null);
      if (back !== before?.aadhar_back_path) deleteUpload(ctx.dataDir, before?.aadhar_back_path ?? null);
      return ok(
        'KYC details submitted successfully',
        kycRecord(privatePictureLinks(ctx, request), user.id, kycOf(user.id)),
      );
    },
  );
}
