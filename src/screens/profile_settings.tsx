import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Routes, useRouter } from '../routing';
import { AppTheme } from '../utils/app_theme';
import { Icon } from '../utils/widgets/icon';
import { UnlockAndReminderCard } from './unlock_and_reminder_card';
import { useStrings } from '../utils/i18n/i18n';
import { LanguagePicker } from '../utils/widgets/language_picker';

/**
 * The profile's account settings: the password change, the biometric unlock switch and the play
 * reminder. None of them needs the profile record, so they are shown whether it loaded or not.
 */
export function ProfileSettings(): ReactElement {
  const router = useRouter();
  const t = useStrings();
  return (
    <View style={styles.settings} testID="profile-settings">
      <View style={[AppTheme.cardDecoration(), styles.language]}>
        <LanguagePicker testID="profile-language" />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('profile.changePassword')}
        onPress={() => router.push(Routes.changePass)}
        android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
        style={[AppTheme.cardDecoration(), styles.action]}
        testID="profile-change-password"
      >
        <View style={styles.actionIcon}>
          <Icon name="lock" size={20} color={AppTheme.colors.primary} />
        </View>
        <Text style={styles.actionText}>{t('profile.changePassword')}</Text>
        <Icon name="chevron-right" size={18} color={AppTheme.colors.mutedText} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('saferPlay.profileEntry')}
        accessibilityHint={t('saferPlay.profileHint')}
        onPress={() => router.push(Routes.saferPlay)}
        android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
        style={[AppTheme.cardDecoration(), styles.action]}
        testID="profile-safer-play"
      >
        <View style={styles.actionIcon}>
          <Icon name="shield" size={20} color={AppTheme.colors.primary} />
        </View>
        <View style={styles.actionBody}>
          <Text style={styles.actionText}>{t('saferPlay.profileEntry')}</Text>
          <Text style={styles.actionHint}>{t('saferPlay.profileHint')}</Text>
        </View>
        <Icon name="chevron-right" size={18} color={AppTheme.colors.mutedText} />
      </Pressable>
      <UnlockAndReminderCard />
    </View>
  );
}

const styles = StyleSheet.create({
  settings: { gap: 14 },
  language: { paddingHorizontal: 16, paddingVertical: 10 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  actionIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.background,
  },
  actionText: { flex: 1, fontSize: 15, lineHeight: 23, fontWeight: '800', color: AppTheme.colors.text },
  actionBody: { flex: 1 },
  actionHint: { fontSize: 13, lineHeight: 20, color: AppTheme.colors.mutedText },
});
