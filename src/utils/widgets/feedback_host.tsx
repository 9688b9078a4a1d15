import { useContext, useEffect, type ReactElement, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStrings } from '../i18n/i18n';
import { useWatch } from '../use_watch';
import { AppLoaderLayer } from './app_loader';
import { feedbackStore, type DialogEntry, type SnackBarColor, type SnackBarEntry } from './feedback_store';

const snackBarColors: Record<SnackBarColor, string> = {
  red: '#F44336',
  green: '#2E7D32',
  orange: '#FF9800',
  blue: '#2196F3',
  amber: '#FFC107',
};

function SnackBarView({ entry }: { entry: SnackBarEntry }): ReactElement {
  // Clear of the gesture bar on edge-to-edge screens; works without a safe-area provider too.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.snackArea, { paddingBottom: 24 + bottomInset }]} pointerEvents="box-none">
      <Pressable
        testID="snack-bar"
        onPress={() => feedbackStore.hideSnack()}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={entry.message}
        style={[styles.snack, { backgroundColor: snackBarColors[entry.color] }]}
      >
        <Text style={styles.snackText}>{entry.message}</Text>
      </Pressable>
    </View>
  );
}

function DialogLayer({ entry }: { entry: DialogEntry }): ReactElement {
  const t = useStrings();
  const close = (): void => void feedbackStore.removeDialog(entry.id);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialog-barrier"
        // A barrier that closes the dialog is a button by that name; one that does not is nothing to a reader.
        accessibilityRole={entry.dismissible ? 'button' : undefined}
        accessibilityLabel={entry.dismissible ? t('kit.closeDialog') : undefined}
        style={styles.barrier}
        onPress={() => {
          if (!entry.dismissible) return;
          feedbackStore.removeDialog(entry.id);
          entry.onBarrierDismiss?.();
        }}
      />
      <View style={styles.dialogArea} pointerEvents="box-none">
        {entry.render(close)}
      </View>
    </View>
  );
}

/**
 * Draws the app's snack bar, open dialogs and upload loader above everything else. Mount it once
 * at the root, either wrapping the navigator (`<FeedbackHost>{navigator}</FeedbackHost>`) or as the
 * last child of a full-screen root view.
 */
export function FeedbackHost({ children }: { children?: ReactNode }): ReactElement {
  const store = useWatch(feedbackStore);
  const { snack, dialogs, loaderShown } = store;
  const blocking = loaderShown || dialogs.length > 0;

  // The host goes away only with the whole screen tree (a restart after logout): the screens that
  // opened the dialogs are gone, so their dialogs go too. The snack bar stays for the next tree.
  useEffect(() => () => feedbackStore.dismissAllDialogs(), []);

  // While a dialog or the loader is up, the back button belongs to it, not to the page below.
  useEffect(() => {
    if (!blocking) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (feedbackStore.loaderShown) return true;
      return feedbackStore.dismissTopDialog();
    });
    return () => subscription.remove();
  }, [blocking]);

  const layers = (
    <>
      {snack !== null ? <SnackBarView key={snack.id} entry={snack} /> : null}
      {dialogs.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} />
      ))}
      {loaderShown ? <AppLoaderLayer /> : null}
    </>
  );
  if (children === undefined) return layers;
  return (
    <View style={styles.root}>
      {children}
      {layers}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  snackArea: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', padding: 12 },
  snack: {
    borderRadius: 6,
    paddingVertical: 14,
    paddingHorizontal: 16,
    boxShadow: [{ color: 'rgba(0, 0, 0, 0.25)', offsetX: 0, offsetY: 2, blurRadius: 6 }],
  },
  snackText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialogArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
