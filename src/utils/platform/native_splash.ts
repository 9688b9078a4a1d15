import * as NativeSplash from 'expo-splash-screen';
import { describeError, logger } from '../logger';

let hidden = false;

/**
 * Keeps the system's launch picture up past the first frame, so the wait for the notification
 * permission and the push token at start never shows an empty coloured view. Called once, before
 * the root component registers (the library's own rule: later, it may have hidden already).
 */
export function holdNativeSplash(): void {
  NativeSplash.preventAutoHideAsync().catch((error: unknown) =>
    logger.log('Native splash not held: ', describeError(error)),
  );
}

/** Lets the launch picture go, once: the first screen is laid out and draws in the next frame. */
export function hideNativeSplash(): void {
  if (hidden) return;
  hidden = true;
  try {
    NativeSplash.hide();
  } catch (error) {
    logger.log('Native splash not hidden: ', describeError(error));
  }
}
