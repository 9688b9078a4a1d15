import type { ApiResponse } from '../networking/api_response';
import { NO_INTERNET_TEXT } from '../networking/transport_failure';
import type { ListFailure } from '../utils/list_failure';

export type { ListFailure } from '../utils/list_failure';

/** Sorts a failed list answer: the client's own "no connection" envelope, or anything else. */
export function listFailureOf(response: Pick<ApiResponse<unknown>, 'delivery' | 'message'>): ListFailure {
  return response.delivery === 'notSent' && response.message === NO_INTERNET_TEXT
    ? 'offline'
    : 'notRefreshed';
}
