import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

/**
 * Hands the hardware back button to `onBack` only while the caller's screen is the one shown.
 * A screen under a pushed one stays mounted in the stack, and a handler it kept would swallow
 * the press meant to pop the top screen. Outside a navigator (a lone screen) it always listens.
 * `onBack` returns true when it used the press.
 */
export function useBackWhileFocused(onBack: () => boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let subscription: { remove(): void } | undefined;
    const listen = () => {
      subscription ??= BackHandler.addEventListener('hardwareBackPress', onBack);
    };
    const stop = () => {
      subscription?.remove();
      subscription = undefined;
    };
    if (navigation === undefined || navigation.isFocused()) listen();
    const offFocus = navigation?.addListener('focus', listen);
    const offBlur = navigation?.addListener('blur', stop);
    return () => {
      offFocus?.();
      offBlur?.();
      stop();
    };
  }, [navigation, onBack]);
}
