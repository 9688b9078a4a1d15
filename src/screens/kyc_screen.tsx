import { useEffect, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { kycStatusLook, type KycData, type KycStatusLook } from '../models/kyc_model';
import { KycProvider } from '../providers/kyc_provider';
import type { KycForm } from '../services/kyc_service';
import { AppTheme } from '../utils/app_theme';
import type { PickedImage } from '../utils/platform/image_picker';
import { useWatchOf } from '../utils/registry';
import { useScreenScope } from '../utils/screen_scope';
import { AccountIcon, type AccountIconName } from '../utils/widgets/account_icons';
import { AppButton } from '../utils/widgets/app_button';
import { CachedPicture } from '../utils/widgets/cached_picture';
import { maskedDetail } from '../utils/payout_checks';
import { RevealButton, useBriefReveal } from '../utils/widgets/masked_detail';
import { LabeledField } from '../utils/widgets/labeled_field';
import { ErrorRetryPage, LoadingPage } from '../utils/widgets/load_states';
import { PinkAppBar } from '../utils/widgets/pink_app_bar';
import { SectionHeader } from '../utils/widgets/section_header';
import { ErrorDialog, SuccessDialog } from '../utils/widgets/success_dialog';
import { hitSlopAround } from '../utils/widgets/touch_target';
import { usePendingKycPictures } from './kyc_pending_pictures';
import { KeyboardAwareForm } from '../utils/widgets/keyboard_aware_form';
import { shownFailureText } from '../networking/transport_failure';
import { useStrings } from '../utils/i18n/i18n';
import { backEndWord } from '../utils/i18n/back_end_words';

const STATUS_LOOKS: Readonly<Record<KycStatusLook, { color: string; icon: AccountIconName }>> = {
  verified: { color: '#4CAF50', icon: 'check-circle' },
  pending: { color: '#FFC107', icon: 'hourglass' },
  rejected: { color: AppTheme.colors.error, icon: 'cancel' },
  other: { color: AppTheme.colors.mutedText, icon: 'info' },
};

/** The colour and icon of the status box for a review status. */
export function kycStatusStyle(status: string): { color: string; icon: AccountIconName } {
  return STATUS_LOOKS[kycStatusLook(status)];
}

const EMPTY_FORM: KycForm = {
  bankName: '',
  acNumber: '',
  ifscCode: '',
  panNumber: '',
  mobile: '',
  address: '',
  city: '',
  state: '',
  upi: '',
};

function formOf(kyc: KycData | null): KycForm {
  if (kyc === null) return EMPTY_FORM;
  return {
    bankName: kyc.bankName,
    acNumber: kyc.acNumber,
    ifscCode: kyc.ifscCode,
    panNumber: kyc.panNumber,
    mobile: kyc.mobileNumber,
    address: kyc.address,
    city: kyc.city,
    state: kyc.state,
    upi: kyc.upi,
  };
}

/** "/kyc": the stored KYC record, read-only until "EDIT KYC", and its submission with two photos. */
export function KycScreen(): ReactElement {
  const provider = useWatchOf(KycProvider);
  const scope = useScreenScope();
  const expectKycPicture = usePendingKycPictures(provider);
  const t = useStrings();
  const [isEditing, setEditing] = useState(false);
  const [draft, setDraft] = useState<KycForm>(EMPTY_FORM);
  const [pulling, setPulling] = useState(false);
  const kyc = provider.kycData;

  useEffect(() => {
    void provider.loadIfNeeded();
  }, [provider]);

  // The edit ends with the screen, however it is left (back button, app bar, a route change): its
  // picks must not come back as stored photos on the next visit, nor go out with the next save.
  useEffect(() => () => provider.leaveEdit(), [provider]);

  // While not editing the fields show the stored record, so every reload refills them.
  const form = isEditing ? draft : formOf(kyc);
  const field = (key: keyof KycForm) => ({
    value: form[key],
    onChanged: (text: string) => setDraft((d) => ({ ...d, [key]: text })),
    readOnly: !isEditing,
    errorText: isEditing && provider.updateErrorField === key ? provider.updateError : null,
  });

  const startEditing = () => {
    setDraft(formOf(kyc));
    setEditing(true);
  };

  const cancel = () => {
    setEditing(false);
    provider.leaveEdit();
  };

  const save = async () => {
    if (provider.isUpdating) return;
    const saved = await provider.updateKyc(draft);
    if (!scope.isMounted()) return;
    if (saved) {
      setEditing(false);
      SuccessDialog.show(scope, {
        message: shownFailureText(provider.updateSuccess ?? t('kyc.updated')),
        title: t('kyc.successTitle'),
        subtitle: t('kyc.submitted'),
      });
      provider.clearUpdateMessages();
    } else {
      ErrorDialog.show(scope, {
        message: shownFailureText(provider.updateError ?? t('kyc.updateFailed')),
        title: t('kyc.errorTitle'),
      });
    }
  };

  const pullToRefresh = async () => {
    setPulling(true);
    await provider.loadKycData();
    if (scope.isMounted()) setPulling(false);
  };

  let body: ReactElement;
  if (provider.isLoading && !provider.hasLoaded) {
    body = <LoadingPage testID="kyc-loading" />;
  } else if (provider.error === null || provider.hasLoaded) {
    body = (
      <KeyboardAwareForm
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void pullToRefresh()}
            colors={[AppTheme.colors.primary]}
          />
        }
        keyboardShouldPersistTaps="handled"
        testID="kyc-page"
      >
        <SectionHeader title={t('kyc.information')} />
        {provider.error !== null ? (
          <Text style={styles.notice} accessibilityRole="alert" testID="kyc-refresh-error">
            {shownFailureText(provider.error)}
          </Text>
        ) : null}
        {kyc !== null ? <StatusBox status={kyc.status} /> : null}
        <View style={[AppTheme.cardDecoration(), styles.card]}>
          <Text style={styles.heading}>{t('kyc.aadharDocuments')}</Text>
          <View style={styles.photoRow}>
            <PhotoBox
              label={t('kyc.aadharFront')}
              picked={provider.aadharFront}
              stored={kyc?.aadharFrontImage ?? null}
              onPick={
                isEditing
                  ? () => {
                      expectKycPicture('front');
                      void provider.pickAadharFront();
                    }
                  : undefined
              }
              onRemove={isEditing ? () => provider.removeAadharFront() : undefined}
              testID="aadhar-front"
            />
            <PhotoBox
              label={t('kyc.aadharBack')}
              picked={provider.aadharBack}
              stored={kyc?.aadharBackImage ?? null}
              onPick={
                isEditing
                  ? () => {
                      expectKycPicture('back');
                      void provider.pickAadharBack();
                    }
                  : undefined
              }
              onRemove={isEditing ? () => provider.removeAadharBack() : undefined}
              testID="aadhar-back"
            />
          </View>
          <Text style={styles.heading}>{t('kyc.bankDetails')}</Text>
          <KycTextField id="bank-name" label={t('kyc.bankName')} {...field('bankName')} />
          <KycTextField
            id="account-number"
            label={t('kyc.accountNumber')}
            keyboardType="number-pad"
            masked
            {...field('acNumber')}
          />
          <KycTextField id="ifsc-code" label={t('kyc.ifscCode')} capitals {...field('ifscCode')} />
          <KycTextField id="pan-number" label={t('kyc.panNumber')} capitals masked {...field('panNumber')} />
          <Text style={styles.heading}>{t('kyc.contactDetails')}</Text>
          <KycTextField
            id="mobile-number"
            label={t('kyc.mobileNumber')}
            keyboardType="phone-pad"
            {...field('mobile')}
          />
          <KycTextField id="upi-id" label={t('kyc.upiId')} masked {...field('upi')} />
          <Text style={styles.heading}>{t('kyc.address')}</Text>
          <KycTextField id="address" label={t('kyc.address')} lines={2} {...field('address')} />
          <KycTextField id="city" label={t('kyc.city')} {...field('city')} />
          <KycTextField id="state" label={t('kyc.state')} {...field('state')} />
        </View>
        {isEditing ? (
          <View style={styles.buttons}>
            <View style={styles.half}>
              <AppButton
                fullWidth
                enabled={!provider.isUpdating}
                onPressed={() => void save()}
                text={t('kyc.save')}
                child={
                  provider.isUpdating ? (
                    <ActivityIndicator accessibilityLabel={t('kit.loading')} size={18} color="#FFFFFF" />
                  ) : undefined
                }
                testID="kyc-save"
              />
            </View>
            <View style={styles.half}>
              <AppButton
                fullWidth
                enabled={!provider.isUpdating}
                color={AppTheme.colors.primaryFill}
                onPressed={cancel}
                text={t('kyc.cancel')}
                testID="kyc-cancel"
              />
            </View>
          </View>
        ) : (
          <AppButton fullWidth onPressed={startEditing} text={t('kyc.edit')} testID="kyc-edit" />
        )}
      </KeyboardAwareForm>
    );
  } else {
    body = (
      <ErrorRetryPage
        message={shownFailureText(provider.error)}
        onRetry={() => void provider.loadKycData()}
      />
    );
  }

  return (
    <View style={styles.page}>
      <PinkAppBar title={t('kyc.title')} />
      {body}
    </View>
  );
}

function StatusBox({ status }: { status: string }): ReactElement {
  const look = kycStatusStyle(status);
  const t = useStrings();
  return (
    <View style={[styles.statusBox, { backgroundColor: look.color }]} testID="kyc-status">
      <AccountIcon name={look.icon} size={22} color="#FFFFFF" />
      <Text style={styles.statusText}>{t('kyc.status', { status: backEndWord(status) })}</Text>
    </View>
  );
}

function PhotoBox({
  label,
  picked,
  stored,
  onPick,
  onRemove,
  testID,
}: {
  label: string;
  picked: PickedImage | null;
  stored: string | null;
  onPick?: () => void;
  onRemove?: () => void;
  testID: string;
}): ReactElement {
  const t = useStrings();
  const editing = onPick !== undefined;
  const url = picked?.uri ?? (stored !== null && stored !== '' ? stored : null);
  // The box's hint is part of what a screen reader says, after the photo's name.
  const hint = url !== null ? null : editing ? t('kyc.tapToUpload') : t('kyc.noImage');
  let content: ReactElement;
  if (url !== null) {
    content = (
      <CachedPicture
        key={url}
        url={url}
        testID={`${testID}-image`}
        loading={
          <View style={styles.photoCenter}>
            <ActivityIndicator accessibilityLabel={t('kit.loading')} color={AppTheme.colors.primary} />
          </View>
        }
        failed={
          <View style={styles.photoCenter}>
            <AccountIcon name="broken-image" size={36} color={AppTheme.colors.error} />
          </View>
        }
      />
    );
  } else if (editing) {
    content = (
      <View style={styles.photoCenter}>
        <AccountIcon name="add-photo" size={32} color={AppTheme.colors.mutedText} />
        <Text style={styles.photoHint}>{hint}</Text>
      </View>
    );
  } else {
    content = (
      <View style={styles.photoCenter}>
        <AccountIcon name="no-image" size={32} color={AppTheme.colors.faintText} />
        <Text style={styles.photoHint}>{hint}</Text>
      </View>
    );
  }
  return (
    <View style={styles.half}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hint === null ? label : t('kyc.photoHint', { label, hint })}
        disabled={!editing}
        onPress={onPick}
        style={styles.photoBox}
        testID={testID}
      >
        {content}
        {url !== null && onRemove !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('kyc.remove', { label })}
            onPress={onRemove}
            hitSlop={hitSlopAround(24)}
            style={styles.removeButton}
            testID={`${testID}-remove`}
          >
            <AccountIcon name="close" size={14} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </Pressable>
    </View>
  );
}

/** `id` names the field for tests in every language. */
/**
 * One field of the form. A payout detail (`masked`) stands masked while the record is only shown,
 * with a tap that shows it for a few seconds; while editing, the player sees what they type.
 */
function KycTextField({
  id,
  label,
  value,
  onChanged,
  readOnly,
  keyboardType,
  lines = 1,
  errorText,
  masked = false,
  capitals = false,
}: {
  id: string;
  label: string;
  value: string;
  onChanged: (text: string) => void;
  readOnly: boolean;
  keyboardType?: KeyboardTypeOptions;
  lines?: number;
  errorText?: string | null;
  masked?: boolean;
  /** Codes written in capital letters (a PAN, an IFSC). */
  capitals?: boolean;
}): ReactElement {
  const { revealed, toggle } = useBriefReveal();
  const hidden = masked && readOnly && !revealed;
  return (
    <View>
      <LabeledField
        label={label}
        testID={`kyc-${id}`}
        value={hidden ? maskedDetail(value) : value}
        onChanged={onChanged}
        readOnly={readOnly}
        keyboardType={keyboardType}
        autoCapitalize={capitals ? 'characters' : undefined}
        lines={lines}
        errorText={errorText}
      />
      {masked && readOnly && value !== '' ? (
        <View style={styles.reveal}>
          <RevealButton revealed={revealed} onPress={toggle} label={label} testID={`kyc-${id}-reveal`} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  content: { padding: 16, gap: 14 },
  card: { padding: 16, gap: 12 },
  heading: { fontSize: 16, fontWeight: '900', color: AppTheme.colors.text, marginTop: 4 },
  photoRow: { flexDirection: 'row', gap: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  reveal: { alignItems: 'flex-end', marginTop: -4 },
  label: { fontSize: 14, fontWeight: '800', color: AppTheme.colors.text, marginBottom: 6 },
  photoBox: {
    height: 140,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppTheme.colors.border,
    backgroundColor: AppTheme.colors.white,
    overflow: 'hidden',
  },
  photoCenter: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  photoHint: { fontSize: 13, color: AppTheme.colors.mutedText, fontWeight: '600' },
  removeButton: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppTheme.colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 10,
  },
  statusText: { color: '#FFFFFF', fontSize: 16, fontWeight: '900' },
  notice: { color: AppTheme.colors.error, fontSize: 14, fontWeight: '600', marginBottom: 12 },
});
