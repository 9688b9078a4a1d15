import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

/** Wraps an element in 8 dp of space on its right side only. */
export function paddingOnly(element: ReactNode): ReactElement {
  return <View style={{ paddingRight: 8 }}>{element}</View>;
}

export const WidgetExtensions = { paddingOnly };
