import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  BREAK_CHOICES_HOURS,
  LIMIT_PERIODS,
  type BreakHours,
  type GuardRails,
  type LimitKind,
  type LimitPeriod,
} from '../models/safer_play';
import { SaferPlayProvider } from '../providers/safer_play_provider';
import { limitMoneyText, whenText } from '../providers/safer_play_texts';
import { PlayReminderProvider } from '../providers/play_reminder_provider';
import { AppTheme } from '../utils/app_theme';
import { parseWholeAmount } from '../utils/amount_text';
import { now } from '../utils/platform/clock';
import { useStrings, type TextKey } from '../utils/i18n/i18n';
import { useRegistry, useWatchOf } from '../utils/registry';
import { useScreenScope } from '../utils/screen_scope';
import { SnackBar } from '../utils/snack_bar';
import { useOnScreenFocus } from '../utils/use_on_screen_focus';
import { AppTextField } from '../utils/widgets/app_text_field';
import { ChoiceChips } from '../utils/widgets/choice_chips';
import { DialogCard } from '../utils/widgets/dialog_card';
import { showDialog } from '../utils/widgets/dialog_host';
import { KeyboardAwareForm } from '../utils/widgets/keyboard_aware_form';
import { PinkAppBar } from '../utils/widgets/pink_app_bar';
import { PrimaryButton, SecondaryButton } from '../utils/widgets/primary_button';
import { SaferPlayLookBack } from './safer_play_look_back';
import { RealityCheckChoices } from './unlock_and_reminder_card';

/**
 * The page's texts, all of one section. Keys are checked against that section only: checked
 * against every key of the app, the page's many calls with values took the compiler minutes.
 */
function useSaferPlayTexts(): (
  key: TextKey<'saferPlay'>,
  values?: Readonly<Record<string, string>>,
) => string {
  const t = useStrings() as unknown as (key: string, values?: Readonly<Record<string, string>>) => string;
  return t;
}

/** "/saferPlay": the player's own limits, a break, the reality check and a look back. */
export function SaferPlayScreen(): ReactElement {
  const saferPlay = useWatchOf(SaferPlayProvider);
  const reminder = useRegistry().readIfPresent(PlayReminderProvider);
  const t = useSaferPlayTexts();
  useOnScreenFocus(() => {
    // The stretch of play running now is counted before the day's time is shown.
    reminder?.recordUse();
    if (saferPlay.rails === null) void saferPlay.load();
    void saferPlay.loadLookBack();
  });
  const rails = saferPlay.current();
  return (
    <View style={styles.page} testID="safer-play">
      <PinkAppBar
        title={
          <Text style={styles.title} accessibilityRole="header">
            {t('saferPlay.title')}
          </Text>
        }
      />
      <KeyboardAwareForm contentContainerStyle={styles.body}>
        <View style={[AppTheme.cardDecoration(), styles.card]} testID="safer-play-on-device">
          <Text style={styles.hint}>{t('saferPlay.onDevice')}</Text>
        </View>
        {rails === null ? (
          <View style={[AppTheme.cardDecoration(), styles.card]}>
            <Text style={styles.hint}>{t('saferPlay.noPlayer')}</Text>
            <SecondaryButton
              label={t('saferPlay.retry')}
              onPressed={() => void saferPlay.load()}
              testID="safer-play-retry"
            />
          </View>
        ) : (
          <>
            <BreakCard saferPlay={saferPlay} />
            <Text style={styles.section}>{t('saferPlay.limitsTitle')}</Text>
            <LimitCard saferPlay={saferPlay} rails={rails} kind="deposit" />
            <LimitCard saferPlay={saferPlay} rails={rails} kind="stake" />
          </>
        )}
        <RealityCheckCard />
        <SaferPlayLookBack saferPlay={saferPlay} played={rails?.played ?? {}} />
      </KeyboardAwareForm>
    </View>
  );
}

function BreakCard({ saferPlay }: { saferPlay: SaferPlayProvider }): ReactElement {
  const t = useSaferPlayTexts();
  const scope = useScreenScope();
  const until = saferPlay.breakUntil();
  const lengthText = (hours: BreakHours): string => t(`saferPlay.break_${hours}` as TextKey<'saferPlay'>);

  const confirm = (hours: BreakHours): void => {
    const ends = new Date(now().getTime() + hours * 3_600_000);
    showDialog(scope, {
      dismissible: true,
      render: (close) => (
        <DialogCard
          testID="break-confirm"
          title={t('saferPlay.breakConfirmTitle', { length: lengthText(hours) })}
          message={t('saferPlay.breakConfirm', { time: whenText(ends) })}
          actions={[
            { label: t('saferPlay.cancel'), onPress: close, testID: 'break-cancel' },
            {
              label: t('saferPlay.breakStart'),
              testID: 'break-start',
              onPress: () => {
                close();
                void saferPlay.takeBreak(hours).then((kept) => {
                  const end = saferPlay.breakUntil();
                  if (!scope.isMounted()) return;
                  SnackBar.show(scope, {
                    message:
                      kept && end !== null
                        ? t('saferPlay.breakStarted', { time: whenText(end) })
                        : t('saferPlay.notSaved'),
                    color: kept ? 'green' : 'red',
                  });
                });
              },
            },
          ]}
        />
      ),
    });
  };

  return (
    <View style={[AppTheme.cardDecoration(), styles.card]} testID="safer-play-break">
      <Text style={styles.cardTitle}>{t('saferPlay.breakTitle')}</Text>
      {until !== null ? (
        <Text style={styles.status} testID="break-until">
          {t('saferPlay.onBreakUntil', { time: whenText(until) })}
        </Text>
      ) : null}
      <Text style={styles.hint}>{t('saferPlay.breakHint')}</Text>
      <View style={styles.row}>
        {BREAK_CHOICES_HOURS.map((hours) => (
          <View key={hours} style={styles.rowItem}>
            <SecondaryButton
              label={lengthText(hours)}
              onPressed={() => confirm(hours)}
              testID={`break-${hours}`}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

function LimitCard({
  saferPlay,
  rails,
  kind,
}: {
  saferPlay: SaferPlayProvider;
  rails: GuardRails;
  kind: LimitKind;
}): ReactElement {
  const t = useSaferPlayTexts();
  const scope = useScreenScope();
  const limit = rails.limits[kind];
  const pending = rails.pending[kind];
  const [period, setPeriod] = useState<LimitPeriod>(limit?.period ?? 'day');
  const [amount, setAmount] = useState(limit === null ? '' : String(limit.amountPaise / 100));
  const [error, setError] = useState<string | undefined>(undefined);
  const periods = LIMIT_PERIODS.map((value) => ({ value, label: t(`saferPlay.period_${value}`) }));
  const periodWord = (p: LimitPeriod): string => t(`saferPlay.period_${p}`).toLowerCase();
  const noLimit = t('saferPlay.noLimit');

  const save = async (): Promise<void> => {
    const text = amount.trim();
    const rupees = text === '' ? null : parseWholeAmount(text);
    if (text !== '' && (rupees === null || rupees < 1)) {
      setError(t('saferPlay.invalidAmount'));
      return;
    }
    setError(undefined);
    const next = rupees === null ? null : { period, amountPaise: rupees * 100 };
    const kept = await saferPlay.setLimit(kind, next);
    if (!scope.isMounted()) return;
    const waiting = saferPlay.current()?.pending[kind] ?? null;
    let message: string;
    if (!kept) message = t('saferPlay.notSaved');
    else if (waiting !== null)
      message = t('saferPlay.savedLater', { time: whenText(new Date(waiting.appliesAt)) });
    else message = t('saferPlay.savedNow');
    SnackBar.show(scope, { message, color: kept ? 'green' : 'red' });
  };

  return (
    <View style={[AppTheme.cardDecoration(), styles.card]} testID={`limit-${kind}`}>
      <Text style={styles.cardTitle}>{t(`saferPlay.${kind}Title`)}</Text>
      <Text style={styles.status} testID={`limit-${kind}-now`}>
        {t('saferPlay.currentLimit', {
          amount: limit === null ? noLimit : limitMoneyText(limit.amountPaise),
          period: limit === null ? '' : periodWord(limit.period),
        }).trim()}
      </Text>
      {pending !== null ? (
        <Text style={styles.pending} testID={`limit-${kind}-pending`}>
          {t('saferPlay.pendingLimit', {
            time: whenText(new Date(pending.appliesAt)),
            change:
              pending.limit === null
                ? noLimit
                : `${limitMoneyText(pending.limit.amountPaise)} ${periodWord(pending.limit.period)}`,
          })}
        </Text>
      ) : null}
      <ChoiceChips
        label={t('saferPlay.periodLabel')}
        choices={periods}
        chosen={period}
        onChoose={setPeriod}
        testID={`limit-${kind}-period`}
      />
      <Text style={styles.hint}>{t('saferPlay.amountLabel')}</Text>
      <AppTextField
        value={amount}
        onChanged={setAmount}
        keyboardType="number-pad"
        hintText="₹"
        maxLength={9}
        errorText={error}
        testID={`limit-${kind}-amount`}
      />
      <PrimaryButton
        label={t('saferPlay.save')}
        onPressed={() => void save()}
        testID={`limit-${kind}-save`}
      />
    </View>
  );
}

function RealityCheckCard(): ReactElement | null {
  const t = useSaferPlayTexts();
  if (useRegistry().readIfPresent(PlayReminderProvider) === undefined) return null;
  return (
    <View style={[AppTheme.cardDecoration(), styles.card]} testID="safer-play-reality-check">
      <Text style={styles.cardTitle}>{t('saferPlay.realityTitle')}</Text>
      <Text style={styles.hint}>{t('saferPlay.realityHint')}</Text>
      <RealityCheckChoices />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  cardTitle: { fontSize: 18, lineHeight: 27, fontWeight: '800', color: AppTheme.colors.text },
  hint: { fontSize: 13, lineHeight: 20, color: AppTheme.colors.mutedText },
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  title: { color: AppTheme.colors.white, fontSize: 19, fontWeight: '900' },
  body: { padding: 12, gap: 14, paddingBottom: 32 },
  section: { fontSize: 16, lineHeight: 24, fontWeight: '900', color: AppTheme.colors.text, marginTop: 4 },
  status: { fontSize: 15, lineHeight: 23, fontWeight: '800', color: AppTheme.colors.text },
  pending: { fontSize: 14, lineHeight: 21, fontWeight: '700', color: '#8D4B00' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rowItem: { flexGrow: 1, minWidth: 96 },
});
