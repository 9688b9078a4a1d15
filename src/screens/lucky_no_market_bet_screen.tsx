import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Market } from '../models/market';
import { LUCKY_NUMBERS, LuckyNumberProvider } from '../providers/lucky_number_provider';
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
  const provider = useOwnedHolder(() => {
    const created = createProvider?.() ?? new LuckyNumberProvider();
    created.initSession(marketData);
    return created;
  });
  const router = useRouter();
  const scope = useScreenScope();

  const submit = async () => {
    const accepted = await provider.submitLuckyNumberBet(marketData.id);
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
      <PinkAppBar title="Lucky Number" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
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
        <BetHeading>Select Lucky Number</BetHeading>
        <DropDownField
          value={provider.selectedLuckyNumber}
          options={LUCKY_NUMBERS}
          hint="Choose lucky number (00-99)"
          onChanged={(value) => provider.setSelectedLuckyNumber(value)}
          testID="lucky-number-select"
        />
        <Gap size={16} />
        <BetHeading>Enter Points</BetHeading>
        <AppTextField
          controller={provider.pointsInput}
          hintText="Enter points"
          keyboardType="numeric"
          testID="points-input"
        />
        <Gap size={24} />
        <BetMessages error={provider.error} success={provider.successMessage} />
        <Gap size={16} />
        <SubmitBidButton busy={provider.isSubmitting} onPress={() => void submit()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { padding: 16 },
});
