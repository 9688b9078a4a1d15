import type { ReactElement } from 'react';
import type { Market } from '../models/market';
import { AppDataProvider } from '../providers/app_data_provider';
import type { BetSlipProvider, BetWallet, StakeGuard } from '../providers/bet_slip_provider';
import { SaferPlayProvider } from '../providers/safer_play_provider';
import { useRouter } from '../routing';
import { useRegistry } from '../utils/registry';
import { useScreenScope } from '../utils/screen_scope';
import { useOwnedHolder } from '../utils/use_owned_holder';
import { showBetReceipt } from './bet_receipt_sheet';
import { reportBetOutcome, SessionChoiceRow } from '../utils/widgets/bet_form_widgets';

/**
 * The holder of one bet slip, made once over the app's one balance and the player's guard rails,
 * disposed with the slip,
 * and its submit: `send` places the bet, and the outcome is reported (an accepted bet leaves the
 * slip, its receipt shown over the app with `playAgain` behind its Play again).
 */
export function useBetSlip<P extends BetSlipProvider>(
  create: (wallet: BetWallet | undefined, guard: StakeGuard | undefined) => P,
): { provider: P; submit: (send: () => Promise<boolean>, playAgain: () => void) => Promise<void> } {
  const registry = useRegistry();
  const provider = useOwnedHolder(() =>
    create(registry.readIfPresent(AppDataProvider), registry.readIfPresent(SaferPlayProvider)),
  );
  const router = useRouter();
  const scope = useScreenScope();

  const submit = async (send: () => Promise<boolean>, playAgain: () => void): Promise<void> => {
    // The holder refuses a second submission while one travels; this only keeps the refused
    // tap from reporting anything.
    if (provider.isSubmitting) return;
    const accepted = await send();
    const receipt = provider.receipt;
    // Shown over the app before the slip closes, so it stays while the player is back where the slip came from.
    if (accepted && receipt !== null && scope.isMounted()) showBetReceipt(scope, receipt, playAgain);
    reportBetOutcome(scope, router, accepted, provider.error);
  };

  return { provider, submit };
}

/** The open/close choice of a slip, as its market still allows it. */
export function SlipSessionChoice({
  provider,
  market,
}: {
  provider: BetSlipProvider;
  market: Market;
}): ReactElement {
  return (
    <SessionChoiceRow
      market={market}
      session={provider.session}
      onChanged={(session) => provider.setSession(session)}
    />
  );
}
