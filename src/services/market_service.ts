import { ApiClient, type GetOptions } from '../networking/api_client';
import { ApiResponse } from '../networking/api_response';
import { Endpoints } from '../networking/endpoints';
import { Market } from '../models/market';
import { describeError, logger } from '../utils/logger';
import { marketListOf } from './list_shapes';
import { en } from '../utils/i18n/strings_en';

export type MarketApi = Pick<ApiClient, 'get'>;

/** Lists the ordinary markets, or the single lucky-number market; `signal` cancels the load. */
export class MarketService {
  constructor(private readonly api: MarketApi = ApiClient.instance()) {}

  async fetchMarkets({
    isForLuckyGame = false,
    signal,
  }: { isForLuckyGame?: boolean } & GetOptions = {}): Promise<ApiResponse<Market[]>> {
    let response: ApiResponse<unknown>;
    try {
      response = await this.api.get(isForLuckyGame ? Endpoints.luckyMarket : Endpoints.markets, undefined, {
        signal,
      });
    } catch (error) {
      // A body that is not an envelope: reported like any other failure, never thrown on.
      return ApiResponse.failure(describeError(error));
    }
    if (response.error) return ApiResponse.failure(response.message, response.delivery);
    try {
      const markets = marketListOf(response.data).map((element) => Market.fromJson(element));
      return new ApiResponse(false, response.message, markets);
    } catch (error) {
      logger.log('❌ Market list could not be read: ', describeError(error));
      return ApiResponse.failure(en.errors.parsing);
    }
  }
}
