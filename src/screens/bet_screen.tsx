import { type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Market } from '../models/market';
import { BetProvider } from '../providers/bet_provider';
import { hasSessionChoice } from '../providers/bet_validation';
import { LUCKY_NUMBERS } from '../providers/lucky_number_provider';
import { Routes, useRouteArgs, useRouter } from '../routing';
import { AppTheme } from '../utils/app_theme';
import { useOwnedHolder } from '../utils/use_owned_holder';
import { useScreenScope } from '../utils/screen_scope';
import { SnackBar } from '../utils/snack_bar';
import { AppTextField } from '../utils/widgets/app_text_field';
import {
  BetHeading,
  BetMessages,
  DropDownField,
  Gap,
  SessionRadio,
  SessionRow,
  SubmitBidButton,
} from '../utils/widgets/bet_form_widgets';
import { PinkAppBar } from '../utils/widgets/pink_app_bar';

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
  const provider = useOwnedHolder(() => {
    const created = createProvider?.() ?? new BetProvider();
    created.initSession(betType, marketData);
    return created;
  });
  const router = useRouter();
  const scope = useScreenScope();

  const submit = async () => {
    const accepted = await provider.submitBet(betType, marketData.id);
    if (!scope.isMounted()) return;
    if (accepted) {
      SnackBar.show(scope, { message: 'Bet placed successfully!', color: 'green', durationMs: 4000 });
      router.pop();
    } else {
      SnackBar.show(scope, { message: provider.error ?? 'Failed to place bet', color: 'red' });
    }
  };

  return (
    <View style={styles.page}>
      <PinkAppBar title="Place Bet" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {hasSessionChoice(betType) ? (
          <>
            <SessionRow>
              <SessionRadio
                label="Open"
                selected={provider.session === 'open'}
                enabled={marketData.isSessionOpen}
                onSelect={() => provider.setSession('open')}
                testID="session-open"
              />
              <SessionRadio
                label="Close"
                selected={provider.session === 'close'}
                enabled={marketData.isSessionClose}
                onSelect={() => provider.setSession('close')}
                testID="session-close"
              />
            </SessionRow>
            <Gap size={16} />
          </>
        ) : null}
        {betType === 2 ? (
          <>
            <SessionRow>
              <SessionRadio
                label="Open"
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
        <BetHeading>Enter Points</BetHeading>
        <AppTextField
          controller={provider.pointsInput}
          hintText="Enter points"
          keyboardType="numeric"
          testID="points-input"
        />
        <BetMessages error={provider.error} success={provider.successMessage} />
        <Gap size={24} />
        <SubmitBidButton busy={provider.isSubmitting} onPress={() => void submit()} />
      </ScrollView>
    </View>
  );
}

/** The number inputs that the bet type id asks for. */
function BetInputs({ provider, betType }: { provider: BetProvider; betType: number }): ReactElement | null {
  switch (betType) {
    case 1:
      return (
        <Section heading="Select Digit">
          <DropDownField
            value={provider.selectedDigit}
            options={DIGITS}
            hint="Choose digit (0-9)"
            onChanged={(digit) => provider.setSelectedDigit(digit)}
            testID="digit-select"
          />
        </Section>
      );
    case 2:
      return (
        <Section heading="Select Panna">
          <DropDownField
            value={provider.selectedPanna}
            options={LUCKY_NUMBERS}
            hint="Choose panna (00-99)"
            onChanged={(panna) => provider.setSelectedPanna(panna)}
            testID="panna-select"
          />
        </Section>
      );
    case 3:
    case 4:
    case 5:
      return (
        <Section heading="Enter Panna">
          <NumberField controller={provider.pannaInput} hint="000, 999" maxLength={3} testID="panna-input" />
        </Section>
      );
    case 6:
      return (
        <>
          <Section heading="Open Digit" gapAfter={16}>
            <NumberField
              controller={provider.openDigitInput}
              hint="Enter open digit (0-9)"
              maxLength={1}
              testID="open-digit-input"
            />
          </Section>
          <Section heading="Enter Panna">
            <NumberField
              controller={provider.closePannaInput}
              hint="Enter close panna (000-999)"
              maxLength={3}
              testID="close-panna-input"
            />
          </Section>
        </>
      );
    case 7:
      return (
        <>
          <Section heading="Open Panna" gapAfter={16}>
            <NumberField
              controller={provider.openPannaInput}
              hint="Enter open panna (000-999)"
              maxLength={3}
              testID="open-panna-input"
            />
          </Section>
          <Section heading="Close Panna">
            <NumberField
              controller={provider.closePannaInput}
              hint="Enter close panna (000-999)"
              maxLength={3}
              testID="close-panna-input"
            />
          </Section>
        </>
      );
    default:
      return null;
  }
}

function Section({
  heading,
  children,
  gapAfter = 16,
}: {
  heading: string;
  children: ReactElement;
  gapAfter?: number;
}): ReactElement {
  return (
    <>
      <BetHeading>{heading}</BetHeading>
      {children}
      <Gap size={gapAfter} />
    </>
  );
}

function NumberField({
  controller,
  hint,
  maxLength,
  testID,
}: {
  controller: BetProvider['pannaInput'];
  hint: string;
  maxLength: number;
  testID: string;
}): ReactElement {
  return (
    <AppTextField
      controller={controller}
      hintText={hint}
      keyboardType="number-pad"
      maxLength={maxLength}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { padding: 16 },
});
