import { useEffect, type ReactElement } from 'react';
import { UserBetProvider } from '../providers/bids_provider';
import { PlayReminderProvider } from '../providers/play_reminder_provider';
import { APP_TITLE } from '../utils/app_title';
import { dayTotals } from '../utils/day_totals';
import { useRegistry, useWatchOf } from '../utils/registry';
import { useScreenScope } from '../utils/screen_scope';
import { useWatch } from '../utils/use_watch';
import { DialogCard } from '../utils/widgets/dialog_card';
import { showDialog } from '../utils/widgets/dialog_host';

/** Time of use as the reminder says it: "45 min", "1 h", "2 h 5 min". */
export function formatUse(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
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
  let stake: string;
  if (bets.hasLoaded) stake = `${dayTotals(bets.bets).stake} points`;
  else stake = bets.isLoading ? 'loading…' : 'not available';
  return (
    <DialogCard
      testID="play-reminder"
      title="Time for a break?"
      message={`${APP_TITLE} has been open for ${formatUse(usedMs)}. Today's stake: ${stake}.`}
      icon="info"
      actions={[
        { label: 'Take a break', onPress: onTakeBreak, testID: 'take-a-break' },
        { label: 'Keep playing', onPress: onKeepPlaying, testID: 'keep-playing' },
      ]}
    />
  );
}
