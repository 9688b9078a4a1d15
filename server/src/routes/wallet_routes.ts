import type { FastifyInstance } from 'fastify';
import { parseAmountPaise, paiseToText } from '../domain/money';
import { debit, notify } from '../domain/wallet';
import { withdrawWindow } from '../domain/withdraw_window';
import { originFor, pictureUrl, type ServerContext } from '../http/context';
import { ok, refuse, type Answer } from '../http/envelope';
import { Input } from '../http/input';
import { privatePictureLinks } from '../http/picture_access';
import { depositRefusal } from '../http/picture_quota';
import { userRoute } from '../http/route';
import { depositRecord, withdrawalRecord, type DepositRow, type WithdrawalRow } from '../http/serializers';
import { readPicture, savePicture, type FormSpec } from '../http/uploads';

export const DEPOSIT_MIN = 100;
export const DEPOSIT_MAX = 100000;
export const WITHDRAW_MIN_PAISE = 100 * 100;
export const WITHDRAW_MAX_PAISE = 50000 * 100;

class InsufficientBalance extends Error {}

const DEPOSIT_FORM: FormSpec = { fields: ['method', 'type', 'amount', 'utr_number'], files: ['screenshot'] };

export function walletRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  userRoute(app, ctx, { method: 'GET', url: 'account-detail-admin' }, ({ request }) => {
    const origin = originFor(ctx, request);
    const rows = db.prepare('SELECT * FROM admin_accounts WHERE is_active = 1 ORDER BY id').all() as {
      id: number;
      account_holder_name: string;
      account_number: string;
      ifsc_code: string;
      bank_name: string;
      branch: string;
      upi: string;
      qr_path: string | null;
    }[];
    return ok('Account details', {
      activeAccounts: rows.map((r) => ({
        id: r.id,
        account_holder_name: r.account_holder_name,
        account_number: r.account_number,
        ifsc_code: r.ifsc_code,
        bank_name: r.bank_name,
        branch: r.branch,
        upi: r.upi,
        qr_image: pictureUrl(origin, r.qr_path),
      })),
    });
  });

  userRoute(
    app,
    ctx,
    { method: 'POST', url: 'deposit', form: DEPOSIT_FORM },
    async ({ request, user, form, commit }) => {
      const { fields, files } = form ?? { fields: {}, files: [] };
      const method = (fields.method ?? '').trim().toLowerCase();
      if (method !== 'upi' && method !== 'bank') return refuse('Please choose a payment method');
      const type = (fields.type ?? 'deposit').trim();
      if (type !== 'deposit') return refuse('Unsupported request type');
      const amountText = (fields.amount ?? '').trim();
      if (!/^\d{1,9}$/.test(amountText) || Number(amountText) < 1)
        return refuse('Please enter a valid amount');
      const amount = Number(amountText);
      if (amount < DEPOSIT_MIN) return refuse(`Minimum deposit amount is ₹${DEPOSIT_MIN}`);
      if (amount > DEPOSIT_MAX) return refuse(`Maximum deposit amount is ₹${DEPOSIT_MAX}`);
      const utr = (fields.utr_number ?? '').trim().toUpperCase();
      if (utr === '') return refuse('Please enter UTR/Reference ID');
      if (utr.length < 6) return refuse('UTR must be at least 6 characters');
      if (utr.length > 50) return refuse('UTR must be at most 50 characters');
      const screenshot = files.find((f) => f.field === 'screenshot');
      if (screenshot === undefined || screenshot.size === 0)
        return refuse('Please upload payment screenshot');
      const picture = await readPicture(screenshot.tempPath);
      if (picture === null) return refuse('Screenshot must be a PNG or JPEG picture');
      const utrTaken = (): boolean =>
        db.prepare('SELECT 1 FROM deposits WHERE utr_number = ?').get(utr) !== undefined;
      if (utrTaken()) return refuse('This UTR has already been submitted');
      // Checked and kept with no wait in between, so reports sent at once cannot all pass one check.
      const overQuota = depositRefusal(ctx, user.id, picture.bytes.length);
      if (overQuota !== null) return refuse(overQuota);
      const path = savePicture(ctx.dataDir, picture);
      const at = ctx.clock.now().toISOString();
      try {
        // The report and, under an Idempotency-Key, its stored answer are written in one transaction.
        return commit((): Answer => {
          const id = Number(
            db
              .prepare(
                `INSERT INTO deposits (user_id, method, amount_paise, status, transaction_id, utr_number, screenshot_path,
                 created_at, updated_at) VALUES (?, ?, ?, 'pending', ?, ?, ?, ?, ?)`,
              )
              .run(user.id, method, amount * 100, `tmp-${path}`, utr, path, at, at).lastInsertRowid,
          );
          db.prepare('UPDATE deposits SET transaction_id = ? WHERE id = ?').run(
            `DEP${String(100000 + id)}`,
            id,
          );
          const row = db.prepare('SELECT * FROM deposits WHERE id = ?').get(id) as DepositRow;
          return ok(
            'Deposit request submitted. Points will be added after verification.',
            depositRecord(privatePictureLinks(ctx, request), row),
          );
        });
      } catch (error) {
        if (error instanceof Error && error.message.includes('UNIQUE') && utrTaken()) {
          return refuse('This UTR has already been submitted');
        }
        throw error;
      }
    },
  );

  userRoute(app, ctx, { method: 'POST', url: 'withdraw' }, ({ request, user, commit }) => {
    const now = ctx.clock.now();
    const window = withdrawWindow(db, now);
    if (!window.is_withdraw_open) return refuse(window.message);
    const input = new Input(request.body);
    const method = input.text('method')?.toLowerCase();
    if (method !== 'upi' && method !== 'bank') return refuse('Please choose UPI or bank transfer');
    const paise = parseAmountPaise(input.raw('amount'));
    if (paise === null || paise <= 0) return refuse('Invalid amount');
    if (paise < WITHDRAW_MIN_PAISE) return refuse('Minimum withdrawal: ₹100.0');
    if (paise > WITHDRAW_MAX_PAISE) return refuse('Maximum withdrawal: ₹50000.0');
    const details = { upi: null as string | null, bank: null as string | null, ifsc: null as string | null };
    let account: string | null = null;
    if (method === 'upi') {
      details.upi = input.text('upi_number') ?? '';
      if (details.upi === '') return refuse('Please enter UPI ID or phone number');
      if (details.upi.length > 100) return refuse('UPI ID is too long');
    } else {
      details.bank = input.text('bank_name') ?? '';
      account = input.text('ac_number') ?? '';
      details.ifsc = (input.text('ifsc_code') ?? '').toUpperCase();
      if (details.bank === '') return refuse('Please enter bank name');
      if (details.bank.length > 100) return refuse('Bank name is too long');
      if (account === '') return refuse('Please enter account number');
      if (account.length < 9 || account.length > 18) return refuse('Invalid account number');
      if (details.ifsc === '') return refuse('Please enter IFSC code');
      if (details.ifsc.length !== 11) return refuse('IFSC code must be 11 characters');
    }
    const at = now.toISOString();
    try {
      // The hold, the request and the answer to its key: one transaction.
      return commit((): Answer => {
        const id = Number(
          db
            .prepare(
              `INSERT INTO withdrawals (user_id, method, amount_paise, status, transaction_id, upi_number, bank_name,
                 ifsc_code, ac_number, created_at, updated_at) VALUES (?, ?, ?, 'processing', ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              user.id,
              method,
              paise,
              `tmp-${at}-${user.id}`,
              details.upi,
              details.bank,
              details.ifsc,
              account,
              at,
              at,
            ).lastInsertRowid,
        );
        db.prepare('UPDATE withdrawals SET transaction_id = ? WHERE id = ?').run(
          `WD${String(200000 + id)}`,
          id,
        );
        if (!debit(db, user.id, paise, 'withdrawal', id, at)) throw new InsufficientBalance();
        notify(
          db,
          user.id,
          'Withdrawal requested',
          `Your withdrawal of ₹${paiseToText(paise)} is being processed.`,
          at,
        );
        const row = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow;
        const { balance_paise } = db.prepare('SELECT balance_paise FROM users WHERE id = ?').get(user.id) as {
          balance_paise: number;
        };
        return ok('Withdrawal request submitted successfully', {
          withdrawal: withdrawalRecord(row),
          wallet_balance: paiseToText(balance_paise),
        });
      });
    } catch (error) {
      if (error instanceof InsufficientBalance) return refuse('Insufficient balance');
      throw error;
    }
  });

  userRoute(app, ctx, { method: 'GET', url: 'deposit-history' }, ({ request, user }) => {
    const links = privatePictureLinks(ctx, request);
    const rows = db
      .prepare('SELECT * FROM deposits WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200')
      .all(user.id) as DepositRow[];
    return ok('Deposit history', { deposits: rows.map((r) => depositRecord(links, r)) });
  });

  userRoute(app, ctx, { method: 'GET', url: 'withdraw-history' }, ({ user }) => {
    const rows = db
      .prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200')
      .all(user.id) as WithdrawalRow[];
    return ok('Withdrawal history', { withdrawals: rows.map(withdrawalRecord) });
  });
}
