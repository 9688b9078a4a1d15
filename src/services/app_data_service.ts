import { ApiClient } from '../networking/api_client';
import { Endpoints } from '../networking/endpoints';
import { isJsonObject, requireObject, strictDecimalText, type JsonObject } from '../models/json';
import { describeError, logger } from '../utils/logger';

/** Fetches the signed-in player's record, the wallet balance and the banner list. */
export class AppDataService {
  constructor(private readonly api: ApiClient = ApiClient.instance()) {}

  /** GET "user": `{ userProfile: data }` on success, an empty map otherwise. */
  async loadInitialAppData(): Promise<Record<string, unknown>> {
    try {
      const response = await this.api.get(Endpoints.user);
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
   * GET "get-wallet-balance". The balance must arrive as decimal text ("1250.50"); a refusal,
   * a JSON number or unreadable text all count as 0.
   */
  async getWalletBal(): Promise<number> {
    try {
      const response = await this.api.get(Endpoints.walletBalance);
      if (response.error) return 0;
      const data = requireObject(response.data, 'wallet data');
      return strictDecimalText(data.wallet_balance, 'wallet_balance');
    } catch (error) {
      logger.log('Wallet balance unreadable: ', describeError(error));
      return 0;
    }
  }

  /** GET "slider-list": the payload object, or nothing on a refusal or an unexpected payload. */
  async getSliderImgs(): Promise<JsonObject | undefined> {
    try {
      const response = await this.api.get(Endpoints.sliderList);
      if (response.error || !isJsonObject(response.data)) return undefined;
      return response.data;
    } catch (error) {
      logger.log('Slider list failed: ', describeError(error));
      return undefined;
    }
  }
}
