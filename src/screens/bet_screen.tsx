import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function BetScreen(): React.JSX.Element {
  return <RoutePlaceholder name="makeBet" />;
}
