import type { ReactElement, ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const KEYBOARD_GAP = 24;

/** Browsers move the focused field above an on-screen keyboard themselves: a plain scroll view. */
export function KeyboardAwareForm({
  children,
  ...props
}: ScrollViewProps & { children?: ReactNode }): ReactElement {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" {...props}>
      {children}
      <NavigationBarSpace />
    </ScrollView>
  );
}

export function KeyboardRoot({ children }: { children: ReactNode }): ReactElement {
  return <>{children}</>;
}

/**
 * Room under a form's last control for the system navigation bar (48 dp with three buttons), which
 * the app draws under since it runs edge-to-edge.
 */
function NavigationBarSpace(): ReactElement {
  const bottom = useSafeAreaInsets().bottom;
  return <View style={{ height: bottom }} testID="navigation-bar-space" />;
}
