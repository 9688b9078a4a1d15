import { useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { DeviceUnlockProvider } from '../providers/device_unlock_provider';
import {
  PlayReminderProvider,
  REMINDER_MINUTES,
  type ReminderMinutes,
} from '../providers/play_reminder_provider';
import { AppTheme } from '../utils/app_theme';
import { describeError, logger } from '../utils/logger';
import { useRegistry, useWatchOf } from '../utils/registry';
import { useScreenScope } from '../utils/screen_scope';
import { SnackBar } from '../utils/snack_bar';
import { useStrings } from '../utils/i18n/i18n';

const REMINDER_CHOICES: readonly (ReminderMinutes | null)[] = [null, ...REMINDER_MINUTES];

/**
 * The profile's card for the biometric unlock switch and the play reminder interval; nothing where
 * the app runs without those holders (a screen shown on its own).
 */
export function UnlockAndReminderCard(): ReactElement | null {
  const registry = useRegistry();
  const present =
    registry.readIfPresent(DeviceUnlockProvider) !== undefined &&
    registry.readIfPresent(PlayReminderProvider) !== undefined;
  return present ? <SettingsCard /> : null;
}

function SettingsCard(): ReactElement {
  const deviceUnlock = useWatchOf(DeviceUnlockProvider);
  const scope = useScreenScope();
  const t = useStrings();

  useEffect(() => {
    void deviceUnlock.refresh();
  }, [deviceUnlock]);

  // Turning it on needs a sensor with an enrolled fingerprint; turning it off is always allowed.
  const canSwitch = !deviceUnlock.isBusy && (deviceUnlock.isEnabled || deviceUnlock.isAvailable);

  const onSwitch = async (on: boolean): Promise<void> => {
    if (!on) {
      await deviceUnlock.disable();
      return;
    }
    if ((await deviceUnlock.enable()) && scope.isMounted()) {
      SnackBar.show(scope, { message: t('mpin.deviceUnlockOn'), color: 'green' });
    }
  };

  return (
    <View style={[AppTheme.cardDecoration(), styles.card]} testID="unlock-and-reminder">
      <Text style={styles.cardTitle}>{t('profile.unlockAndReminder')}</Text>
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text style={styles.label}>{t('mpin.deviceUnlock')}</Text>
          <Text style={styles.hint}>
            {deviceUnlock.isAvailable || deviceUnlock.isEnabled
              ? t('profile.deviceUnlockHint')
              : t('profile.noFingerprint')}
          </Text>
        </View>
        <Switch
          testID="device-unlock-switch"
          accessibilityLabel={t('mpin.deviceUnlock')}
          value={deviceUnlock.isEnabled}
          disabled={!canSwitch}
          onValueChange={(on) => void onSwitch(on)}
          trackColor={{ true: AppTheme.colors.primary, false: AppTheme.colors.faintText }}
          thumbColor={AppTheme.colors.white}
        />
      </View>
      <Text style={styles.label}>{t('reminder.label')}</Text>
      <Text style={styles.hint}>{t('reminder.hint')}</Text>
      <RealityCheckChoices />
    </View>
  );
}

/** The reality check's interval: off, 15, 30 or 60 minutes of play; on the profile and the Safer play page. */
export function RealityCheckChoices(): ReactElement {
  const reminder = useWatchOf(PlayReminderProvider);
  const t = useStrings();
  const pick = (minutes: ReminderMinutes | null): void => {
    reminder.setMinutes(minutes).catch((error: unknown) => {
      logger.log('Reality check interval not saved: ', describeError(error));
    });
  };
  return (
    <View style={styles.chips} accessibilityRole="radiogroup">
      {REMINDER_CHOICES.map((minutes) => {
        const selected = reminder.minutes === minutes;
        const label = minutes === null ? t('reminder.off') : t('reminder.minutes', { count: minutes });
        return (
          <Pressable
            key={minutes ?? 'off'}
            testID={`reminder-${minutes ?? 'off'}`}
            accessibilityRole="radio"
            accessibilityLabel={
              minutes === null ? t('reminder.offLabel') : t('reminder.everyLabel', { time: label })
            }
            aria-checked={selected}
            onPress={() => pick(minutes)}
            style={[styles.chip, selected ? styles.chipSelected : null]}
          >
            <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  cardTitle: { fontSize: 18, lineHeight: 27, fontWeight: '800', color: AppTheme.colors.text },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  switchText: { flex: 1 },
  label: { fontSize: 15, lineHeight: 23, fontWeight: '800', color: AppTheme.colors.text },
  hint: { fontSize: 13, lineHeight: 20, color: AppTheme.colors.mutedText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: AppTheme.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.white,
  },
  chipSelected: { backgroundColor: AppTheme.colors.primaryFill, borderColor: AppTheme.colors.primaryFill },
  chipText: { fontSize: 14, fontWeight: '700', color: AppTheme.colors.text },
  chipTextSelected: { color: AppTheme.colors.white },
});
