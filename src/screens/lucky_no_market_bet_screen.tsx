import type { ReactElement } from 'react';
import type { Market } from '../models/market';
import { LUCKY_NUMBERS, LuckyNumberProvider } from '../providers/lucky_number_provider';
import { Routes, useRouteArgs, useRouter } from '../routing';
import { useStrings } from '../utils/i18n/i18n';
import { AddFundsOffer } from './widgets/add_funds_offer';
import {
  BetFormPage,
  BetHeading,
  BetMessages,
  DropDownField,
  Gap,
  PointsField,
  SubmitBidButton,
} from '../utils/widgets/bet_form_widgets';
import { SlipSessionChoice, useBetSlip } from './bet_slip';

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
  const slip = useBetSlip((wallet, guard) => {
    const created = createProvider?.() ?? new LuckyNumberProvider(undefined, wallet, guard);
    created.initSession(marketData);
    return created;
  });
  const provider = slip.provider;
  const t = useStrings();
  const router = useRouter();
  const submit = () =>
    slip.submit(
      () => provider.submitLuckyNumberBet(marketData.id),
      () => router.push(Routes.luckyNumberBetScreen, { marketData }),
    );

  return (
    <BetFormPage title={t('lucky.betTitle')}>
      <SlipSessionChoice provider={provider} market={marketData} />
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
      <AddFundsOffer slip={provider} />
      <Gap size={16} />
      <SubmitBidButton busy={provider.isSubmitting} onPress={() => void submit()} />
    </BetFormPage>
  );
}
