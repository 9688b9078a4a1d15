import { type ReactElement } from 'react';
import type { Market } from '../models/market';
import { BetProvider } from '../providers/bet_provider';
import { hasSessionChoice } from '../providers/bet_validation';
import { LUCKY_NUMBERS } from '../providers/lucky_number_provider';
import { Routes, useRouteArgs, useRouter } from '../routing';
import { useStrings, type TextKey } from '../utils/i18n/i18n';
import { AppTextField } from '../utils/widgets/app_text_field';
import { AddFundsOffer } from './widgets/add_funds_offer';
import {
  BetFormPage,
  BetHeading,
  BetMessages,
  DropDownField,
  Gap,
  PointsField,
  SessionRadio,
  SessionRow,
  SubmitBidButton,
} from '../utils/widgets/bet_form_widgets';
import { SlipSessionChoice, useBetSlip } from './bet_slip';

const DIGITS: readonly string[] = Object.freeze(Array.from({ length: 10 }, (_, n) => String(n)));

/** The page of "/makeBet": the market and the bet type id come from the route. */
export function BetScreen(): ReactElement {
  const { marketData, betType } = useRouteArgs(Routes.makeBet);
  return <BetView marketData={marketData} betType={betType} />;
}

export interface BetViewProps {
  marketData: Market;
  betType: number;
  /** For tests; each slip otherwise makes its own. */
  createProvider?: () => BetProvider;
}

/** The bet slip: session, the inputs of the bet type, the points, and "Submit Bid". */
export function BetView({ marketData, betType, createProvider }: BetViewProps): ReactElement {
  const slip = useBetSlip((wallet, guard) => {
    const created = createProvider?.() ?? new BetProvider(undefined, wallet, guard);
    created.initSession(betType, marketData);
    return created;
  });
  const provider = slip.provider;
  const t = useStrings();
  const router = useRouter();
  const submit = () =>
    slip.submit(
      () => provider.submitBet(betType, marketData.id),
      () => router.push(Routes.makeBet, { marketData, betType }),
    );

  return (
    <BetFormPage title={t('betSlip.title')}>
      {hasSessionChoice(betType) ? (
        <>
          <SlipSessionChoice provider={provider} market={marketData} />
          <Gap size={16} />
        </>
      ) : null}
      {betType === 2 ? (
        <>
          <SessionRow>
            <SessionRadio
              label={t('betSlip.open')}
              selected
              enabled={false}
              onSelect={() => undefined}
              testID="session-open"
            />
          </SessionRow>
          <Gap size={16} />
        </>
      ) : null}
      <BetInputs provider={provider} betType={betType} />
      <PointsField controller={provider.pointsInput} />
      <BetMessages error={provider.error} success={provider.successMessage} />
      <AddFundsOffer slip={provider} />
      <Gap size={24} />
      <SubmitBidButton busy={provider.isSubmitting} onPress={() => void submit()} />
    </BetFormPage>
  );
}

type TypedInput = 'pannaInput' | 'openDigitInput' | 'closePannaInput' | 'openPannaInput';

interface TypedField {
  heading: TextKey<'betSlip'>;
  input: TypedInput;
  /** A text key, or the digits shown as they are. */
  hint: TextKey<'betSlip'> | { digits: string };
  maxLength: number;
  testID: string;
}

const PANNA: readonly TypedField[] = [
  {
    heading: 'betSlip.enterPanna',
    input: 'pannaInput',
    hint: { digits: '000, 999' },
    maxLength: 3,
    testID: 'panna-input',
  },
];

/** The typed fields of each bet type id, top to bottom. */
const TYPED_FIELDS: Readonly<Record<number, readonly TypedField[]>> = {
  3: PANNA,
  4: PANNA,
  5: PANNA,
  6: [
    {
      heading: 'betSlip.openDigit',
      input: 'openDigitInput',
      hint: 'betSlip.openDigitHint',
      maxLength: 1,
      testID: 'open-digit-input',
    },
    {
      heading: 'betSlip.enterPanna',
      input: 'closePannaInput',
      hint: 'betSlip.closePannaHint',
      maxLength: 3,
      testID: 'close-panna-input',
    },
  ],
  7: [
    {
      heading: 'betSlip.openPanna',
      input: 'openPannaInput',
      hint: 'betSlip.openPannaHint',
      maxLength: 3,
      testID: 'open-panna-input',
    },
    {
      heading: 'betSlip.closePanna',
      input: 'closePannaInput',
      hint: 'betSlip.closePannaHint',
      maxLength: 3,
      testID: 'close-panna-input',
    },
  ],
};

/** The number inputs that the bet type id asks for. */
function BetInputs({ provider, betType }: { provider: BetProvider; betType: number }): ReactElement | null {
  const t = useStrings();
  switch (betType) {
    case 1:
      return (
        <Section heading={t('betSlip.selectDigit')}>
          <DropDownField
            value={provider.selectedDigit}
            options={DIGITS}
            hint={t('betSlip.chooseDigit')}
            onChanged={(digit) => provider.setSelectedDigit(digit)}
            testID="digit-select"
          />
        </Section>
      );
    case 2:
      return (
        <Section heading={t('betSlip.selectPanna')}>
          <DropDownField
            value={provider.selectedPanna}
            options={LUCKY_NUMBERS}
            hint={t('betSlip.choosePanna')}
            onChanged={(panna) => provider.setSelectedPanna(panna)}
            testID="panna-select"
          />
        </Section>
      );
    default: {
      const fields = TYPED_FIELDS[betType] ?? [];
      return (
        <>
          {fields.map((field) => (
            <Section key={field.testID} heading={t(field.heading)}>
              <AppTextField
                controller={provider[field.input]}
                hintText={typeof field.hint === 'string' ? t(field.hint) : field.hint.digits}
                keyboardType="number-pad"
                maxLength={field.maxLength}
                testID={field.testID}
              />
            </Section>
          ))}
        </>
      );
    }
  }
}

/** A heading, its input and the gap of 16 that separates it from what follows. */
function Section({ heading, children }: { heading: string; children: ReactElement }): ReactElement {
  return (
    <>
      <BetHeading>{heading}</BetHeading>
      {children}
      <Gap size={16} />
    </>
  );
}
