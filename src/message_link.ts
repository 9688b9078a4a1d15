import { ENTRY_REFERENCE, needsArgs } from './route_args';
import { isPlayerPage, Routes, type RoutePath } from './routing_paths';

/** Which history a message's entry lives in; 'page' for a message that names a page itself. */
export type MessageSubject = 'deposit' | 'withdrawal' | 'win' | 'page';

/** Where tapping a message leads: a player's page, and the entry to show there. */
export interface MessageLink {
  path: RoutePath;
  subject: MessageSubject;
  /** The entry's reference (its id or transaction id), when the message names one. */
  entry?: string;
}

const HISTORY_OF: ReadonlyMap<string, { path: RoutePath; subject: MessageSubject }> = new Map([
  ['deposit', { path: Routes.deposite, subject: 'deposit' }],
  ['withdrawal', { path: Routes.withdrawHistory, subject: 'withdrawal' }],
  ['withdraw', { path: Routes.withdrawHistory, subject: 'withdrawal' }],
  ['win', { path: Routes.winningHistory, subject: 'win' }],
  ['winning', { path: Routes.winningHistory, subject: 'win' }],
]);

/**
 * Where a message leads, decided from its data only (never from its title or text): a `type` of
 * deposit, withdrawal or win opens that history at the entry named by `ref` (else `id`); else a
 * `route` (else `screen`) opens that page when it is a player's page of the route table that needs
 * no arguments, as a tapped push does. Anything else is a plain message: null.
 */
export function messageLink(data: Readonly<Record<string, string>>): MessageLink | null {
  const kind = HISTORY_OF.get((data.type ?? data.kind ?? '').trim().toLowerCase());
  if (kind !== undefined) {
    const reference = (data.ref ?? data.id ?? '').trim();
    return ENTRY_REFERENCE.test(reference) ? { ...kind, entry: reference } : { ...kind };
  }
  const named = data.route ?? data.screen;
  if (named === undefined || !isPlayerPage(named) || needsArgs(named)) return null;
  return { path: named, subject: 'page' };
}
