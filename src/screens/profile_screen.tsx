import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppDataProvider } from '../providers/app_data_provider';
import { ProfileProvider } from '../providers/profile_provider';
import { rupeeText } from '../utils/amount_text';
import { AppTheme } from '../utils/app_theme';
import { APP_TITLE } from '../utils/app_title';
import { useWatchOf } from '../utils/registry';
import { useScreenScope } from '../utils/screen_scope';
import { useOnScreenFocus } from '../utils/use_on_screen_focus';
import { SnackBar } from '../utils/snack_bar';
import { LabeledField } from '../utils/widgets/labeled_field';
import { ErrorRetryPage, LoadingPage } from '../utils/widgets/load_states';
import { PinkAppBar } from '../utils/widgets/pink_app_bar';
import { PrimaryButton, SecondaryButton } from '../utils/widgets/primary_button';
import { SectionHeader } from '../utils/widgets/section_header';
import { LogoutService } from './log_out';
import { ProfileSettings } from './profile_settings';
import { shownFailureText } from '../networking/transport_failure';
import { useStrings } from '../utils/i18n/i18n';

/** The balance in whole rupees, the paise dropped (never rounded up): the app bar's short form. */
export function walletWhole(wallet: number | null): string {
  return rupeeText(wallet, 'whole');
}

/** The balance with paise: the account card's exact form. */
export function walletExact(wallet: number | null): string {
  return rupeeText(wallet, 'paise');
}

/** The app's one balance in the bar, asked for anew each time the profile is entered. */
function BarBalance(): ReactElement {
  const appData = useWatchOf(AppDataProvider);
  useOnScreenFocus(() => void appData.refreshWalletBalance());
  return (
    <Text style={styles.barWallet} testID="profile-wallet">
      {walletWhole(appData.walletBalance)}
    </Text>
  );
}

/** The app's one balance with its paise, in the account card. */
function DetailBalance(): ReactElement {
  const appData = useWatchOf(AppDataProvider);
  const t = useStrings();
  return (
    <DetailRow
      id="wallet-balance"
      label={t('profile.walletBalance')}
      value={walletExact(appData.walletBalance)}
    />
  );
}

/** The profile tab and "/profile": who the player is, name and phone editing, and the logout. */
export function ProfileScreen(): ReactElement {
  const provider = useWatchOf(ProfileProvider);
  const scope = useScreenScope();
  const t = useStrings();
  const [isEditing, setEditing] = useState(false);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [pulling, setPulling] = useState(false);
  const profile = provider.profile;

  useEffect(() => {
    void provider.loadIfNeeded();
  }, [provider]);

  const startEditing = () => {
    setName(profile?.name ?? '');
    setPhone(profile?.phone ?? '');
    setEditing(true);
  };

  const save = async () => {
    if (provider.isUpdating) return;
    const saved = await provider.updateProfile(name, phone);
    if (!scope.isMounted()) return;
    if (saved) {
      setEditing(false);
      SnackBar.show(scope, {
        message: shownFailureText(provider.updateSuccess ?? t('profile.updated')),
        color: 'green',
      });
      provider.clearUpdateMessages();
    } else {
      SnackBar.show(scope, {
        message: shownFailureText(provider.updateError ?? t('profile.updateFailed')),
        color: 'red',
      });
    }
  };

  const pullToRefresh = async () => {
    setPulling(true);
    await provider.loadProfile();
    if (scope.isMounted()) setPulling(false);
  };

  let body: ReactElement;
  if (provider.isLoading && !provider.hasLoaded) {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <LoadingPage testID="profile-loading" />
        <ProfileSettings />
      </ScrollView>
    );
  } else if (provider.error === null || provider.hasLoaded) {
    // While not editing the fields show the held profile, so every reload refills them.
    const shownName = isEditing ? name : (profile?.name ?? '');
    const shownPhone = isEditing ? phone : (profile?.phone ?? '');
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void pullToRefresh()}
            colors={[AppTheme.colors.primary]}
          />
        }
        keyboardShouldPersistTaps="handled"
        testID="profile-page"
      >
        <SectionHeader title={t('profile.title')} />
        <View style={[AppTheme.cardDecoration(), styles.card]}>
          <LabeledField
            label={t('profile.name')}
            value={shownName}
            onChanged={setName}
            readOnly={!isEditing}
            testID="profile-name"
          />
          <LabeledField
            label={t('profile.phone')}
            value={shownPhone}
            onChanged={setPhone}
            readOnly={!isEditing}
            keyboardType="phone-pad"
            testID="profile-phone"
          />
          <View style={styles.buttons}>
            {isEditing ? (
              <>
                <View style={styles.half}>
                  <PrimaryButton
                    label={provider.isUpdating ? t('profile.saving') : t('profile.save')}
                    onPressed={provider.isUpdating ? undefined : () => void save()}
                    testID="profile-save"
                  />
                </View>
                <View style={styles.half}>
                  <SecondaryButton
                    label={t('common.cancel')}
                    onPressed={provider.isUpdating ? undefined : () => setEditing(false)}
                    testID="profile-cancel"
                  />
                </View>
              </>
            ) : (
              <>
                <View style={styles.half}>
                  <PrimaryButton label={t('profile.edit')} onPressed={startEditing} testID="profile-edit" />
                </View>
                <View style={styles.half}>
                  <SecondaryButton
                    label={t('logout.title')}
                    onPressed={() => LogoutService.logOutUser(scope)}
                    testID="profile-logout"
                  />
                </View>
              </>
            )}
          </View>
        </View>
        <View style={[AppTheme.cardDecoration(), styles.card]} testID="account-details">
          <Text style={styles.cardTitle}>{t('profile.details')}</Text>
          <DetailRow id="username" label={t('profile.username')} value={profile?.username ?? ''} />
          <DetailRow id="refer-id" label={t('profile.referId')} value={profile?.referId ?? ''} />
          <DetailRow
            id="referral-count"
            label={t('profile.referralCount')}
            value={String(profile?.referCounts ?? 0)}
          />
          <DetailRow
            id="referral-status"
            label={t('profile.referralStatus')}
            value={(profile?.referStatus ?? '').toUpperCase()}
          />
          <DetailBalance />
        </View>
        <ProfileSettings />
      </ScrollView>
    );
  } else {
    // The settings need no profile record: a failed load does not hide them.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <ErrorRetryPage
          message={shownFailureText(provider.error)}
          onRetry={() => void provider.loadProfile()}
        />
        <ProfileSettings />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <PinkAppBar title={APP_TITLE} actions={<BarBalance />} />
      {body}
    </View>
  );
}

/** `id` names the row for tests in every language. */
function DetailRow({ id, label, value }: { id: string; label: string; value: ReactNode }): ReactElement {
  const t = useStrings();
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{t('profile.rowLabel', { label })}</Text>
      <Text style={styles.rowValue} testID={`detail-${id}`}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  content: { padding: 16, gap: 14 },
  card: { padding: 16, gap: 14 },
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  cardTitle: { fontSize: 18, fontWeight: '800', color: AppTheme.colors.text },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { fontSize: 15, fontWeight: '800', color: AppTheme.colors.text },
  rowValue: { flex: 1, fontSize: 15, fontWeight: '600', color: AppTheme.colors.number },
  barWallet: { color: AppTheme.colors.white, fontSize: 19, fontWeight: '800', paddingHorizontal: 12 },
});
