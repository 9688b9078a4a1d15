import { ApiClient } from '../networking/api_client';
import { ApiResponse } from '../networking/api_response';
import { Endpoints } from '../networking/endpoints';
import { BetType } from '../models/bet_type';
import { GameResult } from '../models/game_result';
import { RateItem } from '../models/rate_item';
import { isJsonObject } from '../models/json';
import { describeError, logger } from '../utils/logger';
import { listOfDataFirst, listOfDataOrResult } from './list_shapes';
import { en } from '../utils/i18n/strings_en';

export type GameApi = Pick<ApiClient, 'get'>;

/** `signal` cancels the GET when its holder gives up on it. */
export interface LoadOptions {
  signal?: AbortSignal;
}

/** Bet types, result charts and game rates. */
export class GameService {
  constructor(private readonly api: GameApi = ApiClient.instance()) {}

  async fetchBetTypes(options: LoadOptions = {}): Promise<ApiResponse<BetType[]>> {
    const response = await this.safeGet(Endpoints.betTypes, options);
    if (response.error) return ApiResponse.failure(response.message);
    try {
      const types = listOfDataOrResult(response.data).map((element) => BetType.fromJson(element));
      return new ApiResponse(false, response.message, types);
    } catch (error) {
      logger.log('❌ Bet types could not be read: ', describeError(error));
      return ApiResponse.failure(en.errors.parsing);
    }
  }

  /** The lucky market's results ("lucky-results", no id sent) or one market's chart ("chart/<id>"). */
  async fetchGameResults(
    marketId: string,
    isLucky: boolean,
    options: LoadOptions = {},
  ): Promise<ApiResponse<GameResult[]>> {
    // The id comes from navigation arguments: encode it so it stays one path segment.
    const path = isLucky ? Endpoints.luckyResults : Endpoints.chart(encodeURIComponent(marketId));
    const response = await this.safeGet(path, options);
    if (response.error) return ApiResponse.failure(response.message);
    try {
      const results = listOfDataFirst(response.data).map((element) => GameResult.fromJson(element));
      return new ApiResponse(false, response.message, results);
    } catch (error) {
      return ApiResponse.failure(`Parsing error: ${describeError(error)}`);
    }
  }

  /**
   * The published payout rates. A server error keeps its message as received; anything
   * that goes wrong while reading the answer becomes "Error loading rates: " and its text.
   */
  async fetchGameRates(options: LoadOptions = {}): Promise<ApiResponse<RateItem[]>> {
    let response: ApiResponse<unknown>;
    try {
      response = await this.api.get(Endpoints.gameRates, undefined, options);
    } catch (error) {
      return ApiResponse.failure(`Error loading rates: ${describeError(error)}`);
    }
    if (response.error) return ApiResponse.failure(response.message);
    try {
      const data = response.data;
      let list: unknown[];
      if (isJsonObject(data) && Array.isArray(data.data)) list = data.data as unknown[];
      else if (Array.isArray(data)) list = data;
      else throw new Error('Exception: Unexpected data format');
      return new ApiResponse(
        false,
        response.message,
        list.map((element) => RateItem.fromJson(element)),
      );
    } catch (error) {
      return ApiResponse.failure(`Error loading rates: ${describeError(error)}`);
    }
  }

  private async safeGet(path: string, options: LoadOptions): Promise<ApiResponse<unknown>> {
    try {
      return await this.api.get(path, undefined, options);
    } catch (error) {
      return ApiResponse.failure(describeError(error));
    }
  }
}
