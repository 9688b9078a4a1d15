import type { ReactElement, ReactNode } from 'react';
import { View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

/** Room left between the focused field and the top of the keyboard. */
export const KEYBOARD_GAP = 24;

/**
 * The scrolling body of a form. With edge-to-edge on, Android no longer shrinks the window for the
 * keyboard: this follows the keyboard itself and scrolls the focused field above it.
 */
export function KeyboardAwareForm({
  children,
  ...props
}: ScrollViewProps & { children?: ReactNode }): ReactElement {
  return (
    <KeyboardAwareScrollView bottomOffset={KEYBOARD_GAP} keyboardShouldPersistTaps="handled" {...props}>
      {children}
      <NavigationBarSpace />
    </KeyboardAwareScrollView>
  );
}

/** Once around the app: reports the keyboard's frames to every `KeyboardAwareForm`. */
export function KeyboardRoot({ children }: { children: ReactNode }): ReactElement {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * Room under a form's last control for the system navigation bar (48 dp with three buttons), which
 * the app draws under since it runs edge-to-edge.
 */
function NavigationBarSpace(): ReactElement {
  const bottom = useSafeAreaInsets().bottom;
  return <View style={{ height: bottom }} testID="navigation-bar-space" />;
}
