import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function LuckyNumberBetScreen(): React.JSX.Element {
  return <RoutePlaceholder name="LuckyNumberBetScreen" />;
}
