import { SaferPlayProvider } from '../providers/safer_play_provider';
import type { ReactElement } from 'react';
import type { Market } from '../models/market';
import { LUCKY_NUMBERS, LuckyNumberProvider } from '../providers/lucky_number_provider';
import { Routes, useRouteArgs, useRouter } from '../routing';
import { AppDataProvider } from '../providers/app_data_provider';
import { BetService } from '../services/bet_service';
import { useStrings } from '../utils/i18n/i18n';
import { useRegistry } from '../utils/registry';
import { useOwnedHolder } from '../utils/use_owned_holder';
import { useScreenScope } from '../utils/screen_scope';
import { showBetReceipt } from './bet_receipt_sheet';
import {
  BetFormPage,
  BetHeading,
  BetMessages,
  DropDownField,
  Gap,
  PointsField,
  SessionChoiceRow,
  SubmitBidButton,
  reportBetOutcome,
} from '../utils/widgets/bet_form_widgets';

/** The page of "/LuckyNumberBetScreen": the lucky market comes from the route. */
export function LuckyNumberBetScreen(): ReactElement {
  const { marketData } = useRouteArgs(Routes.luckyNumberBetScreen);
  return <LuckyNumberBetView marketData={marketData} />;
}

export interface LuckyNumberBetViewProps {
  marketData: Market;
  createProvider?: () => LuckyNumberProvider;
}

/** A two-digit bet on the lucky-number market. */
export function LuckyNumberBetView({ marketData, createProvider }: LuckyNumberBetViewProps): ReactElement {
  const registry = useRegistry();
  const provider = useOwnedHolder(() => {
    const created =
      createProvider?.() ??
      new LuckyNumberProvider(
        new BetService(),
        registry.readIfPresent(AppDataProvider),
        registry.readIfPresent(SaferPlayProvider),
      );
    created.initSession(marketData);
    return created;
  });
  const router = useRouter();
  const scope = useScreenScope();
  const t = useStrings();

  const submit = async () => {
    // The holder refuses a second submission while one travels; this only keeps the refused
    // tap from reporting anything.
    if (provider.isSubmitting) return;
    const accepted = await provider.submitLuckyNumberBet(marketData.id);
    const receipt = provider.receipt;
    // Shown over the app before the slip closes, so it stays while the player is back at the market.
    if (accepted && receipt !== null && scope.isMounted()) {
      showBetReceipt(scope, receipt, () => router.push(Routes.luckyNumberBetScreen, { marketData }));
    }
    reportBetOutcome(scope, router, accepted, provider.error);
  };

  return (
    <BetFormPage title={t('lucky.betTitle')}>
      <SessionChoiceRow
        market={marketData}
        session={provider.session}
        onChanged={(session) => provider.setSession(session)}
      />
      <Gap size={16} />
      <BetHeading>{t('lucky.selectNumber')}</BetHeading>
      <DropDownField
        value={provider.selectedLuckyNumber}
        options={LUCKY_NUMBERS}
        hint={t('lucky.chooseNumber')}
        onChanged={(value) => provider.setSelectedLuckyNumber(value)}
        testID="lucky-number-select"
      />
      <Gap size={16} />
      <PointsField controller={provider.pointsInput} />
      <Gap size={24} />
      <BetMessages error={provider.error} success={provider.successMessage} />
      <Gap size={16} />
      <SubmitBidButton busy={provider.isSubmitting} onPress={() => void submit()} />
    </BetFormPage>
  );
}
