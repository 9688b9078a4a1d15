import { useEffect, useState, type ReactElement } from 'react';
import type { LookBack } from '../models/safer_play';
import { PlayReminderProvider } from '../providers/play_reminder_provider';
import { SaferPlayProvider } from '../providers/safer_play_provider';
import { useRegistry } from '../utils/registry';
import { useScreenScope } from '../utils/screen_scope';
import { useWatch } from '../utils/use_watch';
import { DialogCard } from '../utils/widgets/dialog_card';
import { showDialog } from '../utils/widgets/dialog_host';
import { i18n, useStrings } from '../utils/i18n/i18n';
import { netPaiseText, paiseText } from './money_texts';

/** Time of use as the reality check says it: "45 min", "1 h", "2 h 5 min". */
export function formatUse(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return i18n.t('reminder.minutes', { count: rest });
  if (rest === 0) return i18n.t('reminder.hours', { count: hours });
  return i18n.t('reminder.hoursMinutes', { count: hours, minutes: rest });
}

/** Shows the reality check over the whole app while it is due; nothing without the reminder holder. */
export function PlayReminderHost(): ReactElement | null {
  const registry = useRegistry();
  const reminder = registry.readIfPresent(PlayReminderProvider);
  const saferPlay = registry.readIfPresent(SaferPlayProvider);
  return reminder === undefined ? null : <ReminderWatcher reminder={reminder} saferPlay={saferPlay} />;
}

function ReminderWatcher({
  reminder,
  saferPlay,
}: {
  reminder: PlayReminderProvider;
  saferPlay: SaferPlayProvider | undefined;
}): null {
  useWatch(reminder);
  const scope = useScreenScope();
  const due = reminder.isDue;

  useEffect(() => {
    if (!due) return;
    // The player answers with one of the two buttons; a logout (no longer due) takes it away.
    const since = reminder.sessionStartedAt;
    const figures =
      saferPlay !== undefined && since !== null ? saferPlay.since(since) : Promise.resolve(null);
    const dialog = showDialog(scope, {
      dismissible: false,
      render: (close) => (
        <RealityCheckDialog
          usedMs={reminder.usedMs()}
          figures={figures}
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
  }, [due, reminder, saferPlay, scope]);

  return null;
}

type Figures = { state: 'loading' } | { state: 'done'; figures: LookBack | null };

/** The session's time and, once the histories are read, what it staked and won. */
export function RealityCheckDialog({
  usedMs,
  figures,
  onKeepPlaying,
  onTakeBreak,
}: {
  usedMs: number;
  figures: Promise<LookBack | null>;
  onKeepPlaying: () => void;
  onTakeBreak: () => void;
}): ReactElement {
  const t = useStrings();
  const scope = useScreenScope();
  const [shown, setShown] = useState<Figures>({ state: 'loading' });
  useEffect(() => {
    void figures.then((read) => {
      if (scope.isMounted()) setShown({ state: 'done', figures: read });
    });
  }, [figures, scope]);
  let money: string;
  if (shown.state === 'loading') money = t('reminder.moneyLoading');
  else if (shown.figures === null) money = t('reminder.moneyUnknown');
  else {
    money = t('reminder.money', {
      staked: paiseText(shown.figures.stakedPaise),
      won: paiseText(shown.figures.wonPaise),
      net: netPaiseText(shown.figures.netPaise),
    });
  }
  return (
    <DialogCard
      testID="play-reminder"
      title={t('reminder.title')}
      message={`${t('reminder.session', { time: formatUse(usedMs) })}\n${money}`}
      icon="info"
      actions={[
        { label: t('reminder.takeBreak'), onPress: onTakeBreak, testID: 'take-a-break' },
        { label: t('reminder.keepPlaying'), onPress: onKeepPlaying, testID: 'keep-playing' },
      ]}
    />
  );
}
