import { ApiClient, type GetOptions } from '../networking/api_client';
import { ApiResponse } from '../networking/api_response';
import { Endpoints } from '../networking/endpoints';
import { isJsonObject, JsonFormatError } from '../models/json';
import { UserBet } from '../models/user_bids';
import { describeError, logger } from '../utils/logger';
import { betListOf } from './list_shapes';

export type UserBetApi = Pick<ApiClient, 'get'>;

/** Lists the player's ordinary or lucky-number bets; `signal` cancels the load. */
export class UserBetService {
  constructor(private readonly api: UserBetApi = ApiClient.instance()) {}

  async fetchUserBets(
    isLuckyGame: boolean,
    params: Readonly<Record<string, unknown>> | null = null,
    options: GetOptions = {},
  ): Promise<ApiResponse<UserBet[]>> {
    const path = isLuckyGame ? Endpoints.luckyNumberHistory : Endpoints.userBets;
    let response: ApiResponse<unknown>;
    try {
      response = await this.api.get(path, params ?? undefined, options);
    } catch (error) {
      return ApiResponse.failure(describeError(error));
    }
    if (response.error) return ApiResponse.failure(response.message, response.delivery);
    try {
      const bets = betListOf(response.data).map((element) => {
        if (!isJsonObject(element)) throw new JsonFormatError('a bet is not a JSON object');
        return UserBet.fromJson({ ...element });
      });
      return new ApiResponse(false, response.message, bets);
    } catch (error) {
      logger.log('❌ Bet history could not be read: ', describeError(error));
      return ApiResponse.failure(`Parsing error: ${describeError(error)}`);
    }
  }
}
