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

  /** `idempotencyKey`: the bet's own key, kept across re-sends of the same bet. */
  submitBets(body: BetItemJson, idempotencyKey?: string): Promise<ApiResponse<unknown>> {
    return this.send(Endpoints.placeBet, body, idempotencyKey);
  }

  submitLuckyNumberBet(body: LuckyNumberBetBody, idempotencyKey?: string): Promise<ApiResponse<unknown>> {
    return this.send(Endpoints.luckyNumberPlace, body, idempotencyKey);
  }

  /** The client's envelope is passed on as it is: its delivery tells a bet never sent from one unconfirmed. */
  private async send(
    path: string,
    body: Readonly<Record<string, unknown>>,
    idempotencyKey: string | undefined,
  ): Promise<ApiResponse<unknown>> {
    try {
      return await this.api.post(path, body, idempotencyKey === undefined ? {} : { idempotencyKey });
    } catch (error) {
      // A thrown failure came after sending (an answer that could not be read): not known.
      return ApiResponse.failure(describeError(error), 'unknown');
    }
  }
}
