import { useEffect, type ReactElement } from 'react';
import { UserBetProvider } from '../providers/bids_provider';
import { PlayReminderProvider } from '../providers/play_reminder_provider';
import { APP_TITLE } from '../utils/app_title';
import { dayTotals } from '../utils/day_totals';
import { moneyText } from '../utils/amount_text';
import { useRegistry, useWatchOf } from '../utils/registry';
import { useScreenScope } from '../utils/screen_scope';
import { useWatch } from '../utils/use_watch';
import { DialogCard } from '../utils/widgets/dialog_card';
import { showDialog } from '../utils/widgets/dialog_host';
import { i18n, useStrings } from '../utils/i18n/i18n';

/** Time of use as the reminder says it: "45 min", "1 h", "2 h 5 min". */
export function formatUse(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return i18n.t('reminder.minutes', { count: rest });
  if (rest === 0) return i18n.t('reminder.hours', { count: hours });
  return i18n.t('reminder.hoursMinutes', { count: hours, minutes: rest });
}

/** Shows the play reminder over the whole app while it is due; nothing without the reminder holder. */
export function PlayReminderHost(): ReactElement | null {
  const reminder = useRegistry().readIfPresent(PlayReminderProvider);
  return reminder === undefined ? null : <ReminderWatcher reminder={reminder} />;
}

function ReminderWatcher({ reminder }: { reminder: PlayReminderProvider }): null {
  useWatch(reminder);
  const scope = useScreenScope();
  const due = reminder.isDue;

  useEffect(() => {
    if (!due) return;
    // The player answers with one of the two buttons; a logout (no longer due) takes it away.
    const dialog = showDialog(scope, {
      dismissible: false,
      render: (close) => (
        <PlayReminderDialog
          usedMs={reminder.usedMs()}
          onKeepPlaying={() => {
            close();
            reminder.keepPlaying();
          }}
          onTakeBreak={() => {
            close();
            reminder.takeBreak();
          }}
        />
      ),
    });
    return () => dialog.close();
  }, [due, reminder, scope]);

  return null;
}

function PlayReminderDialog({
  usedMs,
  onKeepPlaying,
  onTakeBreak,
}: {
  usedMs: number;
  onKeepPlaying: () => void;
  onTakeBreak: () => void;
}): ReactElement {
  const bets = useWatchOf(UserBetProvider);
  useEffect(() => {
    void bets.refresh();
  }, [bets]);
  const t = useStrings();
  let stake: string;
  if (bets.hasLoaded) stake = t('reminder.stakePoints', { points: moneyText(dayTotals(bets.bets).stake) });
  else stake = bets.isLoading ? t('reminder.stakeLoading') : t('reminder.stakeUnknown');
  return (
    <DialogCard
      testID="play-reminder"
      title={t('reminder.title')}
      message={t('reminder.message', { app: APP_TITLE, time: formatUse(usedMs), stake })}
      icon="info"
      actions={[
        { label: t('reminder.takeBreak'), onPress: onTakeBreak, testID: 'take-a-break' },
        { label: t('reminder.keepPlaying'), onPress: onKeepPlaying, testID: 'keep-playing' },
      ]}
    />
  );
}
