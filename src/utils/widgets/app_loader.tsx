import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useStrings } from '../i18n/i18n';
import type { ScreenScope } from '../screen_scope';
import { feedbackStore } from './feedback_store';

const loaderSpinnerColor = '#9E9E9E';

/**
 * The modal "Uploading data...." layer over the whole app. One process-wide flag: a second
 * `show` while it is up adds nothing, and `hide` while it is down does nothing.
 */
export class AppLoader {
  static get isShown(): boolean {
    return feedbackStore.loaderShown;
  }

  static show(scope: ScreenScope): void {
    if (feedbackStore.loaderShown) return;
    // A screen that has already gone would leave a layer nobody hides.
    if (!scope.isMounted()) return;
    feedbackStore.setLoaderShown(true);
  }

  static hide(): void {
    if (!feedbackStore.loaderShown) return;
    feedbackStore.setLoaderShown(false);
  }
}

/** The loader's layer; drawn by the feedback host while the flag is set. */
export function AppLoaderLayer(): ReactElement {
  const t = useStrings();
  return (
    <View
      testID="app-loader"
      style={styles.barrier}
      accessibilityViewIsModal
      accessibilityLabel={t('kit.uploading')}
      accessibilityLiveRegion="polite"
    >
      <View style={styles.box}>
        <View style={styles.spinnerBox}>
          <ActivityIndicator accessibilityLabel={t('kit.loading')} size={26} color={loaderSpinnerColor} />
        </View>
        <Text style={styles.text}>{t('kit.uploading')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    borderWidth: 1.2,
    borderColor: loaderSpinnerColor,
    paddingVertical: 16,
    paddingHorizontal: 20,
    boxShadow: [{ color: 'rgba(0, 0, 0, 0.15)', offsetX: 0, offsetY: 2, blurRadius: 8 }],
  },
  spinnerBox: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 16, fontSize: 15, color: '#000000' },
});
