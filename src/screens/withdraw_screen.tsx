import { useEffect, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { AppDataProvider } from '../providers/app_data_provider';
import { ProfileProvider } from '../providers/profile_provider';
import { WithdrawalMethod, WithdrawalProvider, type WithdrawalField } from '../providers/withdrawal_provider';
import { Routes, useRouter } from '../routing';
import { rupeeText } from '../utils/amount_text';
import type { WithdrawInfo } from '../models/user_model';
import { BACK_END_LANGUAGE } from '../utils/i18n/back_end_words';
import { currentLanguage, useStrings } from '../utils/i18n/i18n';
import { AppTheme } from '../utils/app_theme';
import { useWatchOf } from '../utils/registry';
import { useOnScreenFocus } from '../utils/use_on_screen_focus';
import { useScreenScope } from '../utils/screen_scope';
import { AppButton } from '../utils/widgets/app_button';
import { AppTextField } from '../utils/widgets/app_text_field';
import { assetImages } from '../utils/widgets/asset_images';
import { Icon } from '../utils/widgets/icon';
import { PinkAppBar } from '../utils/widgets/pink_app_bar';
import { SuccessDialog } from '../utils/widgets/success_dialog';
import { SupportButton } from './widgets/support_button';
import { ButtonLabel, ErrorBox, walletColors } from './wallet_widgets';
import { KeyboardAwareForm } from '../utils/widgets/keyboard_aware_form';

const UPI_LOGOS = [
  'assets/images/g_pay_logo.svg',
  'assets/images/phonepe_icon.svg',
  'assets/images/paytm_icon.svg',
];

/** "WITHDRAW POINT": the request form, open while the back-end says so and inside the daily window. */
export function WithdrawScreen(): ReactElement {
  const provider = useWatchOf(WithdrawalProvider);
  const profiles = useWatchOf(ProfileProvider);
  // The one balance of the app: shown here and checked by the form.
  const appData = useWatchOf(AppDataProvider);
  const t = useStrings();
  const router = useRouter();
  const scope = useScreenScope();

  const profile = profiles.profile;
  const profileSettled = profile !== null || (profiles.error !== null && !profiles.isLoading);
  useEffect(() => {
    // Each visit asks once for a profile that is not there (an earlier load may have failed).
    if (profiles.profile === null) void profiles.loadIfNeeded();
  }, [profiles]);
  useEffect(() => {
    if (profile !== null) provider.initializeUser(profile.name, profile.phone);
    else if (profileSettled) provider.initializeUser('', '');
  }, [profile, profileSettled, provider]);
  // Every visit asks for the balance anew: an earlier withdrawal or an approved deposit moved it.
  useOnScreenFocus(() => void appData.refreshWalletBalance());

  const onSubmit = async (): Promise<void> => {
    const accepted = await provider.submitWithdrawal();
    // The amount is held from the moment the back-end takes the request: show the balance it left.
    if (accepted || provider.outcomeUnknown) void appData.refreshWalletBalance();
    if (!accepted || !scope.isMounted()) return;
    SuccessDialog.show(scope, {
      message: provider.successMessage ?? t('withdraw.defaultSuccess'),
      title: t('withdraw.successTitle'),
      subtitle: t('withdraw.successSubtitle'),
      onDismiss: () => {
        if (router.canPop()) router.pop();
      },
    });
    provider.clearError();
  };

  const isBank = provider.selectedPaymentMethod === WithdrawalMethod.bank;
  const fieldError = (field: WithdrawalField): string | undefined =>
    provider.errorField === field && provider.errorMessage !== null ? provider.errorMessage : undefined;

  return (
    <View style={styles.page}>
      <PinkAppBar title={t('withdraw.title')} />
      <KeyboardAwareForm contentContainerStyle={styles.scroll}>
        <View style={styles.userCard}>
          <View style={styles.userText}>
            <Text style={styles.userName}>{provider.userName ?? t('withdraw.user')}</Text>
            <Text style={styles.userPhone}>{provider.userPhone ?? ''}</Text>
          </View>
          <View style={styles.balanceBox}>
            <View style={styles.row}>
              <Icon name="wallet" size={20} color={AppTheme.colors.number} />
              <Text style={styles.balance} testID="withdraw-balance">
                {rupeeText(appData.walletBalance, 'whole')}
              </Text>
            </View>
            <Text style={styles.caption}>{t('withdraw.currentBalance')}</Text>
          </View>
        </View>

        <View style={styles.gap} />
        <AppTextField
          controller={provider.amountController}
          errorText={fieldError('amount')}
          hintText={t('withdraw.enterAmount')}
          keyboardType="numeric"
          textInputAction="done"
          testID="withdraw-amount"
        />

        <View style={styles.methods}>
          <MethodButton
            id="UPI / Online"
            label={t('withdraw.methodUpi')}
            selected={!isBank}
            logos={UPI_LOGOS}
            onPress={() => provider.selectPaymentMethod(WithdrawalMethod.upi)}
          />
          <MethodButton
            id="Bank Transfer"
            label={t('withdraw.methodBank')}
            selected={isBank}
            logos={['assets/images/bank_logo.svg']}
            onPress={() => provider.selectPaymentMethod(WithdrawalMethod.bank)}
          />
        </View>

        {isBank ? (
          <View style={styles.fields}>
            <AppTextField
              controller={provider.bankNameController}
              errorText={fieldError('bankName')}
              hintText={t('withdraw.bankNameHint')}
              textInputAction="next"
              testID="withdraw-bank-name"
            />
            <AppTextField
              controller={provider.accountNumberController}
              errorText={fieldError('accountNumber')}
              hintText={t('withdraw.accountNumberHint')}
              keyboardType="numeric"
              textInputAction="next"
              testID="withdraw-account-number"
            />
            <AppTextField
              controller={provider.ifscController}
              errorText={fieldError('ifsc')}
              hintText={t('withdraw.ifscHint')}
              textInputAction="done"
              testID="withdraw-ifsc"
            />
          </View>
        ) : (
          <View style={styles.fields}>
            <Text style={styles.fieldCaption}>{t('withdraw.upiCaption')}</Text>
            <AppTextField
              controller={provider.upiController}
              errorText={fieldError('upi')}
              hintText={t('withdraw.upiHint')}
              textInputAction="done"
              testID="withdraw-upi"
            />
            <View style={styles.infoBox}>
              <Icon name="info" size={18} color="#1565C0" />
              <Text style={styles.infoText}>{t('withdraw.upiInfo')}</Text>
            </View>
          </View>
        )}

        <WithdrawStatus errorMessage={provider.errorMessage} />
        {provider.refusedForKyc ? (
          <>
            <View style={styles.gap} />
            <AppButton
              text={t('refusals.completeKyc')}
              onPressed={() => router.push(Routes.kyc)}
              testID="withdraw-complete-kyc"
            />
          </>
        ) : null}
        <View style={styles.gap} />
        <SubmitButton busy={provider.isLoading} onPress={() => void onSubmit()} />
        <View style={styles.gap} />
        <SupportButton type="withdraw" />
      </KeyboardAwareForm>
    </View>
  );
}

/**
 * The back-end's line on the withdrawal window, in the language it writes (English); in any other
 * language the app's own line on the window.
 */
function windowLine(info: WithdrawInfo | undefined, t: ReturnType<typeof useStrings>): string {
  if (info === undefined) return t('withdraw.loadingStatus');
  return currentLanguage() === BACK_END_LANGUAGE ? info.message : t('withdraw.window');
}

/** The error of the form, else the word on the withdrawal window. */
function WithdrawStatus({ errorMessage }: { errorMessage: string | null }): ReactElement {
  const appData = useWatchOf(AppDataProvider);
  const t = useStrings();
  if (errorMessage !== null) return <ErrorBox message={errorMessage} testID="withdraw-error" />;
  const info = appData.userProfile?.withdrawInfo;
  const open = info?.isWithdrawOpen === true;
  return (
    <View
      style={[styles.statusBox, open ? styles.statusOpen : styles.statusClosed]}
      testID="withdraw-status"
      accessibilityLiveRegion="polite"
    >
      <Icon
        name={open ? 'check-circle' : 'warning'}
        size={20}
        color={open ? walletColors.green : walletColors.orange}
      />
      <Text style={[styles.statusText, { color: open ? walletColors.green : walletColors.orange }]}>
        {windowLine(info, t)}
      </Text>
    </View>
  );
}

/** Enabled while the back-end's flag is open; the flag follows every refresh of the user record. */
function SubmitButton({ busy, onPress }: { busy: boolean; onPress: () => void }): ReactElement {
  const appData = useWatchOf(AppDataProvider);
  const t = useStrings();
  const open = appData.userProfile?.withdrawInfo?.isWithdrawOpen === true;
  let label: ReactElement;
  if (busy) {
    label = (
      <View style={styles.submitLabel}>
        <ActivityIndicator accessibilityLabel={t('withdraw.loading')} color="#FFFFFF" size="small" />
        <Text style={styles.submitText}>{t('withdraw.processing')}</Text>
      </View>
    );
  } else {
    label = (
      <ButtonLabel
        icon={open ? 'check' : 'lock'}
        text={open ? t('withdraw.submit') : t('withdraw.closed')}
        enabled={open}
      />
    );
  }
  const text = busy ? t('withdraw.processing') : open ? t('withdraw.submit') : t('withdraw.closed');
  return (
    <AppButton
      fullWidth
      height={52}
      enabled={!busy && open}
      onPressed={onPress}
      testID="submit-withdrawal"
      accessibilityLabel={text}
      child={label}
    />
  );
}

function MethodButton({
  id,
  label,
  selected,
  logos,
  onPress,
}: {
  /** Names the button for tests and device flows in every language. */
  id: string;
  label: string;
  selected: boolean;
  logos: readonly string[];
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.method, selected ? styles.methodSelected : null]}
      testID={`withdraw-method-${id}`}
    >
      <View style={styles.row}>
        {logos.map((logo) => (
          <Image
            accessibilityLabel=""
            key={logo}
            source={assetImages[logo]}
            style={styles.logo}
            contentFit="contain"
          />
        ))}
      </View>
      <Text style={[styles.methodLabel, selected ? styles.methodLabelSelected : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  scroll: { padding: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { height: 16 },
  userCard: { ...AppTheme.cardDecoration(), flexDirection: 'row', alignItems: 'center', padding: 16 },
  userText: { flex: 1 },
  userName: { color: AppTheme.colors.text, fontSize: 18, fontWeight: '900' },
  userPhone: { marginTop: 4, color: AppTheme.colors.mutedText, fontSize: 14 },
  balanceBox: { alignItems: 'flex-end' },
  balance: { ...AppTheme.numberStyle(), marginLeft: 6 },
  caption: { color: AppTheme.colors.mutedText, fontSize: 12 },
  methods: { flexDirection: 'row', gap: 12, marginTop: 16 },
  method: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: AppTheme.colors.border,
    backgroundColor: AppTheme.colors.white,
  },
  methodSelected: { backgroundColor: AppTheme.colors.secondary, borderColor: AppTheme.colors.secondary },
  logo: { width: 26, height: 26, marginHorizontal: 2 },
  methodLabel: { marginTop: 8, color: AppTheme.colors.text, fontWeight: '800' },
  methodLabelSelected: { color: '#FFFFFF' },
  fields: { marginTop: 16, gap: 12 },
  fieldCaption: { color: AppTheme.colors.text, fontWeight: '800' },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#E3F2FD',
  },
  infoText: { flex: 1, marginLeft: 8, color: '#0D47A1', fontSize: 13 },
  statusBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  statusOpen: { backgroundColor: walletColors.greenFill, borderColor: walletColors.green },
  statusClosed: { backgroundColor: '#FFF3E0', borderColor: walletColors.orange },
  statusText: { flex: 1, marginLeft: 8, fontSize: 14, fontWeight: '700' },
  submitLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  submitText: { color: '#FFFFFF', fontSize: 16, lineHeight: 24, fontWeight: '800' },
});
