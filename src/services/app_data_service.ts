import { ApiClient, type GetOptions } from '../networking/api_client';
import { Endpoints } from '../networking/endpoints';
import { isJsonObject, strictDecimalText, type JsonObject } from '../models/json';
import { describeError, logger } from '../utils/logger';

/** Fetches the signed-in player's record, the wallet balance and the banner list; `signal` cancels each. */
export class AppDataService {
  constructor(private readonly api: ApiClient = ApiClient.instance()) {}

  /** GET "user": `{ userProfile: data }` on success, an empty map otherwise. */
  async loadInitialAppData(options: GetOptions = {}): Promise<Record<string, unknown>> {
    try {
      const response = await this.api.get(Endpoints.user, undefined, options);
      if (!response.error && response.data !== undefined && response.data !== null) {
        return { userProfile: response.data };
      }
      // An accepted answer without a record is the back-end's fault, not a player of defaults.
      if (!response.error) logger.log('AppDataService error: Invalid server response (no user record)');
      return {};
    } catch (error) {
      logger.log('AppDataService error: ', describeError(error));
      return {};
    }
  }

  /**
   * GET "get-wallet-balance": the balance, or null when it could not be had (a refusal, a
   * transport failure, an unreadable answer). Null is "not known", never "zero": the caller keeps
   * the balance it last knew.
   */
  async getWalletBal(options: GetOptions = {}): Promise<number | null> {
    try {
      const response = await this.api.get(Endpoints.walletBalance, undefined, options);
      if (response.error) return null;
      const balance = walletBalanceIn(response.data);
      if (balance === null) logger.log('Wallet balance unreadable');
      return balance;
    } catch (error) {
      logger.log('Wallet balance unreadable: ', describeError(error));
      return null;
    }
  }

  /** GET "slider-list": the payload object, or nothing on a refusal or an unexpected payload. */
  async getSliderImgs(options: GetOptions = {}): Promise<JsonObject | undefined> {
    try {
      const response = await this.api.get(Endpoints.sliderList, undefined, options);
      if (response.error || !isJsonObject(response.data)) return undefined;
      return response.data;
    } catch (error) {
      logger.log('Slider list failed: ', describeError(error));
      return undefined;
    }
  }
}

/**
 * The "wallet_balance" of an answer's data: a finite JSON number or a decimal text ("1250.50");
 * null when there is none or it is unreadable.
 */
export function walletBalanceIn(data: unknown): number | null {
  if (!isJsonObject(data)) return null;
  const value: unknown = data.wallet_balance;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  try {
    return strictDecimalText(value, 'wallet_balance');
  } catch {
    return null;
  }
}
