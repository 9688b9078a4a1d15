import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../app_theme';
import { i18n, useStrings } from '../i18n/i18n';
import type { ScreenScope } from '../screen_scope';
import { showDialog } from './dialog_host';
import { Icon, type IconName } from './icon';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** Label colour; pink when absent. */
  color?: string;
  testID?: string;
  /** Shows a spinner in place of the label and takes no taps. */
  busy?: boolean;
  /** False greys the button out and takes no taps; true when absent. */
  enabled?: boolean;
}

export interface DialogCardProps {
  title: string;
  message: string;
  actions: readonly DialogAction[];
  icon?: IconName;
  /** Corner radius of the card; 16 when absent. */
  borderRadius?: number;
  testID?: string;
}

/** A plain question card: title (with an optional icon), text, and text buttons on the right. */
export function DialogCard(props: DialogCardProps): ReactElement {
  const t = useStrings();
  return (
    <View
      testID={props.testID}
      style={[styles.card, { borderRadius: props.borderRadius ?? 16 }]}
      accessibilityViewIsModal
      accessibilityLabel={`${props.title}. ${props.message}`}
    >
      <View style={styles.titleRow}>
        {props.icon !== undefined ? (
          <View style={styles.icon}>
            <Icon name={props.icon} size={22} color={AppTheme.colors.text} />
          </View>
        ) : null}
        <Text style={styles.title} accessibilityRole="header">
          {props.title}
        </Text>
      </View>
      <Text style={styles.message}>{props.message}</Text>
      <View style={styles.actions}>
        {props.actions.map((action) => {
          const active = action.enabled !== false && action.busy !== true;
          const color = action.color ?? AppTheme.colors.primary;
          return (
            <Pressable
              key={action.label}
              testID={action.testID}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              accessibilityState={{ disabled: !active, busy: action.busy === true }}
              disabled={!active}
              onPress={action.onPress}
              style={[styles.action, action.enabled === false ? styles.inactive : null]}
            >
              {action.busy === true ? (
                <ActivityIndicator accessibilityLabel={t('kit.loading')} size="small" color={color} />
              ) : (
                <Text style={[styles.actionLabel, { color }]}>{action.label}</Text>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmText: string;
  cancelText?: string;
  confirmColor?: string;
  icon?: IconName;
}

export class ConfirmDialog {
  /**
   * Asks a yes/no question. Resolves true only for the confirm button; "Cancel", a tap outside,
   * the back button, or a screen that has gone all answer false.
   */
  static ask(scope: ScreenScope, options: ConfirmOptions): Promise<boolean> {
    return ConfirmDialog.open(scope, options).answer;
  }

  /**
   * `ask`, with a handle for the screen that asked: `close()` takes the question away unanswered
   * (answer false), for a screen that goes while its question is still open.
   */
  static open(scope: ScreenScope, options: ConfirmOptions): { answer: Promise<boolean>; close(): void } {
    if (!scope.isMounted()) return { answer: Promise.resolve(false), close: () => undefined };
    let settle: (yes: boolean) => void = () => undefined;
    const answer = new Promise<boolean>((resolve) => (settle = resolve));
    const dialog = showDialog(scope, {
      dismissible: true,
      onBarrierDismiss: () => settle(false),
      render: (close) => (
        <DialogCard
          testID="confirm-dialog"
          title={options.title}
          message={options.message}
          icon={options.icon}
          actions={[
            {
              label: options.cancelText ?? i18n.t('common.cancel'),
              color: AppTheme.colors.mutedText,
              onPress: () => {
                close();
                settle(false);
              },
            },
            {
              label: options.confirmText,
              color: options.confirmColor,
              onPress: () => {
                close();
                settle(true);
              },
            },
          ]}
        />
      ),
    });
    return {
      answer,
      close: () => {
        dialog.close();
        settle(false);
      },
    };
  }
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppTheme.colors.card,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 420,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  icon: { marginRight: 10 },
  title: { flex: 1, color: AppTheme.colors.text, fontSize: 20, fontWeight: '800' },
  message: { color: AppTheme.colors.text, fontSize: 15 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
  inactive: { opacity: 0.4 },
  actionLabel: { fontSize: 15, fontWeight: '700' },
});
