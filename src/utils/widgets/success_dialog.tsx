/*
 * Shows a success or an error message as a modal card through the dialog host. Both `show` methods
 * do nothing if the calling screen is no longer mounted; otherwise they hand the host a render
 * function, which receives the `close` callback and fills the same card with different colours,
 * icon and button. The success dialog must be closed by its button and can then run a callback and
 * change the location, while the error dialog only closes.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../app_theme';
import { i18n } from '../i18n/i18n';
import { describeError, logger } from '../logger';
import { pageNavigator } from '../page_navigator';
import type { ScreenScope } from '../screen_scope';
import { AppButton } from './app_button';
import { showDialog } from './dialog_host';
import { Icon, type IconName } from './icon';

export interface SuccessDialogOptions {
  message: string;
  title: string;
  /** "Done" when absent. */
  buttonText?: string;
  /**
   * Runs after the dialog has closed and before any redirect; if it throws, the redirect is not
   * reached.
   */
  onDismiss?: () => void;
  /** Replaces the current location once the dialog is closed. */
  redirectRoute?: string;
  /**
   * Extra line in muted text under the message; absent, it takes no space.
   */
  subtitle?: string;
}

export interface ErrorDialogOptions {
  message: string;
  /** Callers pass "Oops" or "Error". */
  title: string;
}

/**
 * Everything that differs between the two dialogs comes in here, so the card itself has no notion
 * of success or failure.
 */
interface ResultCardProps {
  testID: string;
  icon: IconName;
  iconSquare: string;
  title: string;
  message: string;
  subtitle?: string;
  buttonText: string;
  buttonColor: string;
  onPress: () => void;
}

/** The shared card of the success and error dialogs. */
function ResultCard(props: ResultCardProps): ReactElement {
  // The accessibility label holds title and message only, "Oops. Something went wrong" for
  // example; the subtitle is not part of it. The button's test id is derived from the card's, as
  // in `success-dialog-button`.
  return (
    <View
      testID={props.testID}
      style={styles.card}
      accessibilityRole="alert"
      accessibilityViewIsModal
      accessibilityLabel={`${props.title}. ${props.message}`}
    >
      <View style={styles.titleRow}>
        <View style={[styles.iconSquare, { backgroundColor: props.iconSquare }]}>
          <Icon name={props.icon} size={22} color={AppTheme.colors.white} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {props.title}
        </Text>
      </View>
      <Text style={styles.message}>{props.message}</Text>
      {props.subtitle !== undefined ? <Text style={styles.subtitle}>{props.subtitle}</Text> : null}
      <View style={styles.buttonGap} />
      <AppButton
        testID={`${props.testID}-button`}
        fullWidth
        color={props.buttonColor}
        borderRadius={10}
        onPressed={props.onPress}
        accessibilityLabel={props.buttonText}
        child={<Text style={styles.buttonLabel}>{props.buttonText}</Text>}
      />
    </View>
  );
}

export class SuccessDialog {
  /**
   * Shows the success card; only its button closes it. The button closes the dialog, then runs
   * `onDismiss`, then moves to `redirectRoute` when one is given.
   */
  static show(scope: ScreenScope, options: SuccessDialogOptions): void {
    // Callers often get here after an await, when the user may have left the screen; without this
    // check the card would appear over another page.
    if (!scope.isMounted()) return;
    showDialog(scope, {
      dismissible: false,
      render: (close) => (
        <ResultCard
          testID="success-dialog"
          icon="check-circle"
          iconSquare={AppTheme.colors.accent}
          title={options.title}
          message={options.message}
          subtitle={options.subtitle}
          buttonText={options.buttonText ?? i18n.t('common.done')}
          buttonColor={AppTheme.colors.secondary}
          onPress={() => {
            // Closing comes first so that neither the callback nor the new location finds this
            // dialog still open.
            close();
            options.onDismiss?.();
            if (options.redirectRoute !== undefined) {
              try {
                // Replaces rather than pushes, so going back doesn't return to the page that
                // showed the dialog.
                pageNavigator().replace(options.redirectRoute);
              } catch (error) {
                // A failed redirect is only logged: the dialog is already closed and `onDismiss`
                // has run, so the user stays on the current page.
                logger.log('❌ Success dialog redirect failed:', describeError(error));
              }
            }
          }}
        />
      ),
    });
  }
}

export class ErrorDialog {
  /** Shows the error card; its "Close" button or a tap outside closes it. */
  static show(scope: ScreenScope, options: ErrorDialogOptions): void {
    if (!scope.isMounted()) return;
    showDialog(scope, {
      dismissible: true,
      // `close` is the button's whole action, as error options carry neither callback nor route.
      render: (close) => (
        <ResultCard
          testID="error-dialog"
          icon="error-outline"
          iconSquare={AppTheme.colors.error}
          title={options.title}
          message={options.message}
          buttonText={i18n.t('kit.close')}
          buttonColor={AppTheme.colors.primary}
          onPress={close}
        />
      ),
    });
  }
}

/**
 * The card fills the width it is given up to 420, which stops it from stretching on tablets.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppTheme.colors.card,
    borderRadius: 16,
    borderWidth: 3,
    borderColor: AppTheme.colors.border,
    padding: 20,
    width: '100%',
    maxWidth: 420,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  iconSquare: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 12, color: AppTheme.colors.text, fontSize: 20, fontWeight: '900' },
  message: { color: AppTheme.colors.text, fontSize: 16, fontWeight: '600' },
  subtitle: { marginTop: 12, color: AppTheme.colors.mutedText, fontSize: 14 },
  buttonGap: { height: 20 },
  buttonLabel: { color: AppTheme.colors.white, fontSize: 15, fontWeight: '900', textAlign: 'center' },
});
