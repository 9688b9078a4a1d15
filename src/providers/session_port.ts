import { ApiClient } from '../networking/api_client';
import { Endpoints } from '../networking/endpoints';

/**
 * POST "logout" once, within `limitMs`, with the token of the session that ends (sent as given,
 * whatever is stored by then); the answer changes nothing.
 */
export async function sendLogoutNotice(token: string | null, limitMs: number): Promise<void> {
  await ApiClient.instance().postOnce(Endpoints.logout, { token, limitMs });
}

/** Runs `handler` whenever the back-end rejects the caller as unauthenticated. */
export function onUnauthenticated(handler: () => Promise<void>): void {
  ApiClient.setUnauthorizedHandler(handler);
}
