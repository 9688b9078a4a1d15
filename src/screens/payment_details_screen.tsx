import { useRef, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { AddPointProvider, depositAmountError, PaymentMethod } from '../providers/add_point_provider';
import { WithdrawalProvider } from '../providers/withdrawal_provider';
import { Routes, useRouter } from '../routing';
import { UPIService } from '../services/upi_service';
import { AppTheme } from '../utils/app_theme';
import { readableTextOn } from '../utils/contrast';
import { isNotNullOrEmpty } from '../utils/extentions/object_null_empty_check';
import { describeError, logger } from '../utils/logger';
import { rupeeFigures, rupeeText } from '../utils/amount_text';
import { useStrings } from '../utils/i18n/i18n';
import { copyText } from '../utils/platform/clipboard';
import { hapticPulse } from '../utils/platform/haptics';
import { useDepositDraft, usePendingDepositScreenshot } from './deposit_draft';
import { useRead, useWatchOf } from '../utils/registry';
import { useScreenScope, type ScreenScope } from '../utils/screen_scope';
import { SnackBar } from '../utils/snack_bar';
import { AppButton } from '../utils/widgets/app_button';
import { AppLoader } from '../utils/widgets/app_loader';
import { AppTextField } from '../utils/widgets/app_text_field';
import { assetImages } from '../utils/widgets/asset_images';
import { CustomImageWidget } from '../utils/widgets/custom_image_widget';
import { Icon } from '../utils/widgets/icon';
import { PinkAppBar } from '../utils/widgets/pink_app_bar';
import { ErrorDialog, SuccessDialog } from '../utils/widgets/success_dialog';
import { AppGlyph, ButtonLabel, GreenBadge, WalletCard, WalletGlyph, walletColors } from './wallet_widgets';
import { hitSlopAround } from '../utils/widgets/touch_target';
import { KeyboardAwareForm } from '../utils/widgets/keyboard_aware_form';
import { PaymentAppAnswerNotice, usePaymentAppAnswer } from './payment_app_answer';
import { shownText } from '../utils/i18n/own_texts';

/** The payment apps of the grid, in display order, with their brand colours. */
const UPI_APPS: readonly { name: string; icon: string; color: string }[] = [
  { name: 'Google Pay', icon: 'assets/images/g_pay_logo.svg', color: '#1A73E8' },
  { name: 'PhonePe', icon: 'assets/images/phonepe_icon.svg', color: '#5F259F' },
  { name: 'Amazon Pay', icon: 'assets/images/amazon_icon.svg', color: '#232F3E' },
  { name: 'Paytm', icon: 'assets/images/paytm_icon.svg', color: '#00BAF2' },
  { name: 'BHIM UPI', icon: 'assets/images/bhim_logo.svg', color: '#F47920' },
];

const PAYMENT_STEPS = ['payment.step1', 'payment.step2', 'payment.step3', 'payment.step4'] as const;

/** "/paymentDetails": where to pay, links into UPI apps, and the report with its UTR and screenshot. */
export function PaymentDetailsScreen(): ReactElement {
  const provider = useWatchOf(AddPointProvider);
  useDepositDraft(provider);
  const history = useRead(WithdrawalProvider);
  const router = useRouter();
  const scope = useScreenScope();
  const isUpi = provider.selectedPaymentMethod === PaymentMethod.upiQr;
  const appAnswer = usePaymentAppAnswer(provider);
  const t = useStrings();

  const onUpiApp = async (name: string): Promise<void> => {
    const message = depositAmountError(provider.amount);
    if (message !== null || provider.amount === null) {
      SnackBar.show(scope, { message: message ?? t('addPoints.invalidAmount'), color: 'red' });
      return;
    }
    hapticPulse('heavy');
    SnackBar.show(scope, { message: t('payment.opening', { name }), color: 'blue', durationMs: 2000 });
    const amount = String(provider.amount);
    const { opened, answer } = await UPIService.payWithUpiApp(
      amount,
      name,
      `Wallet recharge - ₹${amount}`,
      provider.accountHolderName,
      provider.upiId,
    );
    if (!scope.isMounted()) return;
    if (opened) {
      provider.setUpiApp(name);
      if (appAnswer.take(answer)) return;
      SnackBar.show(scope, {
        message: t('payment.returnForUtr'),
        color: 'green',
        durationMs: 3000,
      });
    } else {
      SnackBar.show(scope, { message: t('payment.notInstalled', { name }), color: 'orange' });
    }
  };

  const onConfirm = async (): Promise<void> => {
    hapticPulse('heavy');
    try {
      AppLoader.show(scope);
      let accepted: boolean;
      try {
        accepted = await provider.submitPaymentRequest();
      } finally {
        AppLoader.hide();
      }
      if (accepted && scope.isMounted()) {
        SuccessDialog.show(scope, {
          message: t('payment.submitted', {
            amount: provider.reportedAmount !== null ? rupeeFigures(provider.reportedAmount, 'whole') : '',
          }),
          title: t('payment.successTitle'),
          subtitle: t('payment.underReview'),
          buttonText: t('payment.done'),
          redirectRoute: Routes.deposite,
          // The history was loaded before this report: show it with the new entry.
          onDismiss: () => void history.refreshDeposits(),
        });
      }
      if (provider.outcomeUnknown) void history.refreshDeposits();
      if (provider.errorMessage !== null && scope.isMounted()) {
        ErrorDialog.show(scope, { message: shownText(provider.errorMessage), title: t('payment.oops') });
      }
    } catch (error) {
      logger.log('❌ Deposit report failed: ', describeError(error));
      ErrorDialog.show(scope, { message: t('payment.somethingWrong'), title: t('payment.oops') });
    }
  };

  return (
    <View style={styles.page}>
      <PinkAppBar title={t('payment.title')} />
      <KeyboardAwareForm contentContainerStyle={styles.scroll}>
        <View style={styles.summary}>
          <View style={styles.rowBetween}>
            <Text style={styles.summaryCaption}>{t('payment.amountToPay')}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('payment.change')}
              onPress={() => router.pop()}
              style={styles.change}
              testID="change-amount"
            >
              <Icon name="edit" size={16} color={AppTheme.colors.primary} />
              <Text style={styles.changeText}>{t('payment.change')}</Text>
            </Pressable>
          </View>
          <Text style={styles.summaryAmount} testID="payment-amount">
            {provider.amount !== null ? rupeeText(provider.amount, 'whole') : '₹'}
          </Text>
          <GreenBadge
            icon={<WalletGlyph name="clock" size={14} color="#FFFFFF" />}
            text={t('payment.creditsIn')}
          />
        </View>

        <WalletCard
          heading={isUpi ? t('payment.upiHeading') : t('payment.bankHeading')}
          icon={isUpi ? <WalletGlyph name="qr" /> : <AppGlyph name="bank" />}
        >
          {isUpi ? (
            <UpiSection provider={provider} onUpiApp={(name) => void onUpiApp(name)} scope={scope} />
          ) : (
            <BankSection provider={provider} scope={scope} />
          )}
        </WalletCard>

        <WalletCard heading={t('payment.transactionDetails')} icon={<WalletGlyph name="receipt" />}>
          <Text style={styles.caption}>{t('payment.utrCaption')}</Text>
          <PaymentAppAnswerNotice verdict={appAnswer.verdict} />
          <UtrField provider={provider} />
        </WalletCard>

        <WalletCard heading={t('payment.screenshotHeading')}>
          <ScreenshotPicker provider={provider} />
        </WalletCard>

        <View style={styles.confirm}>
          <AppButton
            fullWidth
            height={56}
            useGradient
            enabled={provider.canConfirmPayment && !provider.isLoading}
            onPressed={() => void onConfirm()}
            testID="confirm-payment"
            accessibilityLabel={t('payment.confirm')}
            child={
              provider.isLoading ? (
                <ActivityIndicator accessibilityLabel={t('payment.loading')} color="#FFFFFF" />
              ) : (
                <ButtonLabel icon="check" text={t('payment.confirm')} enabled={provider.canConfirmPayment} />
              )
            }
          />
        </View>
      </KeyboardAwareForm>
    </View>
  );
}

function UpiSection({
  provider,
  onUpiApp,
  scope,
}: {
  provider: AddPointProvider;
  onUpiApp: (name: string) => void;
  scope: ScreenScope;
}): ReactElement {
  const t = useStrings();
  return (
    <View>
      <View style={styles.panel}>
        <View style={styles.rowBetween}>
          <View style={styles.row}>
            <WalletGlyph name="rocket" />
            <Text style={styles.panelTitle}>{t('payment.quickPay')}</Text>
          </View>
        </View>
        <View style={styles.badgeRow}>
          <GreenBadge
            icon={<WalletGlyph name="bolt" size={12} color="#FFFFFF" />}
            text={t('payment.fastest')}
          />
        </View>
        <View style={styles.grid}>
          {UPI_APPS.map((app) => (
            <Pressable
              key={app.name}
              accessibilityRole="button"
              accessibilityLabel={app.name}
              onPress={() => onUpiApp(app.name)}
              style={[styles.appButton, { backgroundColor: app.color }]}
              testID={`upi-app-${app.name}`}
            >
              <View style={styles.appLogoBox}>
                <Image
                  accessibilityLabel=""
                  source={assetImages[app.icon]}
                  style={styles.appLogo}
                  contentFit="contain"
                />
              </View>
              <Text style={[styles.appName, { color: readableTextOn(app.color) }]}>{app.name}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      {isNotNullOrEmpty(provider.qrImage) ? (
        <>
          <OrDivider text={t('payment.or')} />
          <View style={styles.innerCard} testID="qr-card">
            <Text style={styles.innerTitle}>{t('payment.scanQr')}</Text>
            <View style={styles.qrBox}>
              <CustomImageWidget imagePath={provider.qrImage} height={200} fit="contain" />
            </View>
            <Text style={styles.caption}>{t('payment.scanWithAny')}</Text>
          </View>
        </>
      ) : null}
      <OrDivider text={t('payment.orManually')} />
      <View style={styles.innerCard}>
        <View style={styles.row}>
          <AppGlyph name="wallet" />
          <Text style={[styles.innerTitle, styles.titleGap]}>{t('payment.payToUpiId')}</Text>
        </View>
        <CopyField id="UPI ID" label={t('payment.upiIdLabel')} value={provider.upiId} scope={scope} />
      </View>
      <View style={styles.steps}>
        <View style={styles.row}>
          <AppGlyph name="info" size={18} />
          <Text style={[styles.innerTitle, styles.titleGap]}>{t('payment.stepsTitle')}</Text>
        </View>
        {PAYMENT_STEPS.map((step, i) => (
          <Text key={step} style={styles.step}>{`${i + 1}. ${t(step)}`}</Text>
        ))}
      </View>
    </View>
  );
}

function BankSection({ provider, scope }: { provider: AddPointProvider; scope: ScreenScope }): ReactElement {
  const t = useStrings();
  // The first of each row names it for tests and device flows in every language.
  const rows: [string, string, string][] = [
    ['Account Holder Name', t('payment.holderName'), provider.bankDetails.holderName],
    ['Account Number', t('payment.accountNumber'), provider.bankDetails.accountNumber],
    ['IFSC Code', t('payment.ifscCode'), provider.bankDetails.ifscCode],
    ['Bank Name', t('payment.bankName'), provider.bankDetails.bankName],
  ];
  return (
    <View>
      {rows.map(([id, label, value]) => (
        <View key={id} style={styles.bankRow}>
          <Text style={styles.caption}>{label}</Text>
          <CopyField id={id} label={label} value={value} scope={scope} />
        </View>
      ))}
      <View style={styles.notice}>
        <WalletGlyph name="clock" size={18} color={walletColors.orange} />
        <Text style={styles.noticeText}>{t('payment.saveUtr')}</Text>
      </View>
    </View>
  );
}

function CopyField({
  id,
  label,
  value,
  scope,
}: {
  id: string;
  label: string;
  value: string;
  scope: ScreenScope;
}): ReactElement {
  const t = useStrings();
  const copy = async (): Promise<void> => {
    try {
      await copyText(value);
    } catch (error) {
      logger.log('Copy failed: ', describeError(error));
      return;
    }
    hapticPulse('medium');
    SnackBar.show(scope, { message: t('payment.copied', { label }), color: 'amber', durationMs: 2000 });
  };
  return (
    <View style={styles.copyField}>
      <Text style={styles.copyValue} selectable testID={`copy-value-${id}`}>
        {value}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('payment.copy', { label })}
        onPress={() => void copy()}
        hitSlop={hitSlopAround(20)}
        testID={`copy-${id}`}
      >
        <Icon name="copy" size={20} color={AppTheme.colors.primary} />
      </Pressable>
    </View>
  );
}

function OrDivider({ text }: { text: string }): ReactElement {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <Text style={styles.dividerText}>{text}</Text>
      <View style={styles.line} />
    </View>
  );
}

function UtrField({ provider }: { provider: AddPointProvider }): ReactElement {
  const t = useStrings();
  return (
    <AppTextField
      controller={provider.utrController}
      hintText={t('payment.utrHint')}
      prefixIcon={<WalletGlyph name="tag" size={18} color={AppTheme.colors.mutedText} />}
      capitals
      testID="utr-field"
    />
  );
}

function ScreenshotPicker({ provider }: { provider: AddPointProvider }): ReactElement {
  const expectScreenshot = usePendingDepositScreenshot(provider);
  const t = useStrings();
  const picking = useRef(false);
  const pick = async (): Promise<void> => {
    // One picker at a time: a second tap while the gallery opens would open it twice.
    if (picking.current) return;
    picking.current = true;
    try {
      expectScreenshot();
      await provider.pickPaymentScreenshot();
    } finally {
      picking.current = false;
    }
  };
  const shot = provider.paymentScreenshot;
  if (shot === null) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('payment.tapToUpload')}
        onPress={() => void pick()}
        style={styles.dropArea}
        testID="upload-screenshot"
      >
        <Icon name="upload" size={36} color={AppTheme.colors.primary} />
        <Text style={styles.dropTitle}>{t('payment.tapToUpload')}</Text>
        <Text style={styles.caption}>{t('payment.fileLimits')}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.shotBox}>
      <Image
        accessibilityLabel=""
        source={{ uri: shot.uri }}
        style={styles.shot}
        contentFit="cover"
        testID="screenshot-preview"
      />
      <View style={styles.shotActions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('payment.replaceShot')}
          onPress={() => void pick()}
          style={[styles.round, styles.roundEdit]}
          testID="replace-screenshot"
        >
          <Icon name="edit" size={18} color="#FFFFFF" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('payment.removeShot')}
          onPress={() => provider.removeScreenshot()}
          style={[styles.round, styles.roundDelete]}
          testID="remove-screenshot"
        >
          <Icon name="delete" size={18} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  scroll: { padding: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  summary: { ...AppTheme.cardDecoration(), padding: 16 },
  summaryCaption: { color: AppTheme.colors.mutedText, fontSize: 15, fontWeight: '700' },
  change: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  changeText: { marginLeft: 4, color: AppTheme.colors.primaryText, fontWeight: '800' },
  summaryAmount: { ...AppTheme.numberStyle(), fontSize: 32, marginVertical: 8 },
  caption: { color: AppTheme.colors.mutedText, fontSize: 13, marginBottom: 6 },
  panel: { borderRadius: 10, backgroundColor: '#FFFFFF', padding: 12 },
  panelTitle: { marginLeft: 8, color: AppTheme.colors.text, fontSize: 15, fontWeight: '900' },
  badgeRow: { marginTop: 6, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  appButton: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 10,
  },
  appLogoBox: { width: 30, height: 30, borderRadius: 6, backgroundColor: '#FFFFFF', padding: 3 },
  appLogo: { width: '100%', height: '100%' },
  appName: { marginLeft: 8, fontSize: 14, fontWeight: '800' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 14 },
  line: { flex: 1, height: 2, backgroundColor: AppTheme.colors.border },
  dividerText: { marginHorizontal: 10, color: AppTheme.colors.text, fontWeight: '900' },
  innerCard: { borderRadius: 10, backgroundColor: '#FFFFFF', padding: 12 },
  innerTitle: { color: AppTheme.colors.text, fontSize: 15, fontWeight: '900', marginBottom: 8 },
  titleGap: { marginLeft: 8 },
  qrBox: { marginBottom: 8 },
  steps: { marginTop: 14, borderRadius: 10, backgroundColor: '#E3F2FD', padding: 12 },
  step: { color: AppTheme.colors.text, fontSize: 14, marginTop: 4 },
  bankRow: { marginBottom: 10 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: '#FFF3E0',
    padding: 10,
  },
  noticeText: { flex: 1, marginLeft: 8, color: walletColors.orange, fontWeight: '700' },
  copyField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    backgroundColor: AppTheme.colors.card,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  copyValue: { flex: 1, marginRight: 8, color: AppTheme.colors.text, fontSize: 15, fontWeight: '700' },
  dropArea: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 28,
    borderRadius: 10,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: AppTheme.colors.border,
    backgroundColor: '#FFFFFF',
  },
  dropTitle: { marginTop: 8, color: AppTheme.colors.text, fontSize: 15, fontWeight: '800' },
  shotBox: { height: 200, borderRadius: 10, overflow: 'hidden' },
  shot: { width: '100%', height: 200 },
  shotActions: { position: 'absolute', top: 8, right: 8, flexDirection: 'row', gap: 8 },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  roundEdit: { backgroundColor: AppTheme.colors.secondary },
  roundDelete: { backgroundColor: AppTheme.colors.error },
  confirm: { marginTop: 24 },
});
