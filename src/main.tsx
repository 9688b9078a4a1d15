import React from 'react';
import { StyleSheet, View } from 'react-native';
import { config } from './config';
import { setupApp, appNavigatorKey, type AppSetup } from './app_setup';
import { BootView, bootViewPainted } from './boot_view';
import { MyApp } from './my_app';
import { NetworkChecker } from './networking/network_checker';
import { NotificationService } from './notification_service';
import { installLogoutHandler } from './screens/log_out';
import { initializeFirebase } from './utils/platform/firebase';
import { hideNativeSplash } from './utils/platform/native_splash';
import { restoreChosenLanguage } from './utils/i18n/i18n';
import { RegistryProvider } from './utils/registry';
import { RestartWidget } from './utils/restart_widget';
import { logger, describeError } from './utils/logger';
import { ChangeNotifier } from './utils/change_notifier';
import { useWatch } from './utils/use_watch';

export { MyApp } from './my_app';
export { ErrorBoundary } from './error_boundary';

/** The whole screen tree: restart wrapper, registry, app shell. */
export function AppRoot({ setup }: { setup: AppSetup }): React.JSX.Element {
  return (
    <RestartWidget>
      <RegistryProvider entries={setup.entries}>
        <MyApp router={setup.router} />
      </RegistryProvider>
    </RestartWidget>
  );
}

const boot = new ChangeNotifier();
let bootViewShown = false;
let bootedSetup: AppSetup | undefined;

/**
 * The component the platform starts. It is registered at once (Android starts the root
 * component as soon as the bundle has run): the boot view while `main` brings everything up,
 * then the screen tree.
 */
export function BootRoot(): React.JSX.Element {
  useWatch(boot);
  if (!bootedSetup) return bootViewShown ? <BootView /> : <View style={styles.blank} />;
  // The native splash covers start-up until the screen tree's first layout.
  return (
    <View style={styles.tree} onLayout={hideNativeSplash} testID="screen-tree">
      <AppRoot setup={bootedSetup} />
    </View>
  );
}

function runScreenTree(setup: AppSetup): void {
  bootedSetup = setup;
  boot.notifyListeners();
}

/** Brings the platform services up in order and runs the screen tree. */
export async function main(): Promise<void> {
  // The boot view (a browser's splash picture), drawn before the start-up work below runs.
  bootViewShown = true;
  boot.notifyListeners();
  await bootViewPainted();
  // 1. The platform binding: React Native's is ready once this module runs.
  // 2. Connectivity: the first check and the subscription run on in the background.
  NetworkChecker.instance().initialize();
  // 3-4. Firebase and notifications; a failure here stops start-up.
  await initializeFirebase(config.firebase);
  await NotificationService.instance().initialize(appNavigatorKey);
  installLogoutHandler();
  // The language the player picked on an earlier run, before the first screen draws a word.
  await restoreChosenLanguage();
  // 5.
  const setup = setupApp();
  // 6. Read the login flag again without waiting; a failure to start it is ignored.
  try {
    setup.authProvider.checkLoginStatus().catch((error: unknown) => {
      logger.log('checkLoginStatus failed: ', describeError(error));
    });
  } catch {
    // ignored on purpose
  }
  // 7.
  runScreenTree(setup);
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#F6D7C3' }, tree: { flex: 1 } });
