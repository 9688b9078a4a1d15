import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { AppNavigator, RouterProvider, linking, type AppRouter } from './routing';
import { routeScreens } from './route_screens';
import { PlayReminderHost } from './screens/play_reminder_host';
import { AppTheme } from './utils/app_theme';
import { firstFrameMetrics } from './utils/platform/first_frame_metrics';
import { APP_TITLE } from './utils/app_title';
import { FeedbackHost } from './utils/widgets/feedback_host';
import { KeyboardRoot } from './utils/widgets/keyboard_aware_form';

/** The app shell: the router-driven screens, the theme, and the one feedback layer above them. */
export function MyApp({ router }: { router: AppRouter }): React.JSX.Element {
  // Captured once per mount: after a restart the navigator starts where the last tree stood.
  const [initialState] = useState(() => router.initialState());
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={firstFrameMetrics()}>
        <KeyboardRoot>
          <RouterProvider value={router}>
            <NavigationContainer
              ref={router.navigatorKey}
              theme={AppTheme.theme}
              linking={linking}
              initialState={initialState}
              documentTitle={{ formatter: () => APP_TITLE }}
              onReady={() => router.onNavigatorReady()}
              onStateChange={() => router.onNavigatorStateChange()}
            >
              <AppNavigator screens={routeScreens} />
            </NavigationContainer>
            <FeedbackHost />
            <PlayReminderHost />
            <StatusBar style="light" />
          </RouterProvider>
        </KeyboardRoot>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
