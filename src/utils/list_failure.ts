import { i18n } from './i18n/i18n';

/**
 * How a list's last load failed, as the player is told: "offline" only when the device had no
 * connection; every other failure (an error status, an answer that could not be read, a back-end
 * that could not be reached) is "notRefreshed".
 */
export type ListFailure = 'offline' | 'notRefreshed';

/** The headline of a failed list load, shown above the saved list or the error. */
export function listFailureText(failure: ListFailure, showsSaved: boolean): string {
  if (failure === 'offline') return i18n.t(showsSaved ? 'kit.offlineSaved' : 'kit.offline');
  return i18n.t(showsSaved ? 'kit.notRefreshedSaved' : 'kit.notRefreshed');
}
