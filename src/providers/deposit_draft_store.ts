import AsyncStorage from '@react-native-async-storage/async-storage';
import { describeError, logger } from '../utils/logger';
import { secureTokenStore } from '../utils/platform/secure_token_store';
import { PaymentMethod } from './add_point_provider';

/** A deposit report the player has begun and not sent: what was typed, as it was typed. */
export interface DepositDraft {
  amountText: string;
  method: PaymentMethod;
  utr: string;
}

/** The amount and the method, with the player they belong to, in the plain preferences. */
const KEY_FORM = 'deposit_draft';
/** The UTR is a payment reference: kept only in the keystore-backed store. */
const KEY_UTR = 'deposit_draft_utr';

const METHODS: ReadonlySet<string> = new Set(Object.values(PaymentMethod));

function isPaymentMethod(value: unknown): value is PaymentMethod {
  return typeof value === 'string' && METHODS.has(value);
}

const isEmpty = (draft: DepositDraft): boolean => draft.amountText.trim() === '' && draft.utr.trim() === '';

/**
 * Keeps an unfinished deposit report on the device, so a player whom Android ended while a UPI app
 * was in front finds it again. One draft, of one player: another player's is never read back, and
 * the logout and a sent report remove it. Never throws: a draft is a convenience.
 */
export const DepositDraftStore = {
  async save(owner: string, draft: DepositDraft): Promise<void> {
    try {
      if (isEmpty(draft)) {
        await DepositDraftStore.clear();
        return;
      }
      const form = { owner, amountText: draft.amountText, method: draft.method };
      await AsyncStorage.setItem(KEY_FORM, JSON.stringify(form));
      if (draft.utr.trim() === '') await secureTokenStore.remove(KEY_UTR);
      else await secureTokenStore.set(KEY_UTR, draft.utr);
    } catch (error) {
      logger.log('Deposit draft not kept: ', describeError(error));
    }
  },

  async load(owner: string): Promise<DepositDraft | null> {
    try {
      const text = await AsyncStorage.getItem(KEY_FORM);
      if (text === null) return null;
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null) return null;
      const form = parsed as { owner?: unknown; amountText?: unknown; method?: unknown };
      if (form.owner !== owner) return null;
      const utr = (await secureTokenStore.get(KEY_UTR)) ?? '';
      return {
        amountText: typeof form.amountText === 'string' ? form.amountText : '',
        method: isPaymentMethod(form.method) ? form.method : PaymentMethod.upiQr,
        utr,
      };
    } catch (error) {
      logger.log('Deposit draft not read: ', describeError(error));
      return null;
    }
  },

  async clear(): Promise<void> {
    try {
      await AsyncStorage.removeItem(KEY_FORM);
      await secureTokenStore.remove(KEY_UTR);
    } catch (error) {
      logger.log('Deposit draft not removed: ', describeError(error));
    }
  },
};
