import type { ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import {
  AddPointProvider,
  depositAmountError,
  DEPOSIT_MIN,
  PaymentMethod,
  type QuickAmount,
} from '../providers/add_point_provider';
import { AppDataProvider } from '../providers/app_data_provider';
import { Routes, useRouter } from '../routing';
import { wholeBalanceText } from '../utils/amount_text';
import { AppTheme } from '../utils/app_theme';
import { useStrings } from '../utils/i18n/i18n';
import { hapticPulse } from '../utils/platform/haptics';
import { useDepositDraft } from './deposit_draft';
import { useWatchOf } from '../utils/registry';
import { useOnScreenFocus } from '../utils/use_on_screen_focus';
import { useScreenScope } from '../utils/screen_scope';
import { SnackBar } from '../utils/snack_bar';
import { AppButton } from '../utils/widgets/app_button';
import { AppTextField } from '../utils/widgets/app_text_field';
import { assetImages } from '../utils/widgets/asset_images';
import { Icon } from '../utils/widgets/icon';
import { PinkAppBar } from '../utils/widgets/pink_app_bar';
import { SupportButton } from './widgets/support_button';
import { ButtonLabel, ErrorBox, GreenBadge, usePulse } from './wallet_widgets';
import { PassbookEntry } from './widgets/passbook_entry';
import { MIN_TOUCH_TARGET } from '../utils/widgets/touch_target';
import { shownText } from '../utils/i18n/own_texts';
import { KeyboardAwareForm } from '../utils/widgets/keyboard_aware_form';

/** `id` names the card for tests and device flows in every language. */
const METHOD_CARDS = [
  {
    method: PaymentMethod.upiQr,
    id: 'UPI / QR',
    label: 'addPoints.methodUpi',
    badge: 'addPoints.badgeInstant',
    icon: 'assets/images/g_pay_logo.svg',
  },
  {
    method: PaymentMethod.bank,
    id: 'Bank Transfer',
    label: 'addPoints.methodBank',
    badge: 'addPoints.badgeSafe',
    icon: 'assets/images/bank_logo.svg',
  },
] as const;

/** The proceed button follows the amount field: enabled while it holds a whole number of at least 100. */
function canProceed(amount: number | null): boolean {
  return amount !== null && amount >= DEPOSIT_MIN;
}

/** "ADD FUNDS": the balance, the payment method and the amount; the Wallet tab and "/addPoints". */
export function AddPointScreen(): ReactElement {
  const provider = useWatchOf(AddPointProvider);
  useDepositDraft(provider);
  // The one balance of the app, followed while the screen is open.
  const appData = useWatchOf(AppDataProvider);
  const router = useRouter();
  const scope = useScreenScope();
  const pulse = usePulse();
  const t = useStrings();

  useOnScreenFocus(() => {
    // Every visit: the operator's account and the balance fetched anew (a deposit may have been
    // approved since the balance was last asked for).
    void provider.getAccountData();
    void appData.refreshWalletBalance();
  });

  const onProceed = (): void => {
    const message = depositAmountError(provider.amount);
    if (message !== null) {
      SnackBar.show(scope, { message, color: 'red' });
      return;
    }
    provider.proceedToPay();
    hapticPulse('heavy');
    router.push(Routes.paymentDetails);
  };

  const isBank = provider.selectedPaymentMethod === PaymentMethod.bank;
  const enabled = canProceed(provider.amount);

  return (
    <View style={styles.page}>
      <PinkAppBar
        title={t('addPoints.title')}
        actions={
          <View style={styles.secure}>
            <PassbookEntry onOpen={() => router.push(Routes.passbook)} />
            <GreenBadge
              icon={<Icon name="shield" size={14} color="#FFFFFF" />}
              text={t('addPoints.secure')}
            />
          </View>
        }
      />
      <KeyboardAwareForm contentContainerStyle={styles.scroll}>
        <BalanceCard balance={appData.walletBalance} pulse={pulse} />
        <View style={styles.gap} />
        <SupportButton type="deposit" />

        <Text style={styles.section}>{t('addPoints.selectMethod')}</Text>
        <View style={styles.methods}>
          {METHOD_CARDS.map((card) => (
            <MethodCard
              key={card.method}
              id={card.id}
              icon={card.icon}
              label={t(card.label)}
              badge={t(card.badge)}
              selected={provider.selectedPaymentMethod === card.method}
              onPress={() => {
                hapticPulse('selection');
                provider.selectPaymentMethod(card.method);
              }}
            />
          ))}
        </View>

        <Text style={styles.section}>{t('addPoints.enterAmount')}</Text>
        <AppTextField
          controller={provider.amountController}
          hintText={t('addPoints.amountHint', { min: DEPOSIT_MIN })}
          keyboardType="numeric"
          prefixIcon={<Text style={styles.rupee}>₹</Text>}
          onChanged={(text) => provider.updateAmount(text)}
          testID="deposit-amount"
        />
        {provider.amountHint !== null ? (
          <Text style={styles.hint} testID="deposit-amount-hint">
            {provider.amountHint}
          </Text>
        ) : null}
        {provider.errorMessage !== null ? (
          <ErrorBox message={shownText(provider.errorMessage)} testID="add-points-error" />
        ) : null}
        <Text style={styles.caption}>{t('addPoints.quickSelect')}</Text>
        <View style={styles.chips}>
          {provider.quickAmounts.map((chip) => (
            <AmountChip
              key={chip.amount}
              chip={chip}
              selected={provider.amount === chip.amount}
              onPress={() => {
                hapticPulse('medium');
                provider.selectAmount(chip.amount);
              }}
            />
          ))}
        </View>

        <Animated.View style={[styles.proceed, { transform: [{ scale: pulse }] }]}>
          <AppButton
            fullWidth
            height={56}
            useGradient
            enabled={enabled}
            onPressed={onProceed}
            testID="proceed-button"
            accessibilityLabel={isBank ? t('addPoints.proceedBank') : t('addPoints.proceedPay')}
            child={
              <ButtonLabel
                icon={isBank ? 'bank' : undefined}
                text={isBank ? t('addPoints.proceedBank') : t('addPoints.proceedPay')}
                enabled={enabled}
              />
            }
          />
        </Animated.View>
      </KeyboardAwareForm>
    </View>
  );
}

function BalanceCard({ balance, pulse }: { balance: number | null; pulse: Animated.Value }): ReactElement {
  const t = useStrings();
  return (
    <View style={styles.balanceCard}>
      <Image
        accessibilityLabel=""
        source={assetImages['assets/images/wallet_img.svg']}
        style={styles.walletImage}
        contentFit="contain"
      />
      <View style={styles.balanceText}>
        <Text style={styles.balanceCaption}>{t('addPoints.currentBalance')}</Text>
        <Text style={styles.balance} testID="add-points-balance">
          {`₹${wholeBalanceText(balance)}`}
        </Text>
      </View>
      {balance !== null && balance < 100 ? (
        <Animated.View style={[styles.lowBadge, { transform: [{ scale: pulse }] }]} testID="low-badge">
          <Text style={styles.lowText}>{t('addPoints.low')}</Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

function MethodCard(props: {
  id: string;
  label: string;
  badge: string;
  icon: string;
  selected: boolean;
  onPress: () => void;
}): ReactElement {
  const { id, label, badge, icon, selected, onPress } = props;
  const content = (
    <>
      {/* The logo keeps its own colours on a white plate: painted over in white on the selected
          fill it would read as a missing picture. */}
      <View style={styles.methodPlate} testID={`method-plate-${id}`}>
        <Image
          accessibilityLabel=""
          source={assetImages[icon]}
          style={styles.methodIcon}
          contentFit="contain"
        />
      </View>
      <Text style={[styles.methodLabel, selected ? styles.methodLabelSelected : null]}>{label}</Text>
      <View style={styles.methodBadge}>
        <GreenBadge text={badge} />
      </View>
    </>
  );
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.methodCard, selected ? styles.methodSelected : null]}
      testID={`method-${id}`}
    >
      {selected ? (
        <LinearGradient
          colors={[AppTheme.colors.primary, AppTheme.colors.gradientEnd]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.methodFill}
        >
          {content}
        </LinearGradient>
      ) : (
        <View style={styles.methodFill}>{content}</View>
      )}
    </Pressable>
  );
}

function AmountChip({
  chip,
  selected,
  onPress,
}: {
  chip: QuickAmount;
  selected: boolean;
  onPress: () => void;
}): ReactElement {
  const t = useStrings();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={
        chip.popular ? t('addPoints.popularAmount', { amount: chip.amount }) : `₹${chip.amount}`
      }
      onPress={onPress}
      style={[styles.chip, chip.popular ? styles.chipPopular : null, selected ? styles.chipSelected : null]}
      testID={`chip-${chip.amount}`}
    >
      {chip.popular ? <Text style={styles.popular}>{t('addPoints.popular')}</Text> : null}
      <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{`₹${chip.amount}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  scroll: { padding: 16, paddingBottom: 32 },
  secure: { paddingRight: 10, flexDirection: 'row', alignItems: 'center', gap: 4 },
  gap: { height: 14 },
  balanceCard: { ...AppTheme.cardDecoration(), flexDirection: 'row', alignItems: 'center', padding: 16 },
  walletImage: { width: 52, height: 52 },
  balanceText: { flex: 1, marginLeft: 14 },
  balanceCaption: { color: AppTheme.colors.mutedText, fontSize: 14, fontWeight: '600' },
  balance: { ...AppTheme.numberStyle(), fontSize: 26 },
  lowBadge: {
    backgroundColor: AppTheme.colors.error,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  lowText: { color: '#FFFFFF', fontWeight: '900', fontSize: 12, lineHeight: 18 },
  section: { marginTop: 20, marginBottom: 10, color: AppTheme.colors.text, fontSize: 17, fontWeight: '900' },
  methods: { flexDirection: 'row', gap: 12 },
  methodCard: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: AppTheme.colors.border,
    backgroundColor: AppTheme.colors.white,
    overflow: 'hidden',
  },
  methodSelected: {
    borderColor: AppTheme.colors.gradientEnd,
    boxShadow: [{ color: 'rgba(0, 0, 0, 0.25)', offsetX: 0, offsetY: 3, blurRadius: 8 }],
  },
  methodFill: { alignItems: 'center', paddingVertical: 18, paddingHorizontal: 8 },
  methodPlate: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  methodIcon: { width: 32, height: 32 },
  hint: { marginTop: 6, color: '#8A4B00', fontSize: 13, fontWeight: '700' },
  methodLabel: { marginTop: 8, color: AppTheme.colors.text, fontSize: 14, lineHeight: 21, fontWeight: '800' },
  methodLabelSelected: { color: '#FFFFFF' },
  methodBadge: { position: 'absolute', top: 6, right: 6 },
  rupee: { color: AppTheme.colors.text, fontSize: 18, fontWeight: '800' },
  caption: {
    marginTop: 14,
    marginBottom: 8,
    color: AppTheme.colors.mutedText,
    fontSize: 14,
    fontWeight: '700',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    minWidth: 96,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppTheme.colors.border,
    backgroundColor: AppTheme.colors.white,
  },
  chipPopular: { borderColor: AppTheme.colors.accent },
  chipSelected: { backgroundColor: AppTheme.colors.secondary, borderColor: AppTheme.colors.secondary },
  popular: { color: '#8A5200', fontSize: 9, lineHeight: 14, fontWeight: '900', letterSpacing: 0.5 },
  chipText: { color: AppTheme.colors.text, fontSize: 15, fontWeight: '800' },
  chipTextSelected: { color: '#FFFFFF' },
  proceed: { marginTop: 24 },
});
