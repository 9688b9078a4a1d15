import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { AppTheme } from '../app_theme';
import { useStrings } from '../i18n/i18n';
import { Icon } from './icon';
import { MIN_TOUCH_TARGET } from './touch_target';

export interface ListRefreshButtonProps {
  /** Loads the list again; while the promise it returns runs, the button shows a spinner and takes no tap. */
  onPress: () => Promise<void> | void;
  /** Icon colour: white in the pink app bar (the default), another colour on a light page. */
  color?: string;
  testID?: string;
}

/**
 * The refresh control of every list screen, in its app bar: it works on every platform, also where
 * pull-to-refresh does nothing (the web build) or cannot be reached (an empty list).
 */
export function ListRefreshButton({
  onPress,
  color = AppTheme.colors.white,
  testID = 'list-refresh',
}: ListRefreshButtonProps): ReactElement {
  const t = useStrings();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = async (): Promise<void> => {
    if (busy) return;
    setBusy(true);
    try {
      await onPress();
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('kit.refresh')}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={() => void press()}
      style={styles.button}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator accessibilityLabel={t('kit.refreshing')} color={color} size="small" />
      ) : (
        <Icon name="refresh" size={24} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
