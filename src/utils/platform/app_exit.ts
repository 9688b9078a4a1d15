import { BackHandler, Platform } from 'react-native';

/** Closes the app on Android. A browser tab cannot be closed by the page, so the web does nothing. */
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
