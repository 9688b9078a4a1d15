import { ApiClient, type GetOptions } from '../networking/api_client';
import { ApiResponse } from '../networking/api_response';
import { Endpoints } from '../networking/endpoints';
import { DepositModel } from '../models/deposit_model';
import { isJsonObject, requireObject } from '../models/json';
import { Withdrawal } from '../models/withdraw';
import { describeError } from '../utils/logger';

export type WithdrawalApi = Pick<ApiClient, 'get' | 'post'>;

/** What a withdrawal request names; the fields of the other method are absent. */
export interface WithdrawalRequest {
  method: 'upi' | 'bank';
  amount: number;
  upiNumber?: string;
  bankName?: string;
  ifscCode?: string;
  accountNumber?: string;
}

/** The JSON body of "withdraw": method and amount, then the destination of that method only. */
function withdrawalBody(request: WithdrawalRequest): Record<string, unknown> {
  const body: Record<string, unknown> = { method: request.method, amount: request.amount };
  if (request.method === 'upi') {
    if (request.upiNumber !== undefined) body.upi_number = request.upiNumber;
  } else {
    if (request.bankName !== undefined) body.bank_name = request.bankName;
    if (request.ifscCode !== undefined) body.ifsc_code = request.ifscCode;
    if (request.accountNumber !== undefined) body.ac_number = request.accountNumber;
  }
  return body;
}

/**
 * The list of a history answer: under `firstKey`, else under "data", else the data itself when it
 * is a list, else empty.
 */
function historyEntries(data: unknown, firstKey: string): unknown[] {
  if (isJsonObject(data)) {
    const first: unknown = data[firstKey];
    if (Array.isArray(first)) return first as unknown[];
    const inner: unknown = data.data;
    if (Array.isArray(inner)) return inner as unknown[];
  }
  if (Array.isArray(data)) return data as unknown[];
  return [];
}

function parseList<T>(
  response: ApiResponse<unknown>,
  firstKey: string,
  read: (json: Record<string, unknown>) => T,
): ApiResponse<T[]> {
  if (response.error) return ApiResponse.failure(response.message, response.delivery);
  try {
    const list = historyEntries(response.data, firstKey).map((entry, i) =>
      read(requireObject(entry, `entry ${i}`)),
    );
    return new ApiResponse(false, response.message, list);
  } catch (error) {
    return ApiResponse.failure(`Parsing error: ${describeError(error)}`);
  }
}

/** Withdrawal requests and both money histories. */
export class WithdrawalService {
  constructor(private readonly api: WithdrawalApi = ApiClient.instance()) {}

  /**
   * POST "withdraw" under the caller's key. The answer's data is carried along (an empty object
   * when it is not one); a failure keeps the client's delivery, which tells a request that may
   * have arrived from one never sent.
   */
  async submitWithdrawal(
    request: WithdrawalRequest,
    idempotencyKey?: string,
  ): Promise<ApiResponse<Record<string, unknown>>> {
    try {
      const response = await this.api.post(Endpoints.withdraw, withdrawalBody(request), { idempotencyKey });
      if (response.error) return ApiResponse.failure(response.message, response.delivery);
      return new ApiResponse(false, response.message, isJsonObject(response.data) ? response.data : {});
    } catch (error) {
      return ApiResponse.failure(`Error submitting withdrawal: ${describeError(error)}`);
    }
  }

  /** `signal` cancels the load, as it does for the withdrawal history. */
  async fetchDepositList(options: GetOptions = {}): Promise<ApiResponse<DepositModel[]>> {
    return parseList(await this.get(Endpoints.depositHistory, options), 'deposits', (json) =>
      DepositModel.fromJson(json),
    );
  }

  async fetchWithdrawalHistory(options: GetOptions = {}): Promise<ApiResponse<Withdrawal[]>> {
    return parseList(await this.get(Endpoints.withdrawHistory, options), 'withdrawals', (json) =>
      Withdrawal.fromJson(json),
    );
  }

  private async get(path: string, options: GetOptions): Promise<ApiResponse<unknown>> {
    try {
      return await this.api.get(path, undefined, options);
    } catch (error) {
      return ApiResponse.failure(`Parsing error: ${describeError(error)}`);
    }
  }
}
