import { useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../app_theme';
import { i18n, useStrings } from '../i18n/i18n';
import type { PageNavigator } from '../page_navigator';
import { detachedScope, type ScreenScope } from '../screen_scope';
import { SnackBar } from '../snack_bar';
import { AppButton } from './app_button';
import { AppTextField } from './app_text_field';
import { MarketIcon } from './market_icons';
import { PinkAppBar } from './pink_app_bar';
import type { TextEditingController } from './text_editing_controller';
import { MIN_TOUCH_TARGET } from './touch_target';
import { KeyboardAwareForm } from './keyboard_aware_form';
import { shownText } from '../i18n/own_texts';

const GREY = '#9E9E9E';

/** The pink bold heading above a bet input. */
export function BetHeading({ children }: { children: string }): ReactElement {
  return <Text style={styles.heading}>{children}</Text>;
}

/** A bet form page: the pink app bar and a scrolling body with a margin of 16. */
export function BetFormPage({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <View style={styles.page}>
      <PinkAppBar title={title} />
      <KeyboardAwareForm contentContainerStyle={styles.body}>{children}</KeyboardAwareForm>
    </View>
  );
}

/**
 * The "Open" and "Close" radios, each choosable only while the market still takes bets on
 * that session.
 */
export function SessionChoiceRow({
  market,
  session,
  onChanged,
}: {
  market: { isSessionOpen: boolean; isSessionClose: boolean };
  session: string;
  onChanged: (session: 'open' | 'close') => void;
}): ReactElement {
  const t = useStrings();
  return (
    <SessionRow>
      <SessionRadio
        label={t('betSlip.open')}
        selected={session === 'open'}
        enabled={market.isSessionOpen}
        onSelect={() => onChanged('open')}
        testID="session-open"
      />
      <SessionRadio
        label={t('betSlip.close')}
        selected={session === 'close'}
        enabled={market.isSessionClose}
        onSelect={() => onChanged('close')}
        testID="session-close"
      />
    </SessionRow>
  );
}

/** The "Enter Points" heading and the stake field (numeric keyboard, no length limit). */
export function PointsField({ controller }: { controller: TextEditingController }): ReactElement {
  const t = useStrings();
  return (
    <>
      <BetHeading>{t('betSlip.enterPoints')}</BetHeading>
      <AppTextField
        controller={controller}
        hintText={t('betSlip.pointsHint')}
        keyboardType="number-pad"
        testID="points-input"
      />
    </>
  );
}

/**
 * Tells the player how a submission ended: an accepted bet gives a green bar for 4 seconds and
 * closes the form; a refused or unconfirmed one a red bar with the reason. When the player left
 * the form while the bet travelled, the bar still shows, over whatever screen is up (money moved,
 * or may have), and nothing navigates.
 */
export function reportBetOutcome(
  scope: ScreenScope,
  router: Pick<PageNavigator, 'pop'>,
  accepted: boolean,
  error: string | null,
): void {
  const stillShown = scope.isMounted();
  const over = stillShown ? scope : detachedScope;
  if (accepted) {
    SnackBar.show(over, { message: i18n.t('betSlip.placed'), color: 'green', durationMs: 4000 });
    if (stillShown) router.pop();
  } else {
    SnackBar.show(over, { message: error ?? i18n.t('betSlip.failed'), color: 'red' });
  }
}

/** One radio choice of the session row. */
export function SessionRadio({
  label,
  selected,
  enabled,
  onSelect,
  testID,
}: {
  label: string;
  selected: boolean;
  enabled: boolean;
  onSelect: () => void;
  testID: string;
}): ReactElement {
  const color = enabled ? AppTheme.colors.black : GREY;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled: !enabled }}
      aria-checked={selected}
      disabled={!enabled}
      onPress={onSelect}
      style={styles.radio}
      testID={testID}
    >
      <View style={[styles.radioOuter, { borderColor: selected ? AppTheme.colors.primary : color }]}>
        {selected ? <View style={styles.radioInner} /> : null}
      </View>
      <Text style={[styles.radioLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** A field that opens a list of choices; shows the hint until one is chosen. */
export function DropDownField({
  value,
  options,
  hint,
  onChanged,
  testID,
}: {
  value: string | null;
  options: readonly string[];
  hint: string;
  onChanged: (value: string) => void;
  testID: string;
}): ReactElement {
  const [open, setOpen] = useState(false);
  const t = useStrings();
  return (
    <>
      <Pressable
        // A button that opens the list: a combobox role would promise a text box and a popup it controls.
        accessibilityRole="button"
        accessibilityLabel={hint}
        accessibilityValue={value !== null ? { text: value } : undefined}
        onPress={() => setOpen(true)}
        style={styles.field}
        testID={testID}
      >
        <Text style={value !== null ? styles.fieldValue : styles.fieldHint}>{value ?? hint}</Text>
        <MarketIcon name="chevron-right" size={18} color={AppTheme.colors.mutedText} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          accessibilityLabel={t('betSlip.closeChoices')}
        >
          {/* Taps inside the sheet stay there; only the dimmed area around it closes the list. */}
          <View style={styles.sheet} onStartShouldSetResponder={() => true}>
            <Text style={styles.sheetTitle}>{hint}</Text>
            <FlatList
              data={options}
              keyExtractor={(item) => item}
              numColumns={5}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ selected: item === value }}
                  onPress={() => {
                    setOpen(false);
                    onChanged(item);
                  }}
                  style={[styles.option, item === value ? styles.optionSelected : null]}
                  testID={`${testID}-option-${item}`}
                >
                  <Text style={[styles.optionText, item === value ? styles.optionTextSelected : null]}>
                    {item}
                  </Text>
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/** The red error box and the green success box under the points field. */
export function BetMessages({
  error,
  success,
}: {
  error: string | null;
  success: string | null;
}): ReactElement {
  return (
    <>
      {error !== null ? (
        <View style={[styles.box, styles.errorBox]} testID="bet-error">
          <Text style={styles.errorText}>{shownText(error)}</Text>
        </View>
      ) : null}
      {success !== null ? (
        <View style={[styles.box, styles.successBox]} testID="bet-success">
          <Text style={styles.successText}>{success}</Text>
        </View>
      ) : null}
    </>
  );
}

/** The full-width "Submit Bid" button, disabled with a small white spinner while a bet is sent. */
export function SubmitBidButton({ busy, onPress }: { busy: boolean; onPress: () => void }): ReactElement {
  const t = useStrings();
  const text = t('betSlip.submit');
  // 50 high at the normal font size (13 + 24 + 13) and taller, not cut, with a larger font or the
  // taller Devanagari line: the height comes from the label, not a fixed box.
  return (
    <AppButton
      text={text}
      fullWidth
      color={AppTheme.colors.primaryFill}
      enabled={!busy}
      onPressed={onPress}
      padding={{ paddingVertical: 13, paddingHorizontal: 16 }}
      borderRadius={10}
      testID="submit-bid"
      child={
        busy ? (
          <View style={styles.submitLine}>
            <ActivityIndicator
              accessibilityLabel={t('markets.loading')}
              size="small"
              color={AppTheme.colors.white}
              testID="submit-spinner"
            />
          </View>
        ) : (
          <Text style={styles.submitText}>{text}</Text>
        )
      }
    />
  );
}

export function Gap({ size }: { size: number }): ReactElement {
  return <View style={{ height: size }} />;
}

export function SessionRow({ children }: { children: ReactNode }): ReactElement {
  return <View style={styles.sessionRow}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { padding: 16 },
  heading: {
    color: AppTheme.colors.primaryText,
    fontWeight: '800',
    fontSize: 15,
    lineHeight: 22,
    marginBottom: 8,
  },
  sessionRow: { flexDirection: 'row', gap: 24 },
  radio: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, minHeight: MIN_TOUCH_TARGET },
  radioOuter: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppTheme.colors.primary },
  radioLabel: { marginLeft: 8, fontSize: 15, lineHeight: 22, fontWeight: '600' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppTheme.colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    minHeight: 52,
    paddingHorizontal: 12,
  },
  fieldHint: { flexShrink: 1, color: AppTheme.colors.mutedText, fontSize: 16, lineHeight: 24 },
  fieldValue: { color: 'rgba(0, 0, 0, 0.87)', fontSize: 16, lineHeight: 24, fontWeight: '700' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: AppTheme.colors.card, borderRadius: 12, padding: 12, maxHeight: '80%' },
  sheetTitle: {
    color: AppTheme.colors.text,
    fontWeight: '800',
    fontSize: 16,
    lineHeight: 24,
    marginBottom: 8,
  },
  option: {
    flex: 1,
    margin: 4,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: AppTheme.colors.white,
    alignItems: 'center',
  },
  optionSelected: { backgroundColor: AppTheme.colors.primary },
  optionText: { color: AppTheme.colors.text, fontWeight: '700', fontSize: 15 },
  optionTextSelected: { color: AppTheme.colors.white },
  box: { marginTop: 12, borderRadius: 8, borderWidth: 1, padding: 10 },
  errorBox: { backgroundColor: '#FFEBEE', borderColor: '#E53935' },
  errorText: { color: '#E53935', fontWeight: '600', lineHeight: 21 },
  successBox: { backgroundColor: '#E8F5E9', borderColor: '#43A047' },
  successText: { color: '#2E7D32', fontWeight: '600', lineHeight: 21 },
  submitText: {
    color: AppTheme.colors.white,
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '700',
    textAlign: 'center',
  },
  submitLine: { minHeight: 24, justifyContent: 'center' },
});
