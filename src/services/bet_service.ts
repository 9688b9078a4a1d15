import { ApiClient } from '../networking/api_client';
import { ApiResponse } from '../networking/api_response';
import { Endpoints } from '../networking/endpoints';
import type { BetItemJson } from '../models/bet_item';
import { describeError } from '../utils/logger';

export type BetApi = Pick<ApiClient, 'post'>;

/** The body of "luckynumber/place"; there is no bet type in it. */
export type LuckyNumberBetBody = {
  market_id: number;
  session: string;
  bet_number: string;
  points: number;
};

/** Places bets; the back-end accepts or refuses them and says why. */
export class BetService {
  constructor(private readonly api: BetApi = ApiClient.instance()) {}

  submitBets(body: BetItemJson): Promise<ApiResponse<unknown>> {
    return this.send(Endpoints.placeBet, body);
  }

  submitLuckyNumberBet(body: LuckyNumberBetBody): Promise<ApiResponse<unknown>> {
    return this.send(Endpoints.luckyNumberPlace, body);
  }

  private async send(path: string, body: Readonly<Record<string, unknown>>): Promise<ApiResponse<unknown>> {
    let response: ApiResponse<unknown>;
    try {
      response = await this.api.post(path, body);
    } catch (error) {
      return ApiResponse.failure(describeError(error));
    }
    if (response.error) return ApiResponse.failure(response.message);
    return new ApiResponse(false, response.message, response.data);
  }
}
